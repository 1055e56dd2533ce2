// An HTTP/2 front for the app server, as a production host would serve the
// app's pages: TLS with a certificate made for this run (127.0.0.1 only), every
// request passed on to the app server unchanged and its answer passed back.
// The stand-in app server itself speaks HTTP/1.1 over plain TCP, on which a
// browser opens at most six connections to an origin and queues the rest of a
// page's files behind them.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createSecureServer } from 'node:http2'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Headers of one HTTP/1.1 connection, which HTTP/2 does not carry.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'host'])

function passable(headers) {
  const out = {}
  for (const [name, value] of Object.entries(headers)) if (!name.startsWith(':') && !HOP_BY_HOP.has(name)) out[name] = value
  return out
}

/** A throw-away self-signed certificate for 127.0.0.1, made with openssl. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'qx-front-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    // prettier-ignore
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: ['ignore', 'ignore', 'pipe'] })
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } catch (err) {
    throw new Error(`openssl could not make the front's certificate (${err.message}); measure with --http1 instead`, { cause: err })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Serves https://127.0.0.1:`port` over HTTP/2 (and HTTP/1.1 for clients without it) from http://127.0.0.1:`target`. */
export function startFront({ port, target }) {
  const server = createSecureServer({ ...certificate(), allowHTTP1: true }, (req, res) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: target,
        method: req.method,
        path: req.url,
        headers: { ...passable(req.headers), host: `127.0.0.1:${target}` },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, passable(answer.headers))
        answer.pipe(res)
      },
    )
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve({ origin: `https://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) })
    })
  })
}
