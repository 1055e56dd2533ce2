#!/usr/bin/env node
// Draws the pictures of the sellers' service packages from hand-written SVG
// and renders them with the system Chromium: banner pictures (WebP at their
// display size) and covers of
// the picture server (standins/pictures/package/), and the packaged picture
// of a package without a cover (src/static/common/addinput.png).
//
//   node scripts/make-shop-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { drawPictures, groundedPicture, PICTURES, STATIC } from './picture-kit.mjs'

const PACKAGE = path.join(PICTURES, 'package')

/** A wide banner: a soft gradient, two round shapes and a document with a seal. */
function banner(from, to, accent) {
  return groundedPicture(
    {
      width: 750,
      height: 360,
      scale: 1,
      colors: [from, to],
      gradient: { id: 'g' },
      circles: [
        [660, 40, 150, 0.12],
        [90, 340, 120, 0.1],
      ],
    },
    `
  <g transform="translate(290 70)">
    <rect width="170" height="220" rx="18" fill="#ffffff"/>
    <rect x="28" y="34" width="90" height="16" rx="8" fill="${accent}"/>
    <rect x="28" y="72" width="114" height="12" rx="6" fill="#dfe4ee"/>
    <rect x="28" y="98" width="100" height="12" rx="6" fill="#dfe4ee"/>
    <rect x="28" y="124" width="114" height="12" rx="6" fill="#dfe4ee"/>
    <circle cx="118" cy="176" r="26" fill="none" stroke="${accent}" stroke-width="7"/>
    <path d="M106 176 L115 185 L132 166" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
`,
  )
}

/** A square cover: a parcel with a ribbon on a light ground. */
function cover(ground, box, ribbon) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${ground}"/>
  <rect x="50" y="92" width="140" height="100" rx="10" fill="${box}"/>
  <rect x="40" y="70" width="160" height="34" rx="8" fill="${box}" stroke="#ffffff" stroke-width="4"/>
  <rect x="110" y="70" width="20" height="122" fill="${ribbon}"/>
  <path d="M120 70 C100 40 76 50 90 68 Z M120 70 C140 40 164 50 150 68 Z" fill="${ribbon}"/>
</svg>`
}

// A package without a cover: an empty box outline with a plus.
const addInput = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#f2f4f7"/>
  <rect x="44" y="44" width="112" height="112" rx="14" fill="none" stroke="#b8bfca" stroke-width="6" stroke-dasharray="14 10"/>
  <path d="M100 76 V124 M76 100 H124" stroke="#8a93a3" stroke-width="8" stroke-linecap="round"/>
</svg>`

await drawPictures([
  [path.join(PACKAGE, 'banner-1.webp'), banner('#ffb347', '#ff6a3d', '#ff6a3d')],
  [path.join(PACKAGE, 'banner-2.webp'), banner('#6a9bff', '#2f6bff', '#2f6bff')],
  [path.join(PACKAGE, 'banner-3.webp'), banner('#5fd39a', '#20a464', '#20a464')],
  [path.join(PACKAGE, 'cover-1.png'), cover('#fff3e6', '#ff9a3d', '#e4393c')],
  [path.join(PACKAGE, 'cover-2.png'), cover('#e9f0ff', '#5b8cff', '#ffb020')],
  [path.join(STATIC, 'common', 'addinput.png'), addInput],
])
