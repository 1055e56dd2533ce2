// @vitest-environment node
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandins, type Standins } from '../start'
import { chooseEncoding } from './compress'

/**
 * The rows repeat so much that either encoding easily gets below half the size, which the
 * compression test asks for.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))}\n`
const STYLE = `.a { color: #333; }\n`.repeat(200)
const HTML = `<!doctype html><html><head><script type="module" src="./assets/app.js"></script></head><body>${'<p>text</p>'.repeat(100)}</body></html>`
/**
 * Sixteen bytes are enough here, because the test compares bytes and nothing draws the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

let standins: Standins
let dist: string
// One folder and one server serve every raw call below, so a test that writes files needs names no
// other test reads, as kept.js is.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'webapp-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), HTML)
  writeFileSync(join(dist, 'assets', 'app.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'app.css'), STYLE)
  writeFileSync(join(dist, 'assets', 'logo.png'), PNG)
  standins = await startStandins({ mode: 'test', basePort: 0, distDir: dist, log: () => {} })
})
afterAll(() => standins.close())

/** The raw answer, undecoded: fetch would hide what the server sent. */
function raw(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // The address is asked of the running server, so no port is written down here. An absolute path
  // replaces whatever path the origin has.
  const url = new URL(path, standins.origin('app'))
  return new Promise((resolve, reject) => {
    // Without an argument no accept-encoding header goes out at all, since Node's request adds
    // none by itself.
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before any decoding, because a chunk may end in the middle of a
      // compressed stream or a character.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Keyed by the names content-encoding uses, so the encoding a test expects also picks its decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe('the app server', () => {
  it.each([
    ['/assets/app.js', SCRIPT, 'javascript', 'public, max-age=31536000, immutable'],
    ['/assets/app.css', STYLE, 'text/css', 'public, max-age=31536000, immutable'],
    ['/', HTML, 'text/html', 'no-cache'],
    ['/index.html', HTML, 'text/html', 'no-cache'],
  ])('sends %s compressed, smaller, with its type and caching kept', async (path, text, type, caching) => {
    // Brotli is expected although the client lists it last: the order of the header does not
    // decide. Without br the answer falls back to gzip.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
    ] as const) {
      const answer = await raw(path, accept)
      expect(answer.status).toBe(200)
      expect(answer.headers['content-encoding']).toBe(encoding)
      expect(answer.headers['content-type']).toContain(type)
      expect(answer.headers['cache-control']).toBe(caching)
      // A shared cache needs this to keep the forms apart; otherwise it could hand a brotli body
      // to a client that asked for none.
      expect(answer.headers.vary).toContain('Accept-Encoding')
      // STYLE, for example, is 200 lines of 20 bytes, 4000 in all, so its answer must stay under
      // 2000 bytes.
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(text) / 2)
      expect(decode[encoding](answer.body).toString('utf8')).toBe(text)
    }
  })

  it('sends text as it is to a client that takes no compression', async () => {
    const answer = await raw('/assets/app.js')
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body.toString('utf8')).toBe(SCRIPT)
  })

  it('sends the run-time settings compressed too, the same text and still uncached', async () => {
    // The settings' text is not known here, so the uncompressed answer is the reference for both
    // the size and the decoded text.
    const plain = await raw('/settings.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString('utf8')).toMatch(/^window\.__QX_SETTINGS__ = \{/)
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const answer = await raw('/settings.js', accept)
      expect(answer.headers['content-encoding']).toBe(encoding)
      expect(answer.headers['content-type']).toContain('javascript')
      expect(answer.headers['cache-control']).toBe('no-store')
      expect(answer.body.length).toBeLessThan(plain.body.length)
      expect(decode[encoding](answer.body).toString('utf8')).toBe(plain.body.toString('utf8'))
    }
  })

  it('sends pictures as they are, and misses as 404', async () => {
    const picture = await raw('/assets/logo.png', 'gzip, br')
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.body.equals(PNG)).toBe(true)
    expect((await raw('/assets/none.js', 'gzip, br')).status).toBe(404)
    // The slashes stay encoded because the URL parser folds only plain dot segments; with real
    // slashes the path would be shortened before it was sent.
    expect((await raw('/assets/..%2f..%2fetc%2fpasswd.js', 'gzip, br')).status).toBe(404)
  })

  it("sends the build's brotli file of a text while it is not older than the text, and compresses a changed text itself", async () => {
    const file = join(dist, 'assets', 'kept.js')
    // File times are set by hand, one second apart, so the result depends neither on the clock nor
    // on how fast the writes follow each other.
    const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds))
    writeFileSync(file, SCRIPT)
    utimesSync(file, at(0), at(0))
    // A stored form that differs from a fresh one, to tell which went out.
    writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from('export const stored = 1\n')))
    utimesSync(`${file}.br`, at(1), at(1))
    const kept = await raw('/assets/kept.js', 'gzip, br')
    expect(brotliDecompressSync(kept.body).toString('utf8')).toBe('export const stored = 1\n')
    // gzip has no stored form.
    expect(gunzipSync((await raw('/assets/kept.js', 'gzip')).body).toString('utf8')).toBe(SCRIPT)

    const changed = `${SCRIPT}export const more = 2\n`
    writeFileSync(file, changed)
    // Now the text is at second 2 and its stored form still at 1, so the stored one is out of date
    // and must not go out.
    utimesSync(file, at(2), at(2))
    const fresh = await raw('/assets/kept.js', 'gzip, br')
    expect(fresh.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(fresh.body).toString('utf8')).toBe(changed)
  })
})

describe('chooseEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    ['BR', 'br'],
  ])('%j → %s', (header, encoding) => {
    // A weight only matters when it is zero: br;q=0.1 still wins over gzip;q=0.5, while br;q=0
    // rules brotli out. The star stands for brotli too, and names match in any case.
    expect(chooseEncoding(header)).toBe(encoding)
  })
})
