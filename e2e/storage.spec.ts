// Every key the app keeps on the phone, found corrupt at launch: a text that is
// not JSON, a value of the wrong type, and a huge value. The pages that read
// the key open without an error and go on as if nothing were stored.
import type { APIRequestContext, ConsoleMessage, Page } from '@playwright/test'
import { STORAGE_KEYS, storageKey, type StorageKeyName } from '../src/platform/storage-keys'
import {
  appStarted,
  control,
  expect,
  leaveAppAndReturn,
  pageSection,
  placeQueryOrder,
  recordedCalls,
  resetStandins,
  routerSettled,
  storeSignedInUser,
  test,
} from './helpers'

const HOME = 'pages/index/index_'
const SIGN_IN = 'pages/login/login'
const TABS = [HOME, 'pages/wallet/msg', 'pages/wallet/wallet', 'pages/home/home']
const ME = { id: 1, phone: '13800138000' }
const PEER = { user_id: 2, username: 'agent_two', userpic: '' }

/** About 1 MB of text. */
const MEGABYTE = 'x'.repeat(1 << 20)
/** Stands in a value for a list nested deeper than any walk by recursion survives (spliced into the stored text). */
const DEEP = '@@deep@@'
const DEEP_TEXT = '['.repeat(100_000) + ']'.repeat(100_000)

type Case = 'not JSON' | 'not JSON inside' | 'wrong type' | 'huge'
const CASES: Case[] = ['not JSON', 'not JSON inside', 'wrong type', 'huge']

interface KeyCheck {
  /** The key as stored for the signed-in demo agent. */
  key: string
  signedIn: boolean
  /** What each case stores, as the app would have handed it to the storage (keys that hold JSON text are encoded once more). */
  values: Record<Exclude<Case, 'not JSON' | 'not JSON inside'>, () => unknown>
  /** Opens the pages that read the key and checks that they go on as if it were absent. */
  open(page: Page, request: APIRequestContext, c: Case): Promise<void>
}

/** A list of wrong records: members of every wrong type, and one nested very deep. */
const wrongRecords = () => [
  { user_id: { id: 2 }, username: 7, avatar: [], data: { text: 1 }, noread: 'many', time: 'soon', type: null },
  'text',
  5,
  null,
]

/** Opens a page as the app's own controls do, on top of the launch page. */
/** The routes a test opened: each key's check opens every page that the registry says reads it. */
let opened: string[] = []

/** Opens a page as the app's own controls do; `shows` is the page in view after it (the one it sends the user on to). */
async function open(page: Page, url: string, route: string, shows = route) {
  await appStarted(page)
  const tab = TABS.includes(route)
  await page.evaluate(([u, t]) => (window as any).__qx.router[t ? 'switchTab' : 'navigateTo']({ url: u }), [url, tab] as const)
  await routerSettled(page)
  await expect(pageSection(page, shows)).toBeVisible()
  opened.push(route)
  return pageSection(page, shows)
}

/** Launches the app: signed in on the home tab, else on the sign-in page that a launch without a user shows. */
async function launch(page: Page, signedIn: boolean) {
  await page.goto('/')
  await expect(pageSection(page, signedIn ? HOME : SIGN_IN)).toBeVisible()
  opened.push(HOME)
}

/** Waits until the chat link is bound for the demo agent and its waiting messages were asked for. */
async function chatBound(page: Page) {
  await page.waitForResponse((res) => res.url().endsWith('/chat/get'))
}

