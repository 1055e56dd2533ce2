#!/usr/bin/env node
// Draws the pictures of the report catalogue from hand-written SVG and renders
// them with the system Chromium: the home tab's header picture (beside its
// styles, src/components/home-header/), its partner banner, the packaged
// poster backgrounds and the help icon (src/static/), and
// the picture server's product covers, review-mode card picture and posters
// (standins/pictures/).
//
//   node scripts/make-catalogue-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { atScale, BLUE, drawPictures, FONT, groundedPicture, ORANGE, PICTURES, reportSheet, ROOT, STATIC, THEMES } from './picture-kit.mjs'

const HOME_HEADER = path.join(ROOT, 'src', 'components', 'home-header')

const BLUE_LIGHT = '#4a82ff'
const BLUE_DARK = '#1d4fd8'

// ---------------------------------------------------------------------------
// Home tab header: a report sheet under a shield with a check mark.
// ---------------------------------------------------------------------------

const headerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="170" viewBox="0 0 200 170">
  <ellipse cx="104" cy="156" rx="74" ry="8" fill="#1d4fd8" opacity="0.35"/>
  <g transform="rotate(-6 96 84)">
    <rect x="40" y="22" width="104" height="128" rx="10" fill="#ffffff"/>
    <rect x="56" y="42" width="52" height="8" rx="4" fill="${BLUE}" opacity="0.85"/>
    <rect x="56" y="60" width="72" height="6" rx="3" fill="#c9d7ff"/>
    <rect x="56" y="74" width="64" height="6" rx="3" fill="#c9d7ff"/>
    <rect x="56" y="88" width="70" height="6" rx="3" fill="#c9d7ff"/>
    <path d="M56 128 L72 112 L86 120 L104 100 L124 108" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <g transform="translate(118 70)">
    <path d="M34 0 L64 12 V40 C64 60 50 74 34 80 C18 74 4 60 4 40 V12 Z" fill="#ffd54a" stroke="#ffffff" stroke-width="5"/>
    <path d="M20 40 L31 51 L50 30" fill="none" stroke="${BLUE_DARK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <circle cx="30" cy="30" r="5" fill="#ffffff" opacity="0.6"/>
  <circle cx="180" cy="40" r="3.5" fill="#ffffff" opacity="0.7"/>
</svg>`

// ---------------------------------------------------------------------------
// Partner banner (690x220 layout units).
// ---------------------------------------------------------------------------

const partnerBannerSvg = groundedPicture(
  {
    width: 690,
    height: 220,
    scale: 1.5,
    colors: ['#ff9a3c', ORANGE],
    rx: 0,
    circles: [
      [610, 30, 110, 0.12],
      [560, 210, 70, 0.1],
    ],
  },
  `
  <text x="44" y="92" font-family="${FONT}" font-size="46" font-weight="700" fill="#ffffff">邀请代理 共享收益</text>
  <text x="44" y="138" font-family="${FONT}" font-size="24" fill="#fff3e6">好友成为代理，查询报告你也有分润</text>
  <rect x="44" y="158" width="160" height="44" rx="22" fill="#ffffff"/>
  <text x="124" y="188" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="${ORANGE}">立即邀请</text>
  <g transform="translate(520 58)" fill="#ffffff">
    <circle cx="40" cy="30" r="22"/>
    <path d="M4 112 C4 78 20 62 40 62 C60 62 76 78 76 112 Z"/>
    <circle cx="100" cy="44" r="17" opacity="0.85"/>
    <path d="M72 112 C72 88 84 74 100 74 C116 74 128 88 128 112 Z" opacity="0.85"/>
  </g>
`,
)

// ---------------------------------------------------------------------------
// Help icon: a question mark in a ring.
// ---------------------------------------------------------------------------

const helpSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="17" fill="none" stroke="#8a94a6" stroke-width="3"/>
  <path d="M14.5 15.5 C14.5 12 17 10.5 20 10.5 C23 10.5 25.5 12.4 25.5 15.2 C25.5 19 20.5 19 20.5 23" fill="none" stroke="#8a94a6" stroke-width="3.2" stroke-linecap="round"/>
  <circle cx="20.5" cy="29" r="2.2" fill="#8a94a6"/>
</svg>`

// ---------------------------------------------------------------------------
// Posters (450x850 layout units). The QR code's frame sits at the bottom left
// (partner posters 25,612, customer posters 25,625; 200x200), the invitation
// code's pill of partner posters at the bottom right, centred on 375,800
// (src/common/helpers/poster-layout.ts holds the same places).
// ---------------------------------------------------------------------------

