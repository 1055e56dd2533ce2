import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { copyStatic } from './build/copy-static.ts'
import { iconFont } from './build/icon-font.ts'
import { routePreload } from './build/route-preload.ts'
import { firstReads } from './build/first-reads.ts'
import { pageShell } from './build/page-shell.ts'
import { precompress } from './build/precompress.ts'
import { htmlComments } from './build/html-comments.ts'

export default defineConfig({
  base: './',
  plugins: [
    // Pictures of src/static are served as /static/...; templates name them by that address.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    copyStatic(),
    iconFont(),
    // The address's page files are asked for beside the entry (the app opens on the home tab).
    routePreload('pages/index/index_'),
    // ... and so are the reads its page makes as it opens.
    firstReads('pages/index/index_'),
    // A page's title bar is painted before its code arrives.
    pageShell('pages/index/index_'),
    // index.html goes out without the comments written for its readers.
    htmlComments(),
    // Last: the text files as they were written, each beside its brotli form.
    precompress(),
  ],
  // Every component is written with <script setup>: Vue's code for the options
  // form (data, methods, watch, mixins) is left out of the app.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // A font stays a file of its own, fetched only once a glyph of it shows,
    // and never weighs on the style sheet that holds up the first paint.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // index.html names every page's files (see route-preload.ts): hashes of
    // seven characters (42 bits, the fewest the bundler takes for this many
    // files) tell the versions of a file apart as well as longer ones, in
    // fewer bytes on the way to the first paint.
    rollupOptions: {
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
    },
  },
})
