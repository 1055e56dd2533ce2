#!/usr/bin/env node
// Draws the community's pictures from hand-written SVG, rendered with the
// system Chromium: the topic page's packaged banner
// (src/static/demo/banner2.jpg, 750x360 layout units), and the picture
// server's post pictures (4:3, as wide as a post) and topic pictures (the
// square of a topic row) in standins/pictures/community/.
//
//   node scripts/make-community-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { atScale, BLUE, drawPictures, FONT, groundedPicture, PICTURES, reportSheet, STATIC, THEMES } from './picture-kit.mjs'

const banner = groundedPicture(
  {
    width: 750,
    height: 360,
    colors: ['#4f7dff', BLUE, '#6a57f0'],
    gradient: { offsets: [0, 0.55, 1] },
    circles: [
      [660, 60, 150, 0.1],
      [90, 330, 120, 0.08],
    ],
  },
  `
  <g fill="#ffffff" opacity="0.22">
    <rect x="470" y="150" width="180" height="110" rx="18"/>
    <path d="M500 260 L490 290 L530 260 Z"/>
    <rect x="380" y="90" width="120" height="72" rx="14"/>
  </g>
  <g fill="#ffffff" opacity="0.85">
    <circle cx="515" cy="205" r="9"/><circle cx="560" cy="205" r="9"/><circle cx="605" cy="205" r="9"/>
  </g>
`,
)

/** A post's picture: a desk scene of reports and a phone, with a caption. */
function postPicture({ theme, caption, sheets }) {
  const [light, middle, dark] = THEMES[theme]
  return groundedPicture(
    {
      width: 690,
      height: 518,
      colors: [light, middle, dark],
      circles: [
        [610, 60, 170, 0.1],
        [60, 480, 130, 0.08],
      ],
    },
    `
  <rect x="40" y="330" width="610" height="100" rx="22" fill="#ffffff" opacity="0.16"/>
  ${sheets.map(([x, y, scale]) => reportSheet(x, y, scale, dark)).join('\n  ')}
  <g transform="translate(470 70)">
    <rect x="0" y="0" width="140" height="250" rx="22" fill="#1f2633"/>
    <rect x="10" y="20" width="120" height="200" rx="10" fill="#ffffff"/>
    <rect x="26" y="44" width="88" height="12" rx="6" fill="${middle}"/>
    <rect x="26" y="70" width="70" height="8" rx="4" fill="#d5def5"/>
    <rect x="26" y="88" width="78" height="8" rx="4" fill="#d5def5"/>
    <circle cx="70" cy="160" r="34" fill="none" stroke="${middle}" stroke-width="12"/>
  </g>
  <text x="72" y="394" font-family="${FONT}" font-size="40" font-weight="700" fill="#ffffff">${caption}</text>
`,
  )
}

/** A topic's square picture: the report mark on the topic's colour. */
function topicPicture({ theme }) {
  return groundedPicture(
    { width: 144, height: 144, scale: 1, colors: THEMES[theme], circles: [[130, 10, 50, 0.14]] },
    reportSheet(37, 28, 1, THEMES[theme][2]),
  )
}

const POSTS = [
  {
    theme: 'blue',
    caption: '报告解读笔记',
    sheets: [
      [70, 90, 2.2],
      [250, 130, 1.7],
    ],
  },
  { theme: 'orange', caption: '今天的客户案例', sheets: [[90, 110, 2]] },
  {
    theme: 'teal',
    caption: '逾期记录怎么看',
    sheets: [
      [60, 70, 1.6],
      [210, 120, 2.1],
    ],
  },
  { theme: 'violet', caption: '代理经验分享', sheets: [[110, 80, 2.3]] },
]

// At their display size: a pixel a layout unit, two a point.
await drawPictures([
  [path.join(STATIC, 'demo', 'banner2.jpg'), atScale(banner)],
  ...POSTS.map((post, i) => [path.join(PICTURES, 'community', `post-${i + 1}.webp`), atScale(postPicture(post))]),
  ...['blue', 'orange', 'teal', 'violet'].map((theme, i) => [
    path.join(PICTURES, 'community', `topic-${i + 1}.webp`),
    topicPicture({ theme }),
  ]),
])