const CHECKS: Record<StorageKeyName, KeyCheck> = {
  user: {
    key: storageKey.user,
    signedIn: false,
    values: {
      'wrong type': () => ({ id: { n: 1 }, token: 5, user_bind: 'none', userinfo: [1], userSaleInfo: 'x', phone: { a: 1 } }),
      huge: () => ({ id: 1, nickname: MEGABYTE, user_bind: {}, deep: DEEP }),
    },
    async open(page) {
      await launch(page, false)
      expect(await page.evaluate(() => (window as any).__qx.store.loginStatus)).toBe(false)
      // The mine tab sends a user who is not signed in on to the sign-in page.
      await open(page, '/pages/home/home', 'pages/home/home', SIGN_IN)
    },
  },
  review: {
    key: storageKey.review,
    signedIn: true,
    values: { 'wrong type': () => ({ 2: 2 }), huge: () => '2'.repeat(1 << 20) },
    async open(page, request) {
      // The review answer keeps review mode: only a stored 2 would end it.
      await control(request, '/review', { data: 11 })
      const answered = page.waitForResponse((res) => res.url().endsWith('/sysSetting/is_app'))
      await launch(page, true)
      await answered
      await expect(pageSection(page, HOME).getByRole('button', { name: '免费体验' })).toBeVisible()
    },
  },
  chatList: {
    key: storageKey.chatList(ME.id),
    signedIn: true,
    values: {
      'wrong type': wrongRecords,
      huge: () => Array.from({ length: 20_000 }, (_, i) => ({ user_id: { i }, data: 'x'.repeat(40) })),
    },
    async open(page) {
      const bound = chatBound(page)
      await launch(page, true)
      await bound
      const list = await open(page, '/pages/chat-list/chat-list', 'pages/chat-list/chat-list')
      await expect(list.locator('.msg-list')).toHaveCount(0)
      await expect(list.getByText('没有数据了')).toBeVisible()
      await open(page, '/pages/wallet/wallet', 'pages/wallet/wallet')
      await expect(page.locator('.qx-tabbar .van-tabbar-item').nth(2).locator('.van-badge')).toHaveCount(0)
    },
  },
  chatDetail: {
    key: storageKey.chatDetail(ME.id, PEER.user_id),
    signedIn: true,
    values: { 'wrong type': wrongRecords, huge: () => [MEGABYTE, DEEP, ...Array.from({ length: 100_000 }, (_, i) => i)] },
    async open(page) {
      await launch(page, true)
      const chat = await open(
        page,
        `/pages/chat-page/chat-page?user=${encodeURIComponent(JSON.stringify(PEER))}`,
        'pages/chat-page/chat-page',
      )
      await expect(chat.getByPlaceholder('请输入内容')).toBeVisible()
      await expect(chat.locator('.chat-item__bubble')).toHaveCount(0)
    },
  },
  draft: {
    key: storageKey.draft,
    signedIn: true,
    values: {
      'wrong type': () => ({ content: { text: 'a' }, imageList: 'a.jpg' }),
      huge: () => ({ content: 1, imageList: Array.from({ length: 50_000 }, () => ({ path: 'x'.repeat(10) })), deep: DEEP }),
    },
    async open(page) {
      await launch(page, true)
      const editor = await open(page, '/pages/add-input/add-input', 'pages/add-input/add-input')
      await expect(editor.locator('textarea')).toHaveValue('')
      await expect(editor.locator('img')).toHaveCount(0)
    },
  },
  searchHistory: {
    key: storageKey.searchHistory,
    signedIn: false,
    values: {
      'wrong type': () => ({ 0: 'a', length: 1 }),
      huge: () => [MEGABYTE, ...Array.from({ length: 50_000 }, () => ({ text: 'x' })), DEEP],
    },
    async open(page, _request, c) {
      await launch(page, false)
      const search = await open(page, '/pages/search/search?type=post', 'pages/search/search')
      await expect(search.getByText('搜索历史')).toBeVisible()
      if (c !== 'huge') return void (await expect(search.locator('.search__chip')).toHaveCount(0))
      // A very long text searched stays in the history, cut short to the width of the screen.
      await expect(search.locator('.search__chip')).toHaveCount(1)
      const box = await search.locator('.search__chip').boundingBox()
      expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    },
  },
  kefuGuestToken: {
    key: storageKey.kefuGuestToken,
    signedIn: false,
    values: { 'wrong type': () => ({ token: 'abc' }), huge: () => MEGABYTE },
    async open(page) {
      const answered = page.waitForResponse((res) => res.url().includes('/addons/kefu/index/initialize'))
      await launch(page, false)
      await open(page, '/pages/kefu/kefu', 'pages/kefu/kefu')
      expect((await answered).ok()).toBe(true)
      await expect(pageSection(page, 'pages/kefu/kefu').locator('.qx-navbar__title')).toHaveText('Qelvix客服')
      // The server's fresh guest token took the corrupt one's place.
      const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), storageKey.kefuGuestToken)
      expect(stored).toMatch(/^\w{16,64}$/)
    },
  },
  kefuClosedNotice: {
    key: storageKey.kefuClosedNotice,
    signedIn: false,
    values: { 'wrong type': () => ['公告'], huge: () => MEGABYTE },
    async open(page) {
      await launch(page, false)
      const kefu = await open(page, '/pages/kefu/kefu', 'pages/kefu/kefu')
      await expect(kefu.locator('.kefu__notice-text')).not.toBeEmpty()
    },
  },
  version: {
    key: storageKey.version,
    signedIn: true,
    values: { 'wrong type': () => ({ v: '9.9.9' }), huge: () => MEGABYTE },
    async open(page) {
      await launch(page, true)
      const mine = await open(page, '/pages/home/home', 'pages/home/home')
      await expect(mine.locator('.mine__user')).toBeVisible()
      await expect(mine.locator('.mine__version')).toHaveCount(0)
      const about = await open(page, '/pages/about/about', 'pages/about/about')
      await expect(about.getByText('1.1.12')).toBeVisible()
    },
  },
  recommendSwitch: {
    key: storageKey.recommendSwitch,
    signedIn: true,
    values: { 'wrong type': () => ({ on: true }), huge: () => 'true'.repeat(1 << 18) },
    async open(page) {
      await launch(page, true)
      const settings = await open(page, '/pages/user-set_/user-set_', 'pages/user-set_/user-set_')
      await expect(settings.getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false')
    },
  },
  payOrder: {
    key: storageKey.payOrder,
    signedIn: true,
    values: { 'wrong type': () => ({ id: 1 }), huge: () => Array.from({ length: 100_000 }, (_, i) => i) },
    async open(page, request) {
      const user = await control<{ invite_code: string }>(request, '/login', { phone: ME.phone })
      const { order, token } = await placeQueryOrder(request, user.invite_code, {
        name: '张三',
        id_card: '11010519491231002X',
        phone: '13912345678',
      })
      await launch(page, true)
      const detail = { order_id: order.id, token, id_card: '11010519491231002X', phone: '13912345678' }
      const confirm = await open(page, `/pages/pay/comfirm?detail=${encodeURIComponent(JSON.stringify(detail))}`, 'pages/pay/comfirm')
      await expect(confirm.getByRole('button', { name: /^支付宝支付￥/ })).toHaveText('支付宝支付￥89.00')
      // The order is not paid: "no" counts as failed only for the order the stored key names.
      await control(request, '/queue', { server: 'business', path: '/api/get_order_result', status: 200, body: { data: 'no' } })
      const answered = page.waitForResponse((res) => res.url().endsWith('/get_order_result'))
      await leaveAppAndReturn(page)
      await answered
      await routerSettled(page)
      expect((await recordedCalls(page, 'modal')).map((c) => JSON.stringify(c.args))).toEqual([])
      await expect(confirm).toBeVisible()
    },
  },
}

