#!/usr/bin/env node
// Draws the former community home's pictures on the picture server
// (standins/pictures/banners/) from hand-written SVG and renders them with the
// system Chromium, as WebP at their display size: three banners (710x300 layout units) and the two fixed
// pictures of the later tabs (710x400).
//
//   node scripts/make-home-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { atScale, drawPictures, FONT, groundedPicture, PICTURES } from './picture-kit.mjs'

const OUT = path.join(PICTURES, 'banners')

const THEMES = {
  rose: ['#ff8fb1', '#ff5f8f', '#d93a6e'],
  blue: ['#6fa2ff', '#3f7bff', '#2151c9'],
  green: ['#5fd49a', '#2fb573', '#1b8a55'],
  amber: ['#ffc260', '#ff9d2e', '#e0700f'],
  violet: ['#a18cff', '#7a62f5', '#5540cc'],
}

// Two people side by side: a seller and a customer.
function people(x, y, scale) {
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="#ffffff">
    <circle cx="30" cy="24" r="18"/><path d="M2 92 C2 60 58 60 58 92 Z"/>
    <circle cx="86" cy="30" r="15" opacity="0.85"/><path d="M62 96 C62 70 110 70 110 96 Z" opacity="0.85"/>
  </g>`
}

function picture({ theme, title, line, width, height }) {
  const circles = [
    [width - 70, 40, 130, 0.1],
    [width - 190, height, 90, 0.08],
  ]
  return groundedPicture(
    { width, height, colors: THEMES[theme], circles },
    `
  <text x="48" y="${height / 2 - 10}" font-family="${FONT}" font-size="50" font-weight="700" fill="#ffffff">${title}</text>
  <text x="48" y="${height / 2 + 42}" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.9">${line}</text>
  ${people(width - 200, height / 2 - 50, 1.3)}
`,
  )
}

await drawPictures([
  [
    path.join(OUT, 'index-banner1.webp'),
    atScale(picture({ theme: 'rose', title: '找个靠谱顾问', line: '征信解读 一对一服务', width: 710, height: 300 })),
  ],
  [
    path.join(OUT, 'index-banner2.webp'),
    atScale(picture({ theme: 'blue', title: '推荐顾问 在线接单', line: '经验丰富 响应及时', width: 710, height: 300 })),
  ],
  [
    path.join(OUT, 'index-banner3.webp'),
    atScale(picture({ theme: 'green', title: '附近的贷款顾问', line: '就近咨询 当面办理', width: 710, height: 300 })),
  ],
  [
    path.join(OUT, 'zhibo.webp'),
    atScale(picture({ theme: 'amber', title: '顾问直播', line: '每晚八点 征信知识讲堂', width: 710, height: 400 })),
  ],
  [
    path.join(OUT, 'sirendingzhi.webp'),
    atScale(picture({ theme: 'violet', title: '私人定制', line: '按你的需要 定制服务方案', width: 710, height: 400 })),
  ],
])
