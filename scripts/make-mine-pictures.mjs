#!/usr/bin/env node
// Draws the mine tab's customer-service banner (710x160 layout units) from
// hand-written SVG and renders it with the system Chromium into
// src/static/zhengxin/5.webp, as WebP at its display size.
//
//   node scripts/make-mine-pictures.mjs
//
// Re-running overwrites the file.

import path from 'node:path'
import { atScale, BLUE, drawPictures, FONT, groundedPicture, STATIC } from './picture-kit.mjs'

const banner = groundedPicture(
  {
    width: 710,
    height: 160,
    colors: ['#5b8cff', BLUE],
    rx: 16,
    circles: [
      [650, 10, 90, 0.1],
      [560, 170, 60, 0.08],
    ],
  },
  `
  <text x="40" y="68" font-family="${FONT}" font-size="36" font-weight="700" fill="#ffffff">专属客服 在线答疑</text>
  <text x="40" y="104" font-family="${FONT}" font-size="20" fill="#e3ebff">报告查询、收益结算遇到问题？随时联系我们</text>
  <rect x="40" y="118" width="128" height="30" rx="15" fill="#ffffff"/>
  <text x="104" y="139" text-anchor="middle" font-family="${FONT}" font-size="17" font-weight="700" fill="${BLUE}">立即咨询</text>
  <g transform="translate(560 34)">
    <circle cx="50" cy="50" r="46" fill="#ffffff" opacity="0.95"/>
    <path d="M22 54 C22 34 35 22 50 22 C65 22 78 34 78 54" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>
    <rect x="14" y="50" width="16" height="24" rx="7" fill="${BLUE}"/>
    <rect x="70" y="50" width="16" height="24" rx="7" fill="${BLUE}"/>
    <path d="M78 72 C78 82 68 86 56 86" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="54" cy="86" r="5" fill="${BLUE}"/>
  </g>
`,
)

await drawPictures([[path.join(STATIC, 'zhengxin', '5.webp'), atScale(banner)]])
