#!/usr/bin/env node
// Draws the pictures of sharing from hand-written SVG and renders them with the
// system Chromium: the share sheet's two icons (src/static/img/) and the
// friends-circle material posters of the picture server
// (standins/pictures/material/).
//
//   node scripts/make-sharing-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { atScale, BLUE, drawPictures, FONT, groundedPicture, ORANGE, PICTURES, STATIC } from './picture-kit.mjs'

// ---------------------------------------------------------------------------
// Share sheet icons (100x100 layout units): a poster and a chain link.
// ---------------------------------------------------------------------------

const posterIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="30" fill="${ORANGE}"/>
  <rect x="19" y="13" width="22" height="34" rx="3" fill="#ffffff"/>
  <rect x="23" y="18" width="14" height="10" rx="2" fill="#ffd3b0"/>
  <rect x="23" y="32" width="8" height="8" rx="1" fill="${ORANGE}"/>
  <rect x="33" y="33" width="4" height="2" rx="1" fill="#ffd3b0"/>
  <rect x="33" y="37" width="4" height="2" rx="1" fill="#ffd3b0"/>
</svg>`

/**
 * The two strokes are one shape and its half turn about the centre (30,30): the starts (27,33) and
 * (33,27) mirror each other and each relative step has its sign reversed. A change to one path
 * needs the same change, negated, in the other.
 */
const linkIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="30" fill="${BLUE}"/>
  <g fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round">
    <path d="M27 33 a6 6 0 0 0 8.5 0 l6 -6 a6 6 0 0 0 -8.5 -8.5 l-2.5 2.5"/>
    <path d="M33 27 a6 6 0 0 0 -8.5 0 l-6 6 a6 6 0 0 0 8.5 8.5 l2.5 -2.5"/>
  </g>
</svg>`

// ---------------------------------------------------------------------------
// Material posters (450x850 layout units). The QR code of the agent's link
// sits in the middle of the lower part (125,600; 200x200).
// ---------------------------------------------------------------------------

const THEMES = {
  sky: ['#6aa8ff', '#2f6bff', '#1a44c2'],
  mint: ['#5fd3a8', '#1fae84', '#0f7d5f'],
  sunset: ['#ffb36b', '#ff7a1a', '#d8560a'],
  grape: ['#a58bff', '#7358f0', '#4a34c2'],
}

/**
 * Builds one poster as an SVG string. The theme must be a key of THEMES above, not of the kit's
 * own table of that name; an unknown key makes the gradient helper throw when it reads the length
 * of the colours. The texts are inserted as markup.
 */
function material({ theme, kicker, title, lines, tag }) {
  // Baselines are 44 units apart: the first line sits at 330, the second at 374. A fifth would sit
  // at 506, while a sixth at 550 would run into the tag at 560. SVG text does not wrap, so at size
  // 26 a line holds about 17 full-width characters.
  const body = lines
    .map(
      (t, i) =>
        `<text x="225" y="${330 + i * 44}" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#ffffff" opacity="0.93">${t}</text>`,
    )
    .join('')
  // The white panel leaves a 20-unit border round the pale square, which only reserves the place
  // for the code: 105 + 20 = 125 across and 580 + 20 = 600 down. Panel and square have to move
  // together.
  return groundedPicture(
    {
      width: 450,
      height: 850,
      colors: THEMES[theme],
      gradient: { x2: 0.4 },
      circles: [
        [60, 80, 110, 0.08],
        [420, 520, 140, 0.06],
      ],
    },
    `
  <rect x="150" y="70" width="150" height="40" rx="20" fill="#ffffff" opacity="0.2"/>
  <text x="225" y="98" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#ffffff">${kicker}</text>
  <text x="225" y="200" text-anchor="middle" font-family="${FONT}" font-size="48" font-weight="700" fill="#ffffff">${title}</text>
  <rect x="175" y="228" width="100" height="6" rx="3" fill="#ffd54a"/>
  ${body}
  <rect x="105" y="580" width="240" height="240" rx="24" fill="#ffffff" opacity="0.95"/>
  <rect x="125" y="600" width="200" height="200" rx="12" fill="#eef2fb"/>
  <text x="225" y="560" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#ffffff">${tag}</text>
`,
  )
}

/**
 * The position in this list gives the file name, so the first entry becomes material-1.webp, and
 * reordering changes which poster each file holds. Every poster leaves the kit marked 900x1700,
 * and atScale at 1.5 then rewrites that to 675x1275 without touching the layout units.
 */
const materials = [
  material({
    theme: 'sky',
    kicker: '信用早知道',
    title: '查查你的信用分',
    lines: ['贷款被拒？先看报告', '三分钟出结果'],
    tag: '扫码立即查询',
  }),
  material({
    theme: 'mint',
    kicker: '大数据报告',
    title: '借钱之前先体检',
    lines: ['风险名单 一查便知', '保护自己 从了解开始'],
    tag: '扫码立即查询',
  }),
  material({
    theme: 'sunset',
    kicker: '诚邀代理',
    title: '一起做信用服务',
    lines: ['零门槛加入', '每笔查询 都有分润'],
    tag: '扫码注册成为代理',
  }),
  material({
    theme: 'grape',
    kicker: '合作共赢',
    title: '代理招募中',
    lines: ['专业报告 客户信赖', '推广越多 收益越多'],
    tag: '扫码注册成为代理',
  }),
]

// ---------------------------------------------------------------------------

await drawPictures([
  [path.join(STATIC, 'img/haibao.png'), posterIcon],
  [path.join(STATIC, 'img/lianjie.png'), linkIcon],
  ...materials.map((svg, i) => [path.join(PICTURES, `material/material-${i + 1}.webp`), atScale(svg, 1.5)]),
])
