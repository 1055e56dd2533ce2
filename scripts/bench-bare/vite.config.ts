// The bare page's build: Vue, and its text files kept beside their brotli
// form as the app's build keeps them, so that the app server sends both the
// same way. The bench gives the output folder.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from '../../build/precompress.ts'

export default defineConfig({
  base: './',
  logLevel: 'warn',
  plugins: [vue(), precompress()],
  build: { emptyOutDir: true, target: 'es2020' },
})
