#!/usr/bin/env node
// Draws the pictures of the nearby-agents list from hand-written SVG and
// renders them with the system Chromium: the packaged avatar of a seller
// without a picture (src/static/demo/datapic/10.jpg) and three seller avatars
// of the picture server (standins/pictures/avatar/).
//
//   node scripts/make-nearby-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { drawPictures, personFigure, PICTURES, STATIC } from './picture-kit.mjs'

/** A head-and-shoulders figure on a soft background. */
function avatar({ background, skin, hair, shirt, long = false }) {
  const hairBack = long ? `<path d="M52 92 C50 52 72 38 100 38 C128 38 150 52 148 92 L150 150 L50 150 Z" fill="${hair}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${background}"/>
  ${hairBack}
  ${personFigure({
    headY: 88,
    skin,
    hair,
    hairPath: 'M64 84 C62 56 80 44 100 44 C122 44 140 56 136 84 C128 70 112 64 100 64 C86 64 72 70 64 84 Z',
    shirt,
    shirtPath: 'M30 200 C34 156 62 138 100 138 C138 138 166 156 170 200 Z',
  })}
</svg>`
}

await drawPictures([
  [
    path.join(STATIC, 'demo', 'datapic', '10.jpg'),
    avatar({ background: '#eef1f6', skin: '#f5d3bd', hair: '#4a3b34', shirt: '#9aa6b8', long: true }),
  ],
  [
    path.join(PICTURES, 'avatar', 'seller-1.webp'),
    avatar({ background: '#e3ebff', skin: '#f3cdb3', hair: '#2b2420', shirt: '#2f6bff', long: true }),
  ],
  [
    path.join(PICTURES, 'avatar', 'seller-2.webp'),
    avatar({ background: '#ffeede', skin: '#f6d6c2', hair: '#6b3f2a', shirt: '#ff7a1a', long: true }),
  ],
  [path.join(PICTURES, 'avatar', 'seller-3.webp'), avatar({ background: '#e4f6ec', skin: '#efc6a8', hair: '#1f1a17', shirt: '#2bb365' })],
])
