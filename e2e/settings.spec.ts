/*
 * Drives two settings pages in a browser, the one behind the mine tab's menu and the one of the
 * former community, through their rows, cache clearing, recommendation switch and sign-out. After
 * a tap the tests look in two places: the running app's state, through storeState and chatState,
 * and the page's localStorage. The two can differ, because clearing the cache empties storage
 * while the running session stays signed in, whereas a sign-out ends both. Tests that need a user
 * store one before the page loads.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  currentRoute,
  openRoute,
  pageSection,
  resetStandins,
  screenshots,
  storeSignedInUser,
  chatState,
  storeState,
  toast,
} from './helpers'

const MINE = 'pages/home/home'
const SETTINGS = 'pages/user-set_/user-set_'
/**
 * Differs from SETTINGS only by the underscores, yet it is a page of its own, with its own row
 * order, targets and switch behaviour.
 */
const TWIN = 'pages/user-set/user-set'
const LOGIN = 'pages/login/login'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('settings-')

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The text makes sure that the expected question is being answered. The exact name matters because
 * "清除" is also part of "不清除", so a loose match would find both buttons. Waiting for the dialog to
 * go keeps it from covering the next tap.
 */
async function answerDialog(page: Page, text: string, button: string) {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page).filter({ hasText: text })).toHaveCount(0)
}

const titles = (settings: Locator) => settings.locator('.list-item__title')
const sizeShown = (settings: Locator) => settings.locator('.settings__size')

/** The settings page as the mine tab's menu button opens it. */
async function openSettings(page: Page) {
  // Starting on the mine tab leaves it below the settings, which the step back and the stack check
  // after a sign-out rely on.
  await page.goto('/#/' + MINE)
  await pageSection(page, MINE).getByRole('button', { name: '更多' }).click()
  await expect(pageSection(page, SETTINGS)).toBeVisible()
  return pageSection(page, SETTINGS)
}

