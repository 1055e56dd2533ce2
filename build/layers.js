// The layers of the app and who may import whom, for the lint's boundary check.
// Imports point downwards only:
//   app shell (src/*.ts, App.vue, type declarations) → pages → components →
//   common / store / utils → settings (src/config.ts, config-defaults.ts) → platform.
// Each page folder and each component folder is an element of its own: files of
// one folder import each other freely, and a page never imports another page's
// folder (what two pages share lives in src/common/ or src/components/).
// src/common/ is one layer, its folders named by kind: api/ the server calls,
// http/ the HTTP client, composables/ page composables, helpers/ rules and
// actions without a view, styles/ shared stylesheets.
// The unit tests' own helpers (src/test-support/) sit beside the layers: only
// a unit test imports them, and they may reach every layer under the pages.

/** Folders of the app: every file under one belongs to it. */
export const LAYERS = [
  { type: 'platform', pattern: 'src/platform', partialMatch: false },
  { type: 'utils', pattern: 'src/utils', partialMatch: false },
  { type: 'store', pattern: 'src/store', partialMatch: false },
  { type: 'common', pattern: 'src/common', partialMatch: false },
  { type: 'component', pattern: 'src/components/*', partialMatch: false, capture: ['name'] },
  { type: 'page', pattern: 'src/pages/*', partialMatch: false, capture: ['name'] },
  { type: 'test-support', pattern: 'src/test-support', partialMatch: false },
]

/** Single files outside those folders. */
export const LAYER_FILES = [
  { category: 'settings', pattern: ['src/config.ts', 'src/config-defaults.ts'] },
  // A unit test belongs to its folder's layer, and is a test as well.
  { category: 'test', pattern: 'src/**/*.test.ts' },
  // The shell: each file named, so that a new file at the top is placed on purpose.
  {
    category: 'app',
    pattern: [
      'src/main.ts',
      'src/launch.ts',
      'src/launch.test.ts',
      // The reads index.html asks for as a page opens: read by the build, not imported by the app.
      'src/first-reads.ts',
      'src/pages.ts',
      'src/page-rows.ts',
      'src/pages.test.ts',
      'src/theme.test.ts',
      'src/theme.css',
      'src/App.vue',
      'src/*.d.ts',
      'src/types/**',
    ],
  },
]

const SHARED = ['common', 'store', 'utils']

/** What each folder layer may import, besides the files of its own folder. */
const MAY_IMPORT = {
  utils: [...SHARED, 'platform'],
  store: [...SHARED, 'platform'],
  common: [...SHARED, 'platform'],
  component: ['component', ...SHARED, 'platform'],
  page: ['component', ...SHARED, 'platform'],
  'test-support': [...SHARED, 'platform'],
}

export const TEST_SUPPORT_HINT = 'src/test-support/ holds helpers of the unit tests: only a unit test (*.test.ts) imports it.'

const toSettings = { to: { file: { categories: 'settings' } } }

// The platform imports nothing of the app: it has no policy, so nothing is allowed.
export const LAYER_POLICIES = [
  ...Object.entries(MAY_IMPORT).map(([from, to]) => ({
    from: { element: { type: from } },
    allow: [{ to: { element: { types: { anyOf: to } } } }, toSettings],
  })),
  { from: { file: { categories: 'settings' } }, allow: [{ to: { element: { type: 'platform' } } }, toSettings] },
  // The shell wires everything together.
  { from: { file: { categories: 'app' } }, allow: [{ to: { element: { type: '*' } } }, { to: { file: { categories: '*' } } }] },
  // The test support serves the unit tests alone (the last policy that matches decides).
  { disallow: { to: { element: { type: 'test-support' } } }, message: TEST_SUPPORT_HINT },
  { from: { file: { categories: 'test' } }, allow: { to: { element: { type: 'test-support' } } } },
]
