#!/usr/bin/env node
// Draws the report viewer's loading picture, an animated GIF of a turning arc:
//
//   node scripts/make-report-pictures.mjs
//
// Output goes to src/static/img/recording.gif. Re-running overwrites the file.
// The frames are written with a plain (uncompressed) LZW stream: a clear code
// before the code table would grow, so every code keeps the same width.
import path from 'node:path'
import { STATIC, writeFileOf } from './picture-kit.mjs'

const SIZE = 64
const FRAMES = 12
// Palette: 0 transparent, 1 white, 2 light grey, 3 unused.
const PALETTE = [0, 0, 0, 255, 255, 255, 150, 150, 150, 0, 0, 0]

function frame(n) {
  const pixels = new Uint8Array(SIZE * SIZE)
  const c = (SIZE - 1) / 2
  const start = (n / FRAMES) * Math.PI * 2
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x - c, y - c)
      if (r < 22 || r > 29) continue
      let a = Math.atan2(y - c, x - c) - start
      a = ((a % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)
      pixels[y * SIZE + x] = a < Math.PI * 1.4 ? 1 : 2
    }
  }
  return pixels
}

/** An LZW stream of 3-bit codes: code size 2, a clear code every few pixels. */
function lzw(pixels) {
  const bytes = []
  let acc = 0
  let bits = 0
  const put = (code) => {
    acc |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  const CLEAR = 4
  const END = 5
  let sinceClear = 0
  put(CLEAR)
  for (const p of pixels) {
    if (sinceClear === 2) {
      put(CLEAR)
      sinceClear = 0
    }
    put(p)
    sinceClear++
  }
  put(END)
  if (bits > 0) bytes.push(acc & 0xff)
  const blocks = [2]
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return blocks
}

const u16 = (n) => [n & 0xff, n >> 8]
const gif = [
  ...Buffer.from('GIF89a'),
  ...u16(SIZE),
  ...u16(SIZE),
  0xf1,
  0,
  0,
  ...PALETTE,
  // Loop for ever.
  0x21,
  0xff,
  0x0b,
  ...Buffer.from('NETSCAPE2.0'),
  3,
  1,
  0,
  0,
  0,
]
for (let n = 0; n < FRAMES; n++) {
  gif.push(0x21, 0xf9, 4, 0x09, ...u16(8), 0, 0)
  gif.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0, ...lzw(frame(n)))
}
gif.push(0x3b)
await writeFileOf(path.join(STATIC, 'img', 'recording.gif'), Buffer.from(gif), ` (${gif.length} bytes)`)
