// Every text file of the build also as a brotli file beside it ("name.br"), at
// the highest quality, as a static host keeps them: the app server sends that
// file to a browser that takes brotli instead of compressing the text itself.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'
import type { Plugin } from 'vite'
import { compressible } from '../standins/webapp/compress.ts'

/** The brotli form of a text, at the highest quality. */
function brotliOf(raw: Buffer): Buffer {
  return brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
}

/** Writes "name.br" beside each text file under `dir`; answers how many it wrote. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !compressible(entry.name)) continue
    const file = join(entry.parentPath, entry.name)
    writeFileSync(`${file}.br`, brotliOf(readFileSync(file)))
    written++
  }
  return written
}

/** Compresses the build's text files once it is written, the copied pictures' folder included. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        this.info(`${precompressDir(outDir)} text files compressed with brotli`)
      },
    },
  }
}
