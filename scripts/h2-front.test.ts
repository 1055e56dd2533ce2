// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { connect, constants } from 'node:http2'
import type { AddressInfo } from 'node:net'
import { gzipSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFront } from './h2-front.mjs'

let app: Server
let front: Awaited<ReturnType<typeof startFront>>
/**
 * Filled when a request's body has ended and before it is answered, so after an awaited ask() the
 * last entry is that request. The tests read at(-1) and so must not run concurrently.
 */
const seen: { method?: string; url?: string; host?: string; body: string }[] = []

beforeAll(async () => {
  app = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, host: req.headers.host, body })
      if (req.url === '/missing') return void res.writeHead(404, { 'content-type': 'text/plain' }).end('none here')
      // An answer as the app server sends its files: compressed, kept alive, in chunks.
      res.writeHead(200, {
        'content-type': 'text/javascript',
        'content-encoding': 'gzip',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      })
      // The body repeats the URL, query included, so unzipping it shows which path reached the app
      // server.
      res.end(gzipSync(`served ${req.url}`))
    })
  })
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve))
  const target = (app.address() as AddressInfo).port
  // A free port for the front: the one the app server held a moment ago is not reused by the system at once.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as AddressInfo).port
  await new Promise((resolve) => probe.close(resolve))
  front = await startFront({ port, target })
})

afterAll(async () => {
  // `front` is still undefined if the setup failed before startFront resolved.
  await front?.close()
  await new Promise((resolve) => app?.close(resolve))
})

/** One request over HTTP/2 to the front, trusting its own certificate. */
function ask(path: string, method = 'GET', body?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // The front's certificate is self-signed, so default verification would refuse the connection.
    const session = connect(front.origin, { rejectUnauthorized: false })
    session.on('error', reject)
    const stream = session.request({
      [constants.HTTP2_HEADER_PATH]: path,
      [constants.HTTP2_HEADER_METHOD]: method,
      'accept-encoding': 'gzip',
    })
    // Kept as bytes, because the gzip answer is not text and the HTTP/2 client does not unpack it.
    const parts: Buffer[] = []
    let headers: Record<string, unknown> = {}
    stream.on('response', (h) => (headers = h))
    stream.on('data', (part: Buffer) => parts.push(part))
    stream.on('end', () => {
      // Each call opens its own session; left open, it could hold up the front's close in
      // afterAll.
      session.close()
      resolve({ status: Number(headers[':status']), headers, body: Buffer.concat(parts) })
    })
    stream.on('error', reject)
    // Without a body this writes nothing and just ends the request.
    stream.end(body)
  })
}

describe('the HTTP/2 front', () => {
  it('passes a request on to the app server and its answer back whole, still compressed', async () => {
    const answer = await ask('/assets/index.js?v=1')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe('gzip')
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(gunzipSync(answer.body).toString()).toBe('served /assets/index.js?v=1')
    // The front replaces the host with the app server's address, whose port the system chose,
    // hence a pattern instead of a fixed value.
    expect(seen.at(-1)).toMatchObject({ method: 'GET', url: '/assets/index.js?v=1', host: expect.stringMatching(/^127\.0\.0\.1:\d+$/) })
  })

  it('keeps the status of a refusal and the body of a POST', async () => {
    expect((await ask('/missing')).status).toBe(404)
    await ask('/__test/login', 'POST', '{"phone":"13800138000"}')
    expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/__test/login', body: '{"phone":"13800138000"}' })
  })
})
