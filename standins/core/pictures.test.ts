// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ONE_PIXEL_PNG, useStandins } from '../testkit'
import { pictureKind } from './pictures'

const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.cookie)"><script>alert(1)</script></svg>')
/**
 * Eighteen bytes, because pictureKind turns down anything shorter than twelve before it looks at
 * the signature.
 */
const JPEG = Buffer.from('ffd8ffe000104a4649460001010000010001', 'hex')
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
/**
 * The four size bytes after RIFF put WEBP at offset 8, where the check looks for it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1'), Buffer.alloc(8)])

// Two rows match only in part: the bare PNG signature is right but has 8 of the 12 bytes required,
// and the WAVE file starts with RIFF but has other text at bytes 8 to 11.
describe('the kind of an uploaded picture, by its bytes', () => {
  it.each([
    ['a PNG', ONE_PIXEL_PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
    ['an SVG with a script', SVG, null],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), null],
    ['the PNG signature alone, cut short', ONE_PIXEL_PNG.subarray(0, 8), null],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x1a\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s is %s', (_name, bytes, type) => {
    expect(pictureKind(bytes)?.type ?? null).toBe(type)
  })
})

describe('the upload routes', () => {
  const h = useStandins({ signIn: { demo: { userId: 1 } } })

  // Each route reads its own multipart field, so path and field name have to stay paired.
  const routes = [
    ['a post picture', '/api/image/uploadmore', 'imglist[]'],
    ['an identity-card picture', '/api/upload_image', 'img'],
    ['an avatar', '/api/edituserpic', 'userpic[]'],
  ] as const

  async function upload(path: string, field: string, bytes: Buffer, declared: string) {
    // fetch writes the multipart content type with its boundary for a FormData body, so only the
    // token header is set by hand.
    const form = new FormData()
    // The file name is always picture.png, even for the SVG, so a check by extension would let it
    // through.
    form.append(field, new Blob([new Uint8Array(bytes)], { type: declared }), 'picture.png')
    const res = await fetch(h.url('business', path), { method: 'POST', headers: { token: h.tokens.demo }, body: form })
    return { status: res.status, body: await res.json() }
  }

  describe.each(routes)('%s', (_name, path, field) => {
    // The image/png row shows that the refusal comes from the bytes, since the declared type is an
    // accepted one.
    it.each([['image/svg+xml'], ['image/png']])('refuses an SVG declared as %s', async (declared) => {
      const answer = await upload(path, field, SVG, declared)
      expect(answer.status).toBe(400)
      expect(answer.body.msg).toBeTruthy()
    })

    it('takes a PNG whatever type the client declared', async () => {
      expect((await upload(path, field, ONE_PIXEL_PNG, 'application/octet-stream')).status).toBe(200)
    })
  })

  // The table is built while tests are collected, so each row holds a function that uploads only
  // when its test runs. The two routes answer with different shapes, hence one reader each.
  it.each([
    [
      'a post picture',
      async () => (await upload('/api/image/uploadmore', 'imglist[]', ONE_PIXEL_PNG, 'image/svg+xml')).body.data[0].url as string,
    ],
    ['an avatar', async () => (await upload('/api/edituserpic', 'userpic[]', ONE_PIXEL_PNG, 'image/svg+xml')).body.data.userpic as string],
  ])('%s is served as the kind its bytes are, and not to be sniffed', async (_name, uploaded) => {
    const served = await fetch(await uploaded())
    expect(served.status).toBe(200)
    // The upload was declared as image/svg+xml, so image/png here can only come from the bytes.
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
