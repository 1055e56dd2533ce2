import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'
import { MAX_WORKERS } from './e2e/ports'
const executablePath = findChromium() ?? undefined

/**
 * Every worker runs its own stand-ins and browser (see e2e/helpers.ts), so
 * tests run side by side. Half the cores, leaving room for the browsers'
 * own processes and the build; QX_TEST_WORKERS sets the number.
 */
function workerCount(): number {
  const asked = Number(process.env.QX_TEST_WORKERS)
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 2)
  return Math.max(1, Math.min(wanted, MAX_WORKERS))
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers: workerCount(),
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