function poster({ theme, title, lines, kind }) {
  const colors = THEMES[theme]
  const body = lines
    .map(
      (t, i) =>
        `<text x="225" y="${300 + i * 46}" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#ffffff" opacity="0.92">${t}</text>`,
    )
    .join('')
  const codeBox =
    kind === 'partner'
      ? `<text x="375" y="772" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#51607a">邀请码</text>
         <rect x="305" y="780" width="140" height="40" rx="8" fill="#eef2fb"/>`
      : `<text x="340" y="705" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#51607a">长按识别二维码</text>
         <text x="340" y="740" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#51607a">立即查询报告</text>`
  return groundedPicture(
    {
      width: 450,
      height: 850,
      colors,
      gradient: { x2: 0.6, offsets: [0, 0.55, 1] },
      circles: [
        [400, 70, 120, 0.08],
        [40, 420, 90, 0.06],
      ],
    },
    `
  <text x="225" y="120" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#ffffff" opacity="0.85" letter-spacing="6">QELVIX</text>
  <text x="225" y="200" text-anchor="middle" font-family="${FONT}" font-size="46" font-weight="700" fill="#ffffff">${title}</text>
  <rect x="165" y="226" width="120" height="6" rx="3" fill="#ffd54a"/>
  ${body}
  <g transform="translate(150 430)">
    <rect x="0" y="0" width="150" height="110" rx="14" fill="#ffffff" opacity="0.95"/>
    <rect x="18" y="20" width="70" height="10" rx="5" fill="${colors[1]}"/>
    <rect x="18" y="42" width="112" height="8" rx="4" fill="#d5def5"/>
    <rect x="18" y="60" width="96" height="8" rx="4" fill="#d5def5"/>
    <path d="M18 94 L42 78 L62 86 L88 70 L130 80" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <rect x="0" y="590" width="450" height="260" fill="#ffffff"/>
  <rect x="25" y="${kind === 'partner' ? 612 : 625}" width="200" height="200" rx="6" fill="#f2f5fb"/>
  ${codeBox}
`,
  )
}

const partnerPosters = [
  poster({ theme: 'blue', title: '诚邀合作代理', lines: ['轻松推广 信用报告', '每笔查询 即得分润'], kind: 'partner' }),
  poster({ theme: 'violet', title: '成为代理 共享收益', lines: ['零门槛加入', '推广越多 收益越多'], kind: 'partner' }),
  poster({ theme: 'teal', title: '一起推广 一起赚', lines: ['专业报告 值得信赖', '团队共赢 收益可期'], kind: 'partner' }),
]

const customerPosters = [
  poster({ theme: 'blue', title: '个人信用早知道', lines: ['申请秒被拒？消费被限制？', '一份报告 查清风险'], kind: 'customer' }),
  poster({ theme: 'orange', title: '查询个人信用', lines: ['黑名单、失信、被执行？', '三分钟 出报告'], kind: 'customer' }),
  poster({ theme: 'teal', title: '大数据信用报告', lines: ['身份核验 风险名单', '借贷申请 一目了然'], kind: 'customer' }),
]

const customerDefault = poster({
  theme: 'violet',
  title: '信用报告 一键查询',
  lines: ['了解自己的信用状况', '办事更安心'],
  kind: 'customer',
})

// ---------------------------------------------------------------------------
// Product covers and the review-mode card picture (170x170 layout units).
// ---------------------------------------------------------------------------

function cover({ theme, label, mark }) {
  const [a, b] = THEMES[theme]
  const markText = mark
    ? `<text x="85" y="142" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#ffffff">${label}</text>`
    : ''
  return groundedPicture(
    { width: 170, height: 170, colors: [a, b], circles: [[150, 20, 50, 0.1]] },
    `
  ${reportSheet(50, mark ? 26 : 40, 1, b)}
  ${markText}
`,
  )
}

const covers = {
  25: cover({ theme: 'teal', label: '初级版', mark: true }),
  26: cover({ theme: 'blue', label: '高级版', mark: true }),
  27: cover({ theme: 'violet', label: 'PRO版', mark: true }),
  31: cover({ theme: 'orange', label: '婚恋', mark: true }),
}

// The edition label is laid over this picture by the page.
const reviewCard = groundedPicture(
  {
    width: 170,
    height: 170,
    colors: [BLUE_LIGHT, BLUE_DARK],
    circles: [
      [30, 150, 60, 0.08],
      [150, 20, 50, 0.1],
    ],
  },
  `
  <rect x="40" y="60" width="90" height="50" rx="25" fill="#ffffff" opacity="0.16"/>
`,
)

// ---------------------------------------------------------------------------

await drawPictures([
  // A drawing of a few shapes: as SVG it is smaller than any picture of it and
  // sharp at every size; small enough to travel inside the page and the code.
  [path.join(HOME_HEADER, 'picture.svg'), headerSvg],
  // Shown 690 units wide: 345 px on a 375 px screen, drawn at three times that.
  [path.join(STATIC, 'zhengxin/4.webp'), partnerBannerSvg],
  [path.join(STATIC, 'img/help.png'), helpSvg],
  [path.join(STATIC, 'img/haibao1.png'), partnerPosters[0]],
  [path.join(STATIC, 'img/haibao2.png'), partnerPosters[1]],
  [path.join(STATIC, 'img/haibao3.png'), partnerPosters[2]],
  [path.join(STATIC, 'img/share-haibao.png'), customerPosters[1]],
  ...Object.entries(covers).map(([id, svg]) => [path.join(PICTURES, `cover/${id}.webp`), atScale(svg)]),
  [path.join(PICTURES, 'catalogue/review-card.webp'), atScale(reviewCard)],
  ...partnerPosters.map((svg, i) => [path.join(PICTURES, `poster/partner-${i + 1}.webp`), atScale(svg, 1.5)]),
  ...customerPosters.map((svg, i) => [path.join(PICTURES, `poster/customer-${i + 1}.webp`), atScale(svg, 1.5)]),
  [path.join(PICTURES, 'poster/customer-default.webp'), atScale(customerDefault, 1.5)],
])
