// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

describe('the brotli files of a build', () => {
  it('lie beside every text file, in folders too, hold the same bytes, and leave pictures alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, 'static', 'img'), { recursive: true })
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `行 ${i}`))}\n`
    // The type of each body says what is expected of it: a string is a text file that must get its
    // .br file, a Buffer is a picture or sound that must not.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html><title>应用</title>${'<p>x</p>'.repeat(50)}`,
      'assets/app.js': script,
      'assets/app.css': '.a{color:#333}'.repeat(100),
      'static/img/mark.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(40)}</svg>`,
      'static/img/logo.png': Buffer.from('89504e470d0a1a0a', 'hex'),
      'static/sound.wav': Buffer.from('52494646', 'hex'),
    }
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)

    // The four string bodies: the page, the script, the style sheet and the SVG, which is a
    // picture but also text.
    expect(precompressDir(dir)).toBe(4)
    for (const [name, body] of Object.entries(files)) {
      const stored = join(dir, `${name}.br`)
      if (typeof body !== 'string') {
        expect(existsSync(stored), name).toBe(false)
        continue
      }
      // Names and rows hold Chinese characters, so a slip in the bytes or their encoding would
      // show here.
      expect(brotliDecompressSync(readFileSync(stored)).toString('utf8'), name).toBe(body)
    }
    // At the highest quality: no larger than what the app server makes on the fly.
    const onTheFly = brotliCompressSync(Buffer.from(script), { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    // Not strictly smaller, since two quality levels may reach the same length on a given text.
    expect(readFileSync(join(dir, 'assets/app.js.br')).length).toBeLessThanOrEqual(onTheFly.length)
  })
})
