#!/usr/bin/env node
// Draws the guides tab's pictures on the picture server (standins/pictures/guides/)
// from hand-written SVG and renders them with the system Chromium, as WebP at
// their display size: three
// banners and the review-mode banner (710x300 layout units), one picture row
// (710x120) and the text rows' pictures (200x150).
//
//   node scripts/make-guide-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { atScale, drawPictures, FONT, groundedPicture, PICTURES, reportSheet, THEMES } from './picture-kit.mjs'

/**
 * The ten files drawn below share this one folder, so each needs its own file name; a repeated
 * name would point two drawings at the same path.
 */
const OUT = path.join(PICTURES, 'guides')

/**
 * Title and line go into the SVG unescaped and are neither wrapped nor measured, so they must hold
 * no raw & or <. At size 52 a Chinese character is about 52 units wide: eight of them from x=48
 * end near 464, short of the report sheet placed at 520.
 */
function banner({ theme, title, line, button }) {
  // An unknown theme throws here, since its entry would be undefined.
  const accent = THEMES[theme][1]
  // A falsy button drops the pill and its label together. The label is centred on the pill by
  // hand: 48 + 176 / 2 = 136, so a change to the pill's x or width needs the text's x changed as
  // well.
  return groundedPicture(
    {
      width: 710,
      height: 300,
      colors: THEMES[theme],
      circles: [
        [640, 40, 130, 0.1],
        [520, 300, 90, 0.08],
      ],
    },
    `
  <text x="48" y="120" font-family="${FONT}" font-size="52" font-weight="700" fill="#ffffff">${title}</text>
  <text x="48" y="172" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.9">${line}</text>
  ${
    button
      ? `<rect x="48" y="202" width="176" height="52" rx="26" fill="#ffffff"/>
  <text x="136" y="237" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="${accent}">${button}</text>`
      : ''
  }
  ${reportSheet(520, 70, 1.9, accent)}
`,
  )
}

function pictureRow({ theme, title, line }) {
  return groundedPicture(
    { width: 710, height: 120, colors: THEMES[theme], circles: [[660, 10, 80, 0.12]] },
    `
  <text x="36" y="58" font-family="${FONT}" font-size="36" font-weight="700" fill="#ffffff">${title}</text>
  <text x="36" y="94" font-family="${FONT}" font-size="22" fill="#ffffff" opacity="0.9">${line}</text>
  ${reportSheet(600, 18, 0.95, THEMES[theme][1])}
`,
  )
}

/**
 * The label is centred on x=146 at size 30, which suits two characters: about 60 units, from 116
 * to 176 of the 200.
 */
function thumb({ theme, label }) {
  return groundedPicture(
    { width: 200, height: 150, colors: THEMES[theme], circles: [[180, 10, 60, 0.12]] },
    `
  ${reportSheet(24, 28, 1.05, THEMES[theme][1])}
  <text x="146" y="92" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#ffffff">${label}</text>
`,
  )
}

// Each entry pairs an output path with its drawing. The top-level await makes a failed drawing end
// the script with an error.
await drawPictures([
  [
    path.join(OUT, 'banner-1.webp'),
    atScale(banner({ theme: 'blue', title: '一图看懂信用报告', line: '评分、风险名单、借贷申请', button: '立即了解' })),
  ],
  [
    path.join(OUT, 'banner-2.webp'),
    atScale(banner({ theme: 'orange', title: '成为代理 共享收益', line: '每笔查询 即得分润', button: '代理政策' })),
  ],
  [
    path.join(OUT, 'banner-3.webp'),
    atScale(banner({ theme: 'teal', title: '分享查询 推广挣钱', line: '专业报告 值得信赖', button: '去推广' })),
  ],
  [path.join(OUT, 'review-banner.webp'), atScale(banner({ theme: 'violet', title: '大数据报告', line: '了解自己的信用状况', button: '' }))],
  [path.join(OUT, 'row-1.webp'), atScale(pictureRow({ theme: 'violet', title: '新手必看', line: '三分钟上手 轻松开始推广' }))],
  [path.join(OUT, 'thumb-1.webp'), atScale(thumb({ theme: 'blue', label: '解读' }))],
  [path.join(OUT, 'thumb-2.webp'), atScale(thumb({ theme: 'teal', label: '授权' }))],
  [path.join(OUT, 'thumb-3.webp'), atScale(thumb({ theme: 'orange', label: '收益' }))],
  [path.join(OUT, 'thumb-4.webp'), atScale(thumb({ theme: 'grey', label: '预告' }))],
  [path.join(OUT, 'thumb-5.webp'), atScale(thumb({ theme: 'violet', label: '活动' }))],
])
