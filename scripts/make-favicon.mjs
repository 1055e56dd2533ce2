#!/usr/bin/env node
// Cuts the app's logo (src/static/logo.png, 200×200) to the 48×48 icon the
// browser shows for the app (src/static/favicon.png), each pixel the mean of
// the logo's pixels under it, so that a browser tab's icon costs no more than
// it needs.
//
//   node scripts/make-favicon.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'
import { STATIC } from './picture-kit.mjs'
import { toPalettePng } from './render-svg.mjs'

const SIZE = 48
const logo = PNG.sync.read(readFileSync(path.join(STATIC, 'logo.png')))
const icon = new PNG({ width: SIZE, height: SIZE })
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const [x0, x1] = [Math.floor((x * logo.width) / SIZE), Math.floor(((x + 1) * logo.width) / SIZE)]
    const [y0, y1] = [Math.floor((y * logo.height) / SIZE), Math.floor(((y + 1) * logo.height) / SIZE)]
    const sum = [0, 0, 0, 0]
    for (let sy = y0; sy < y1; sy++)
      for (let sx = x0; sx < x1; sx++) for (let c = 0; c < 4; c++) sum[c] += logo.data[(sy * logo.width + sx) * 4 + c]
    const n = (x1 - x0) * (y1 - y0)
    for (let c = 0; c < 4; c++) icon.data[(y * SIZE + x) * 4 + c] = Math.round(sum[c] / n)
  }
}
writeFileSync(path.join(STATIC, 'favicon.png'), toPalettePng(PNG.sync.write(icon, { deflateLevel: 9 })))
