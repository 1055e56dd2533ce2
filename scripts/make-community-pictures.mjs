#!/usr/bin/env node
// Draws the community's packaged picture: the topic page's banner
// (src/static/demo/banner2.jpg, 750x360 layout units) from hand-written SVG,
// rendered with the system Chromium.
//
//   node scripts/make-community-pictures.mjs
//
// Re-running overwrites the file.

import path from 'node:path'
import { atScale, BLUE, drawPictures, groundedPicture, STATIC } from './picture-kit.mjs'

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

// At its display size: a pixel a layout unit, two a point, across the screen.
await drawPictures([[path.join(STATIC, 'demo', 'banner2.jpg'), atScale(banner)]])