test.describe('settings', () => {
  test('shows the used size, clears it after the question and keeps the user signed in', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // An init script runs before the page's own scripts at each document load, but not when the
    // app moves by hash. Storage can therefore stay empty after the clearing, until the reload at
    // the end puts the list back.
    await page.addInitScript(() => {
      if (!localStorage.getItem('chatlist_1'))
        localStorage.setItem('chatlist_1', JSON.stringify(JSON.stringify([{ user_id: 2, data: 'x'.repeat(2000) }])))
    })
    const settings = await openSettings(page)
    await expect(titles(settings)).toHaveText(['账号安全', '资料编辑', '清除缓存', '意见反馈', '个性化推荐', '注销账号', '关于平台'])
    // Accepts a whole, non-zero size such as "3.00kb" and refuses "0.00kb", so the later zero is a
    // real change.
    await expect(sizeShown(settings)).toHaveText(/^[1-9]\d*\.00kb$/)
    await shot(page, 'live')

    // "不清除" keeps everything
    await settings.locator('.list-item', { hasText: '清除缓存' }).click()
    await answerDialog(page, '是否清除内存', '不清除')
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(expect.arrayContaining(['chatlist_1', 'user']))

    await settings.locator('.list-item', { hasText: '清除缓存' }).click()
    await answerDialog(page, '是否清除内存', '清除')
    await expect(toast(page)).toHaveText('清除成功')
    await expect(sizeShown(settings)).toHaveText('0.00kb')
    // The stored user record goes as well, yet the next line still finds the session signed in,
    // because that state lives in the running app.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(await storeState(page, 'loginStatus')).toBe(true)
    await expect(titles(settings)).toHaveCount(7)

    // still signed in for this run: the mine tab shows the agent
    await page.goBack()
    await expect(pageSection(page, MINE).locator('.mine__phone')).toHaveText('13800138000')
    expect(await storeState(page, 'token')).toBeTruthy()

    // at the next launch nobody is signed in
    await page.reload()
    await expect.poll(() => storeState(page, 'loginStatus')).toBe(false)
    await expect(pageSection(page, LOGIN)).toBeVisible()
  })

  test('the recommendation switch says which way it turned and survives a reload', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const settings = await openSettings(page)
    const toggle = settings.getByRole('switch', { name: '个性化推荐' })
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // A tap may turn the switch only once: if the switch and its row both handled it, the state
    // would be back at "false".
    await toggle.click()
    await expect(toast(page)).toHaveText('个性化推荐开启成功')
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // a tap on the row turns it too
    await settings.locator('.list-item', { hasText: '个性化推荐' }).locator('.list-item__title').click()
    await expect(toast(page)).toHaveText('个性化推荐关闭成功')
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await toggle.click()
    // Three turns from "false" end at "true", which differs from the starting value, so the reload
    // cannot pass by showing the default.
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await page.reload()
    await expect(pageSection(page, SETTINGS).getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'true')
  })

  test('sign-out asks first, then leaves the app signed out on the sign-in page', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '是否退出登录', '取消')
    expect(await storeState(page, 'loginStatus')).toBe(true)

    await settings.getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '是否退出登录', '确定')
    await expect(toast(page)).toHaveText('退出登录成功')
    await expect(pageSection(page, LOGIN)).toBeVisible()
    // The sign-in page takes the place of the settings page, while the mine tab stays below it.
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([MINE, LOGIN])
    expect(await storeState(page, 'loginStatus')).toBe(false)
    expect(await chatState(page, 'IsOpen')).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  })

  test('signed out, only the four rows for everyone show, and no sign-out', async ({ page }) => {
    const settings = await openRoute(page, SETTINGS)
    // Given a list, toHaveText checks number and order too, so an extra row for signed-in users
    // would fail here.
    await expect(titles(settings)).toHaveText(['清除缓存', '意见反馈', '个性化推荐', '注销账号'])
    await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })

  test('the rows open their pages', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const settings = await openSettings(page)
    for (const [row, route] of [
      ['账号安全', 'pages/user-safe_/user-safe_'],
      ['资料编辑', 'pages/user-info_/user-info_'],
      ['意见反馈', 'pages/feedback/feedback'],
      ['注销账号', 'pages/cancel/index'],
      ['关于平台', 'pages/about/about'],
    ]) {
      await settings.locator('.list-item', { hasText: row }).click()
      await expect(pageSection(page, route)).toBeVisible()
      expect(await currentRoute(page)).toBe(route)
      await page.goBack()
      // The next round taps this same page, so it has to be back in view first.
      await expect(settings).toBeVisible()
    }
  })
})

test.describe('the former community’s settings', () => {
  test('its rows, its own targets, and a switch that is on each time and never stored', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const twin = await openRoute(page, TWIN)
    await expect(twin.locator('.qx-navbar__title')).toHaveText('设置')
    await expect(titles(twin)).toHaveText(['账号安全', '资料编辑', '清除缓存', '个性化推荐', '意见反馈', '注销账号', '关于社区'])
    await shot(page, 'twin')
    const toggle = twin.getByRole('switch', { name: '个性化推荐' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toast(page)).toHaveText('个性化推荐关闭成功')
    // Nothing may be written under this key when the switch is turned off, which is why the reload
    // below finds it on again.
    expect(await page.evaluate(() => localStorage.getItem('switch_choose'))).toBeNull()

    // These two rows lead to the routes without underscores, unlike the same rows of the other
    // settings page.
    await twin.locator('.list-item', { hasText: '账号安全' }).click()
    await expect(pageSection(page, 'pages/user-safe/user-safe')).toBeVisible()
    await page.goBack()
    await twin.locator('.list-item', { hasText: '资料编辑' }).click()
    await expect(pageSection(page, 'pages/user-info/user-info')).toBeVisible()
    await page.goBack()

    await page.reload()
    await expect(pageSection(page, TWIN).getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'true')

    // its sign-out goes back to the page below
    await pageSection(page, TWIN).getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '是否退出登录', '确定')
    await expect(toast(page)).toHaveText('退出登录成功')
    expect(await storeState(page, 'loginStatus')).toBe(false)
  })
})
