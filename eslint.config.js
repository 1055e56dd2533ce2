// Lint rules of the app. Beside the recommended JavaScript, TypeScript and Vue
// rules, house rules keep the layers apart:
//  - only src/platform/ touches browser APIs (window, document, storage, timers...);
//  - imports point downwards: pages → components → common/store/utils → platform,
//    and no page imports another page's folder (build/layers.js);
//  - pages and components start no bare timer: usePageTimers() stops a page's
//    timers with the page and keeps them from acting on any other page;
//  - pages and components move only through usePageRouter(): each call acts
//    for the page that made it, and only while that page is in view;
//  - the unit tests' helpers (src/test-support/) and the test tools (vitest,
//    @vue/test-utils) stay out of the app: only unit tests import them.
// A rule is turned off only with its reason beside it, in this file or in the
// comment that turns it off.
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import boundaries from 'eslint-plugin-boundaries'
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs'
import globals from 'globals'
import { LAYERS, LAYER_FILES, LAYER_POLICIES } from './build/layers.js'

// Language-level helpers that browsers and Node share and that touch nothing
// outside the program: parsing and encoding values.
const UNIVERSAL = new Set([
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
  'AbortController',
  'AbortSignal',
  'DOMException',
])

const TIMER_HINT = 'Start delays with usePageTimers() from @/utils/timers: they stop with their page.'
const PLATFORM_HINT = 'Browser APIs are reached through the modules of src/platform/.'
const OWN_MESSAGES = {
  setTimeout: TIMER_HINT,
  setInterval: TIMER_HINT,
  clearTimeout: TIMER_HINT,
  clearInterval: TIMER_HINT,
  requestAnimationFrame: TIMER_HINT,
  queueMicrotask: TIMER_HINT,
  console: 'Write to the debug log: debugLog from @/platform/log.',
  localStorage: 'Use @/platform/storage.',
  sessionStorage: 'Use @/platform/storage.',
  fetch: 'Requests go through @/common/http/request.',
  location: 'Pages move through @/platform/router.',
  history: 'Pages move through @/platform/router.',
}

// The router calls that open, close or replace pages. Pages and components
// reach them only through their page's router (usePageRouter()).
const PAGE_MOVES = ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch']
const ROUTER_HINT = 'Move through usePageRouter() from @/platform/page-router: its calls act only while the page that made them is in view.'

// The unit tests and their helpers (build/layers.js), which only the test runner runs.
const TEST_CODE = ['src/**/*.test.ts', 'src/test-support/**']
const TEST_TOOLS = { regex: '^(vitest|@vue/test-utils)(/|$)', message: 'Test tools belong in the unit tests and src/test-support/.' }

export const BROWSER_GLOBALS = Object.keys(globals.browser)
  .filter((name) => !UNIVERSAL.has(name))
  .map((name) => ({ name, message: OWN_MESSAGES[name] ?? PLATFORM_HINT }))

export default defineConfig(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**', 'components.d.ts'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },

  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  comments.recommended,
  {
    rules: {
      // Every comment that turns a rule off says why.
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
      // Unused arguments and caught errors named with a leading "_" are kept on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // As in .ts files, where typescript-eslint turns it off: the type checker
      // reports undefined names, and this rule does not know the DOM's
      // type-only names (HTMLElement in a ref's type).
      'no-undef': 'off',
    },
  },
  // The layout rules of the Vue set only place line breaks and attributes: the
  // lint checks what code does, not how it is laid out.
  vue.configs['no-layout-rules'],
  // Pages are named after their routes ("login", "index"), and the shared
  // components keep the names the pages know them by ("divider", "price").
  {
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue', 'src/platform/**/*.vue', 'src/App.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },

  // Tools, stand-ins and browser tests run in Node; the tools and the browser
  // tests also hand functions to a browser page, which run there.
  {
    files: ['*.{js,mjs,ts}', 'scripts/**', 'build/**', 'standins/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['e2e/**'],
    rules: {
      // The browser tests reach the app's test hooks (window.__qx) inside the
      // page, whose shapes the Node side has no types for.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },

  // The layers of the app (build/layers.js).
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': LAYERS,
      'boundaries/files': LAYER_FILES,
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: LAYER_POLICIES }],
      // Every file of the app belongs to a layer.
      'boundaries/no-unknown-files': 'error',
      // An import that does not resolve would slip past the layer check.
      'boundaries/no-unknown-dependencies': 'error',
    },
  },

  // Only the platform touches the browser. Timers are browser globals too, so
  // this keeps bare timers out of pages and components (and out of common,
  // store and utils, whose delays go through the page timers or the
  // platform's clock).
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { globals: BROWSER_GLOBALS, checkGlobalObject: true }],
    },
  },
  // The test tools stay out of the app: only the unit tests and their helpers
  // in src/test-support/ import them.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_TOOLS] }],
    },
  },
  // A page's router calls belong to that page, also after an await: the plain
  // router functions, which act on whatever page is in view, stay out of pages
  // and components (their unit tests still drive the router).
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)platform/router(\\.ts)?$', importNames: PAGE_MOVES, message: ROUTER_HINT }, TEST_TOOLS] },
      ],
    },
  },
  // Unit tests build and inspect the DOM (happy-dom), clear the storage and
  // wait on promises and fake timers: the browser-globals rule does not apply
  // to them, nor to their helpers. Their imports still keep to the layers.
  {
    files: TEST_CODE,
    rules: {
      'no-restricted-globals': 'off',
    },
  },
  // Server HTML reaches the page only through the rich-text component, which
  // sanitizes it (its v-html is the one allowed, with the reason beside it):
  // no other code writes markup into the page.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TEST_CODE,
    rules: {
      'vue/no-v-html': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML|srcdoc)$/]',
          message: 'Show server HTML with the rich-text component: it sanitizes it.',
        },
        {
          selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
          message: 'Show server HTML with the rich-text component: it sanitizes it.',
        },
        {
          selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'Show server HTML with the rich-text component: it sanitizes it.',
        },
      ],
    },
  },
  {
    files: TEST_CODE,
    rules: {
      // Tests and their page-mounting helper define small host pages side by side.
      'vue/one-component-per-file': 'off',
    },
  },
)
