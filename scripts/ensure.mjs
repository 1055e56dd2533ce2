#!/usr/bin/env node
// Installs what a fresh clone lacks: the npm packages, and with --browser a
// chromium for the browser tests (Debian's package, never a downloaded build).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

function run(cmd) {
  console.log(`> ${cmd}`)
  execSync(cmd, { stdio: 'inherit' })
}

const lock = 'package-lock.json'
const installed = 'node_modules/.package-lock.json'
if (!existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000)) {
  run('npm ci --no-audit --no-fund')
}

if (process.argv.includes('--browser') && !findChromium()) {
  const root = process.getuid?.() === 0
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0
  if (root && apt) {
    run('apt-get update -qq')
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk')
  }
  if (!findChromium()) {
    console.error('No chromium found. Install Debian\'s "chromium" package or set CHROME_PATH to a chromium binary.')
    process.exit(1)
  }
}
