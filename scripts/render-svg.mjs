// Renders hand-written SVG pictures to PNG (or JPEG, by the file's ending)
// with the system chromium, each at its exact pixel size. The picture
// scripts hand it their jobs through picture-kit.mjs.
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { PNG } from 'pngjs'
import UPNG from 'upng-js'
import { findChromium } from './chromium.mjs'

/** The system chromium, headless (without its sandbox when run as root). */
export function launchChromium() {
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  return chromium.launch({ executablePath: findChromium() ?? undefined, args })
}

/** Writes a file the scripts make, with its folder, and says so. */
export async function writeOutput(file, data, { root = process.cwd(), note = '' } = {}) {
  await mkdir(path.dirname(file), { recursive: true })
  await writeFile(file, data)
  console.log(`wrote ${path.relative(root, file)}${note}`)
}

/** The PNG as WebP (lossy, alpha kept), encoded by the page's own canvas. */
export async function toWebp(page, png, quality) {
  const url = await page.evaluate(
    async ({ src, quality }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d').drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, quality },
  )
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('this chromium encodes no WebP')
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

/**
 * The PNG with its colours reduced to a palette of at most 256, as an
 * operator's asset pipeline would send it: a gradient or a soft shadow takes
 * several times the bytes in full colour. The full-colour PNG is kept when
 * the palette would not make it smaller.
 */
export function toPalettePng(png) {
  const { width, height, data } = PNG.sync.read(png)
  const rgba = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)
  const small = Buffer.from(UPNG.encode([rgba], width, height, 256))
  return small.length < png.length ? small : png
}

/** jobs: [{file, svg, width, height}]; JPEG when the file ends in .jpg, WebP in .webp, the drawing itself in .svg, else a palette PNG. */
export async function renderSvgPictures(jobs, { root = process.cwd() } = {}) {
  const browser = await launchChromium()
  try {
    for (const { file, svg, width, height } of jobs) {
      if (file.endsWith('.svg')) {
        await writeOutput(file, svg.replace(/\n\s*/g, '') + '\n', { root, note: ` (${width}x${height})` })
        continue
      }
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
        html,body{margin:0;padding:0;background:transparent;overflow:hidden}
        svg{display:block}
      </style></head><body>${svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      await mkdir(path.dirname(file), { recursive: true })
      const clip = { x: 0, y: 0, width, height }
      if (file.endsWith('.jpg')) await page.screenshot({ path: file, type: 'jpeg', quality: 92, clip })
      else if (file.endsWith('.webp'))
        await writeFile(file, await toWebp(page, await page.screenshot({ type: 'png', omitBackground: true, clip }), 0.86))
      else await writeFile(file, toPalettePng(await page.screenshot({ type: 'png', omitBackground: true, clip })))
      await page.close()
      console.log(`wrote ${path.relative(root, file)} (${width}x${height})`)
    }
  } finally {
    await browser.close()
  }
}
