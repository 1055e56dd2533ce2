// Copies the app's own pictures (src/static) to dist/static, where pages and
// stored records address them as "/static/...".
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export function copyStatic(from = 'src/static', to = 'static'): Plugin {
  let outDir = 'dist'
  return {
    name: 'copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      if (existsSync(from)) cpSync(from, resolve(outDir, to), { recursive: true })
    },
  }
}
