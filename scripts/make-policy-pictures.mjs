#!/usr/bin/env node
// Draws the agency-policy pictures: the long policy sheet and the business
// contact QR code, rendered with the system chromium into src/static/img/.
//
//   node scripts/make-policy-pictures.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import QRCode from 'qrcode'
import { FONT, launchChromium, STATIC } from './picture-kit.mjs'
import { toWebp } from './render-svg.mjs'

/**
 * STATIC is resolved from the kit's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const out = path.join(STATIC, 'img')
const CONTACT = 'mailto:bd@qelvix.example'

/**
 * Each entry is a heading and its list of points. Cards are printed in this order and numbered
 * from the index, so the first entry gets 1. The strings go into the HTML as markup, so a literal
 * < or & has to be written as an entity.
 */
const sections = [
  ['代理模式', ['零门槛加盟,无需囤货,一部手机即可开展业务。', '自主设定查询价格,售价与成本之间的差额即为您的收益。']],
  [
    '收益结算',
    [
      '每笔报告查询完成后,收益实时计入账户。',
      '可提现收益满 20 元即可申请提现,单笔最高 2000 元。',
      '提现至本人实名认证的支付宝账户,1-3 个工作日到账。',
    ],
  ],
  ['团队奖励', ['邀请好友成为合作代理,好友查询产生的收益您可获得奖励。', '团队越大,奖励越多,收益长期有效。']],
  ['推广支持', ['提供专属查询链接、推广海报与朋友圈素材。', '客户扫码即可自助查询,订单与收益一目了然。']],
  [
    '合规要求',
    ['查询前须取得被查询人的明确授权。', '不得夸大宣传,不得承诺征信修复等违规服务。', '违反规定的账号将被限制使用并追回相应收益。'],
  ],
]

/**
 * The ground changes colour sharply at 340px because two gradient stops share that position, and
 * the header has the same height, so these values move together. The sheet height of 2292 is
 * repeated in the viewport and in the fit check below.
 */
const policyHtml = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;width:750px;height:2292px;font-family:${FONT};background:linear-gradient(180deg,#2f6bff 0,#2f6bff 340px,#eef3ff 340px);color:#333}
header{height:340px;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff}
header h1{margin:0;font-size:72px;letter-spacing:8px}
header p{margin:24px 0 0;font-size:30px;opacity:.9}
.card{margin:0 40px 32px;padding:34px 44px;background:#fff;border-radius:24px;box-shadow:0 8px 24px rgba(47,107,255,.12)}
.card h2{margin:0 0 18px;font-size:38px;color:#2f6bff;display:flex;align-items:center}
.card h2 span{display:inline-block;width:56px;height:56px;margin-right:20px;border-radius:50%;background:#2f6bff;color:#fff;font-size:30px;line-height:56px;text-align:center}
.card li{font-size:29px;line-height:1.6;margin-bottom:8px}
.card ul{margin:0;padding-left:36px}
main{padding-top:32px}
</style></head><body><header><h1>代理政策</h1><p>轻松推广 · 实时结算 · 长期收益</p></header><main>
${sections.map(([t, items], i) => `<section class="card"><h2><span>${i + 1}</span>${t}</h2><ul>${items.map((x) => `<li>${x}</li>`).join('')}</ul></section>`).join('')}
</main></body></html>`

const qrSvg = await QRCode.toString(CONTACT, { type: 'svg', margin: 2, color: { dark: '#1f2d4d', light: '#ffffff' } })
/**
 * The size is written into the opening svg tag so that the code fills the 350px page; replace with
 * a string changes the first match only.
 */
const qrHtml = `<!doctype html><html><body style="margin:0;width:350px;height:350px;background:#fff">${qrSvg.replace('<svg', '<svg width="350" height="350"')}</body></html>`

await mkdir(out, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 2292 }, deviceScaleFactor: 1 })
  await page.setContent(policyHtml)
  // The sheet has a fixed height: the text must fit it.
  const used = await page.evaluate(() => document.querySelector('main').getBoundingClientRect().bottom)
  // The screenshot takes just the viewport, so longer text would be cut off without notice. A
  // bottom edge at 2300.4 stops the run and reports 2301px, before the existing sheet is
  // overwritten.
  if (used > 2292) throw new Error(`the policy text needs ${Math.ceil(used)}px, more than the 2292px sheet`)
  // Lossy WebP at its display width (two pixels a point): a PNG of the sheet is about 190 KB.
  await writeFile(path.join(out, 'agency-policy.webp'), await toWebp(page, await page.screenshot({ type: 'png' }), 0.75))
  // The same page is used again, so the viewport has to shrink before the shot, or the JPEG would
  // come out at 750x2292.
  await page.setViewportSize({ width: 350, height: 350 })
  await page.setContent(qrHtml)
  await page.screenshot({ path: path.join(out, 'erweima.jpg'), type: 'jpeg', quality: 90 })
} finally {
  // Runs after a failed fit check too, so no browser process is left behind.
  await browser.close()
}
