// Compressed answers for the app's text files (and its run-time settings), as a real host sends them:
// brotli or gzip by the client's Accept-Encoding. The build keeps a brotli
// file beside each text file ("name.br"), which is sent when it is not older
// than the file; else each file is compressed once and kept until it changes
// on disk.
import { readFileSync, statSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Response } from 'express'

export type Encoding = 'br' | 'gzip' | 'identity'

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json)$/i

/** Whether files of this name are worth compressing (pictures and fonts are already). */
export function compressible(path: string): boolean {
  return COMPRESSIBLE.test(path)
}

/**
 * The encoding to answer with: brotli before gzip, among those the client
 * accepts with a weight above zero; identity when it accepts neither.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity'
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return 'identity'
}

const cache = new Map<string, { mtime: number; size: number; body: Buffer }>()

function encoded(path: string, encoding: Exclude<Encoding, 'identity'>): Buffer {
  const stat = statSync(path)
  const key = `${encoding}:${path}`
  const hit = cache.get(key)
  if (hit && hit.mtime === stat.mtimeMs && hit.size === stat.size) return hit.body
  const stored = `${path}.br`
  const storedStat = encoding === 'br' ? statSync(stored, { throwIfNoEntry: false }) : undefined
  const body = storedStat && storedStat.mtimeMs >= stat.mtimeMs ? readFileSync(stored) : compressed(readFileSync(path), encoding)
  cache.set(key, { mtime: stat.mtimeMs, size: stat.size, body })
  return body
}

function compressed(raw: Buffer, encoding: Exclude<Encoding, 'identity'>): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    : gzipSync(raw, { level: 9 })
}

/** Sends a text the server makes (no file) compressed when the client takes it, else as it is. */
export function sendText(res: Response, text: string, acceptEncoding: string | undefined, type: string): void {
  res.vary('Accept-Encoding')
  const encoding = chooseEncoding(acceptEncoding)
  if (encoding === 'identity') return void res.type(type).send(text)
  res.setHeader('Content-Encoding', encoding)
  res.type(type).send(compressed(Buffer.from(text), encoding))
}

/**
 * Sends a file of the build compressed when the client takes it; answers
 * false (and sends nothing) when the file is better sent as it is.
 */
export function sendCompressed(res: Response, path: string, acceptEncoding: string | undefined, type: string): boolean {
  if (!compressible(path)) return false
  res.vary('Accept-Encoding')
  const encoding = chooseEncoding(acceptEncoding)
  if (encoding === 'identity') return false
  const body = encoded(path, encoding)
  res.setHeader('Content-Encoding', encoding)
  res.type(type).send(body)
  return true
}
