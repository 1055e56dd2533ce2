// @vitest-environment node
// The house rules of the lint, run on small sources placed in the app's
// folders: each crossing of a layer, each browser global outside the platform
// and each bare timer is reported, and what the rules allow passes.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The URL '..' taken from this file in build/ is the folder above it and keeps its trailing slash:
 * from /app/build/lint-rules.test.ts it gives /app/. That is why the paths below are written
 * `${root}src/...` with no separator of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Shared by the cases and set only in beforeAll, so rulesOn has to be called inside a test body.
 * While the describe blocks are being collected it is still undefined.
 */
let eslint: ESLint

// Loading the configuration and its plugins is the slow part: done once here,
// with time to spare on a busy machine, so that each case only lints.
beforeAll(async () => {
  // With cwd set to the root, ESLint looks for its configuration from there, whichever folder the
  // test run was started in.
  eslint = new ESLint({ cwd: root })
  // The source is the string; the path tells ESLint which configuration entries apply to it. The
  // result is dropped, since this call is made for what it loads.
  await eslint.lintText('export {}\n', { filePath: `${root}src/utils/warm-up.ts` })
  // A Vue file needs a parser that a plain .ts file does not, so it gets a warm-up of its own.
  // Without it the first .vue case would pay for that loading within its own, shorter time limit.
  await eslint.lintText('<template><div /></template>\n', { filePath: `${root}src/components/warm-up/warm-up.vue` })
}, 60_000)

