/*
 * Runs the tests on the app's own Vite settings, in happy-dom unless a test file's opening comment
 * names another environment.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'standins/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['build/test-timers.ts'],
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