test('every key of the registry has its check', () => {
  expect(Object.keys(CHECKS).sort()).toEqual(Object.keys(STORAGE_KEYS).sort())
})

/** The text stored under the key for a case. */
function storedText(name: StorageKeyName, c: Case): string {
  if (c === 'not JSON') return '{"id":1,"token":"abc'
  // A JSON text whose own text is cut short: only keys that keep JSON text have this case.
  if (c === 'not JSON inside') return JSON.stringify('{"id":1,"token":"abc')
  const inner = JSON.stringify(CHECKS[name].values[c]()).replaceAll(JSON.stringify(DEEP), DEEP_TEXT)
  return STORAGE_KEYS[name].jsonText ? JSON.stringify(inner) : inner
}

test.describe('a corrupt storage key', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandins(request)
  })

  for (const name of Object.keys(CHECKS) as StorageKeyName[]) {
    for (const c of CASES.filter((c) => c !== 'not JSON inside' || STORAGE_KEYS[name].jsonText)) {
      test(`${STORAGE_KEYS[name].key}: ${c}`, async ({ page, request }) => {
        const check = CHECKS[name]
        const faults: string[] = []
        page.on('pageerror', (e) => faults.push(`uncaught ${e.message}`))
        page.on('console', (m: ConsoleMessage) => {
          if (m.type() === 'error') faults.push(`console ${m.text()}`)
        })
        page.on('dialog', (d) => {
          faults.push(`dialog ${d.message()}`)
          void d.dismiss()
        })
        if (check.signedIn) await storeSignedInUser(page, request, ME.phone)
        const text = storedText(name, c)
        await page.addInitScript(
          ([key, value]) => {
            if (!sessionStorage.getItem('qx-corrupt')) {
              localStorage.setItem(key, value)
              sessionStorage.setItem('qx-corrupt', '1')
            }
          },
          [check.key, text] as const,
        )
        opened = []
        await check.open(page, request, c)
        expect(faults).toEqual([])
        expect(opened, 'the pages that read the key').toEqual(expect.arrayContaining([...STORAGE_KEYS[name].readBy]))
      })
    }
  }
})