/** The rules that fire on `code` placed at `file` (relative to the root). */
async function rulesOn(file: string, code: string): Promise<string[]> {
  // One text gives an array with one result, hence the destructuring. The file argument matters as
  // much as the code: a timer in src/components/divider/x.ts is reported, while one in
  // src/platform/x.ts passes.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  // A message that comes from no rule, such as a syntax error, has a null ruleId, so its text
  // stands in and shows up in the failed assertion. The list has one entry per message: a rule
  // that fires twice appears twice.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * The id expected wherever an import crosses a layer, here and in the block on the test helpers.
 * The cases that must pass filter by the prefix 'boundaries/' instead, so another rule of the same
 * plugin would fail them too.
 */
const LAYER = 'boundaries/dependencies'

// What counts is the folder of the importing file and the file the import leads to, not how the
// import is spelled. '../report/records' from src/pages/pay leads to src/pages/report, another
// page's folder, and is reported just as the '@/pages/...' form is.
describe('imports point downwards', () => {
  // Each row is a name, a place and a source. The name fills %s in the title and is not used in
  // the body, hence its underscore. The sources import real modules of the app, so moving one of
  // those means changing its path here as well.
  it.each([
    ['a page imports another page', 'src/pages/friends-circle/x.ts', "import { linkOf } from '@/pages/index/catalogue'"],
    ['a page imports another page by a relative path', 'src/pages/pay/x.ts', "import { readPayDetail } from '../report/records'"],
    ['a component imports a page', 'src/components/divider/x.ts', "import { linkOf } from '@/pages/index/catalogue'"],
    ['common imports a component', 'src/common/x.ts', "import type { PopupClass } from '@/components/common-popup/common-popup.vue'"],
    ['a composable of common imports a component', 'src/common/composables/x.ts', "import Divider from '@/components/divider/divider.vue'"],
    ['a server call imports a page', 'src/common/api/x.ts', "import { FOOTER } from '@/pages/report/records'"],
    ['utils imports a page', 'src/utils/x.ts', "import { FOOTER } from '@/pages/report/records'"],
    ['the store imports a component', 'src/store/x.ts', "import Divider from '@/components/divider/divider.vue'"],
    ['the platform imports the store', 'src/platform/x.ts', "import { useStore } from '@/store'"],
    ['the platform imports the settings', 'src/platform/x.ts', "import $C from '@/config'"],
    ['the settings import the store', 'src/config.ts', "import { useStore } from '@/store'"],
    ['a page test imports another page', 'src/pages/pay/x.test.ts', "import { FOOTER } from '@/pages/report/records'"],
  ])('%s: reported', async (_name, file, code) => {
    // These sources import names they never use, so other rules may have something to say as well.
    // The check therefore asks that the layer rule be among the reports, not that it be the only
    // one.
    expect(await rulesOn(file, code)).toContain(LAYER)
  })

  // The mirror of the table above. Rows that join several imports lint them as one source, so a
  // single forbidden import among them fails the whole row.
  it.each([
    ['a page imports its own folder', 'src/pages/index/x.ts', "import { linkOf } from './catalogue'"],
    [
      'a page imports a component, common, the store, utils, the settings and the platform',
      'src/pages/index/x.ts',
      [
        "import Divider from '@/components/divider/divider.vue'",
        "import { post } from '@/common/http/request'",
        "import { useStore } from '@/store'",
        "import { usePageTimers } from '@/utils/timers'",
        "import $C from '@/config'",
        "import { navigateTo } from '@/platform/router'",
      ].join('\n'),
    ],
    ['a component imports another component', 'src/components/pending-page/x.ts', "import Divider from '@/components/divider/divider.vue'"],
    [
      'common imports the store and utils',
      'src/common/x.ts',
      "import { useStore } from '@/store'\nimport { isShareLink } from '@/utils/share-link'",
    ],
    [
      'a composable imports the server calls, the HTTP client and a helper',
      'src/common/composables/x.ts',
      [
        "import { reviewAnswer } from '@/common/api/review'",
        "import { post } from '../http/request'",
        "import { checkAuth } from '@/common/helpers/guards'",
      ].join('\n'),
    ],
    ['the app shell imports pages', 'src/launch.ts', "import { linkOf } from './pages/index/catalogue'"],
  ])('%s: allowed', async (_name, file, code) => {
    const rules = await rulesOn(file, code)
    // Comparing the filtered list with an empty one, rather than checking a boolean, makes a
    // failure print the ids that fired. Reports from other plugins are left out because these
    // sources are not meant to be free of them.
    expect(rules.filter((r) => r.startsWith('boundaries/'))).toEqual([])
  })
})

describe('only the platform touches the browser', () => {
  // The row for setTimeout is a .vue file with the call inside its script block, which shows that
  // the ban reaches into components as well as plain modules. The globalThis row expects the same
  // rule id as a bare name does.
  it.each([
    ['window', 'src/pages/index/x.ts', 'export const w = window.innerWidth'],
    ['document', 'src/components/divider/x.ts', "export const el = document.querySelector('a')"],
    ['localStorage', 'src/store/x.ts', "export const v = localStorage.getItem('a')"],
    ['navigator', 'src/utils/x.ts', 'export const ua = navigator.userAgent'],
    ['fetch', 'src/common/x.ts', "export const r = fetch('/a')"],
    ['a global through globalThis', 'src/pages/index/x.ts', 'export const r = globalThis.devicePixelRatio'],
    ['a bare setTimeout in a page', 'src/pages/index/x.vue', '<script setup lang="ts">\nsetTimeout(() => undefined, 500)\n</script>'],
    ['a bare setInterval in a component', 'src/components/divider/x.ts', 'export const t = setInterval(() => undefined, 500)'],
    ['requestAnimationFrame in a component', 'src/components/divider/x.ts', 'requestAnimationFrame(() => undefined)'],
  ])('%s: reported', async (_name, file, code) => {
    expect(await rulesOn(file, code)).toContain('no-restricted-globals')
  })

  // Each row marks an edge of the ban. The platform may use both a timer and window; x.test.ts
  // passes in a folder where x.ts would not; HTMLElement stands in a type position and is no
  // access to the browser at run time; URL and URLSearchParams also exist outside browsers.
  it.each([
    ['the platform', 'src/platform/x.ts', 'export const t = setTimeout(() => window.scrollTo(0, 0), 5)'],
    [
      'a unit test that builds the DOM',
      'src/pages/index/x.test.ts',
      "document.body.innerHTML = ''\nexport const t = setTimeout(() => undefined, 0)",
    ],
    ['a type that names a DOM element', 'src/components/divider/x.ts', 'export const el: HTMLElement | null = null'],
    ['the universal value helpers', 'src/utils/x.ts', "export const u = new URL('http://a/').href + new URLSearchParams('a=1').get('a')"],
  ])('%s: allowed', async (_name, file, code) => {
    expect(await rulesOn(file, code)).not.toContain('no-restricted-globals')
  })
})

describe('turning a rule off', () => {
  // Both sources hold the same use of window in utils, silenced by the same directive. They differ
  // only in the text after '--', which ESLint reads as the description of a directive and not as
  // part of the rule's name.
  it('needs a reason beside it', async () => {
    const bare = await rulesOn('src/utils/x.ts', '// eslint-disable-next-line no-restricted-globals\nexport const w = window')
    // This report is about the directive comment itself, on the first line. The directive covers
    // only the line after it, and only the rule it names, so it cannot silence the complaint about
    // its own missing reason.
    expect(bare).toContain('@eslint-community/eslint-comments/require-description')
    const reasoned = await rulesOn(
      'src/utils/x.ts',
      '// eslint-disable-next-line no-restricted-globals -- a reason\nexport const w = window',
    )
    // The list is compared whole, with no filter: the reason satisfies the description rule and
    // the directive still silences the ban on window. The source must therefore break no other
    // rule either, so keep it minimal.
    expect(reasoned).toEqual([])
  })
})

// The platform's freedom to use the browser's globals does not extend to writing markup: most of
// the script cases below are placed in src/platform and are still reported.
describe('markup reaches the page only through the rich-text component', () => {
  // A fourth column names the rule expected. The six ways in script code share
  // no-restricted-syntax, while v-html is an attribute of a Vue template and has a rule of its
  // own.
  it.each([
    [
      'innerHTML in the platform',
      'src/platform/x.ts',
      'export function put(el: HTMLElement, html: string) {\n  el.innerHTML = html\n}',
      'no-restricted-syntax',
    ],
    [
      'outerHTML in a component',
      'src/components/divider/x.ts',
      'export function put(el: HTMLElement, html: string) {\n  el.outerHTML = html\n}',
      'no-restricted-syntax',
    ],
    [
      'srcdoc in the platform',
      'src/platform/x.ts',
      'export function put(el: HTMLIFrameElement, html: string) {\n  el.srcdoc = html\n}',
      'no-restricted-syntax',
    ],
    [
      'insertAdjacentHTML in the platform',
      'src/platform/x.ts',
      "export function put(el: HTMLElement, html: string) {\n  el.insertAdjacentHTML('beforeend', html)\n}",
      'no-restricted-syntax',
    ],
    [
      'a fragment made from text',
      'src/platform/x.ts',
      'export const f = (html: string) => document.createRange().createContextualFragment(html)',
      'no-restricted-syntax',
    ],
    ['document.write', 'src/platform/x.ts', 'export const w = (html: string) => document.write(html)', 'no-restricted-syntax'],
    [
      'v-html in a page',
      'src/pages/index/x.vue',
      '<script setup lang="ts">\ndefineProps<{ html: string }>()\n</script>\n<template><div v-html="html" /></template>',
      'vue/no-v-html',
    ],
  ])('%s: reported', async (_name, file, code, rule) => {
    expect(await rulesOn(file, code)).toContain(rule)
  })

  // The ban is on writing: the first row only returns el.innerHTML and passes. The second does
  // assign it, and passes because it is in a unit test.
  it.each([
    ['reading innerHTML', 'src/components/rich-text/x.ts', 'export const read = (el: HTMLElement) => el.innerHTML'],
    ['a unit test that builds the DOM', 'src/pages/index/x.test.ts', "document.body.innerHTML = '<p>a</p>'"],
  ])('%s: allowed', async (_name, file, code) => {
    expect(await rulesOn(file, code)).not.toContain('no-restricted-syntax')
  })
})

// The ban goes by the name imported from the router module, not by the module alone. Five moves
// are reported (navigateTo, navigateBack, switchTab, redirectTo, reLaunch), while getCurrentPages
// and pressBack may be imported from the same place.
describe('pages and components move through their page router', () => {
  const ROUTER = 'no-restricted-imports'
  // Three rows cover other spellings of the same import. `switchTab as go` is judged by its
  // original name, '../../platform/router' by where it leads, and `* as router` is reported
  // because it brings the banned names along with the rest.
  it.each([
    [
      'a page imports navigateTo',
      'src/pages/index/x.vue',
      "<script setup lang=\"ts\">\nimport { navigateTo } from '@/platform/router'\nvoid navigateTo({ url: '/pages/a/a' })\n</script>",
    ],
    [
      'a page composable imports navigateBack',
      'src/pages/pay/use-x.ts',
      "import { navigateBack } from '@/platform/router'\nexport const back = () => navigateBack()",
    ],
    [
      'a component imports switchTab under another name',
      'src/components/divider/x.ts',
      "import { switchTab as go } from '@/platform/router'\nexport const home = () => go({ url: '/pages/home/home' })",
    ],
    [
      'a component imports redirectTo by a relative path',
      'src/components/divider/x.ts',
      "import { redirectTo } from '../../platform/router'\nexport const to = () => redirectTo({ url: '/pages/a/a' })",
    ],
    [
      'a page imports reLaunch',
      'src/pages/login/x.ts',
      "import { reLaunch } from '@/platform/router'\nexport const to = () => reLaunch({ url: '/pages/a/a' })",
    ],
    [
      'a page imports the whole router',
      'src/pages/index/x.ts',
      "import * as router from '@/platform/router'\nexport const to = () => router.navigateTo({ url: '/pages/a/a' })",
    ],
  ])('%s: reported', async (_name, file, code) => {
    expect(await rulesOn(file, code)).toContain(ROUTER)
  })

  // In the first row navigateTo is called in a page and passes, since it comes from usePageRouter
  // and not from an import of the router. The other two rows import it directly, which common and
  // a page's test may do.
  it.each([
    [
      'a page uses its page router and reads the stack',
      'src/pages/index/x.vue',
      "<script setup lang=\"ts\">\nimport { getCurrentPages, pressBack } from '@/platform/router'\nimport { usePageRouter } from '@/platform/page-router'\nconst { navigateTo } = usePageRouter()\nvoid navigateTo({ url: '/pages/a/a' })\nexport const n = getCurrentPages().length + (pressBack ? 1 : 0)\n</script>",
    ],
    [
      'common opens a page for a tap',
      'src/common/x.ts',
      "import { navigateTo } from '@/platform/router'\nexport const to = () => navigateTo({ url: '/pages/a/a' })",
    ],
    [
      'a page test drives the router',
      'src/pages/index/x.test.ts',
      "import { navigateTo } from '@/platform/router'\nexport const to = () => navigateTo({ url: '/pages/a/a' })",
    ],
  ])('%s: allowed', async (_name, file, code) => {
    expect(await rulesOn(file, code)).not.toContain(ROUTER)
  })
})

// Two rules share this work. The folder src/test-support is a layer like the others, so importing
// from it breaks the layer rule; vitest and the Vue test tools are packages, so they are banned by
// name.
describe('the unit tests’ helpers and tools stay out of the app', () => {
  // The same rule id as ROUTER above. Where several configuration entries match a file, ESLint
  // takes the options of the last one and does not merge them, so a page needs the router names
  // and the test packages in one set of options; this block and the previous one together notice
  // if either is lost.
  const TOOLS = 'no-restricted-imports'
  // The type import of Mock is reported although it vanishes when compiled, and 'vitest/config'
  // although it is a subpath of the package. One row goes the other way: the test support itself
  // may not import a component.
  it.each([
    [
      'a page imports the page-mounting helper',
      'src/pages/index/x.ts',
      "import { mountPage } from '@/test-support/mount-page'\nexport const m = mountPage",
      LAYER,
    ],
    [
      'common imports the test store by a relative path',
      'src/common/x.ts',
      "import { freshStore } from '../test-support/test-store'\nexport const s = freshStore",
      LAYER,
    ],
    [
      'the app shell imports the held requests',
      'src/main.ts',
      "import { settle } from './test-support/held-requests'\nexport const s = settle",
      LAYER,
    ],
    [
      'the platform imports the test routes',
      'src/platform/x.ts',
      "import { fakeRouteTable } from '@/test-support/test-routes'\nexport const t = fakeRouteTable",
      LAYER,
    ],
    [
      'the test support imports a component',
      'src/test-support/x.ts',
      "import Divider from '@/components/divider/divider.vue'\nexport const d = Divider",
      LAYER,
    ],
    ['utils import vitest', 'src/utils/x.ts', "import { vi } from 'vitest'\nexport const m = vi.fn()", TOOLS],
    ['the platform imports a vitest type', 'src/platform/x.ts', "import type { Mock } from 'vitest'\nexport type M = Mock", TOOLS],
    [
      'a page imports the Vue test tools',
      'src/pages/index/x.vue',
      '<script setup lang="ts">\nimport { flushPromises } from \'@vue/test-utils\'\nvoid flushPromises()\n</script>',
      TOOLS,
    ],
    [
      'a component imports a vitest subpath',
      'src/components/divider/x.ts',
      "import { defineConfig } from 'vitest/config'\nexport const c = defineConfig",
      TOOLS,
    ],
  ])('%s: reported', async (_name, file, code, rule) => {
    expect(await rulesOn(file, code)).toContain(rule)
  })

  it.each([
    [
      'a page test imports the page-mounting helper',
      'src/pages/index/x.test.ts',
      "import { mountPage } from '@/test-support/mount-page'\nexport const m = mountPage",
    ],
    [
      'a shell test imports the test store',
      'src/pages.test.ts',
      "import { freshStore } from './test-support/test-store'\nexport const s = freshStore",
    ],
    [
      'a platform test imports vitest and the test routes',
      'src/platform/x.test.ts',
      "import { vi } from 'vitest'\nimport { fakeRouteTable } from '@/test-support/test-routes'\nexport const t = [vi, fakeRouteTable]",
    ],
    [
      'the test support imports itself, vitest, the store, the settings and the platform',
      'src/test-support/x.ts',
      [
        "import { vi } from 'vitest'",
        "import { freshStore } from './test-store'",
        "import { useStore } from '@/store'",
        "import $C from '@/config'",
        "import { getStorageSync } from '@/platform/storage'",
        'export const all = [vi, freshStore, useStore, $C, getStorageSync]',
      ].join('\n'),
    ],
  ])('%s: allowed', async (_name, file, code) => {
    const rules = await rulesOn(file, code)
    // Both rules must stay silent here, since these sources mix the two kinds of import: the
    // platform test, for one, imports vitest and a helper from src/test-support.
    expect(rules.filter((r) => r.startsWith('boundaries/') || r === TOOLS)).toEqual([])
  })
})
