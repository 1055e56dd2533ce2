/*
 * Checks the tab with the user's own data, signed out and signed in: which pages its entries open,
 * what it shows from storage, and how a new avatar is uploaded. Signed-in tests store the user
 * first, then open the tab with openMine, because stored values must be in place when the page
 * starts. Uploads are followed from the file chooser through the server's answer to the picture on
 * screen and the recorded request.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  cameraPicture,
  currentRoute,
  openRoute,
  pageSection,
  recordedCalls,
  recordedRequests,
  resetStandins,
  screenshots,
  storeSignedInUser,
  toast,
} from './helpers'
import { origin } from './ports'

const MINE = 'pages/home/home'
const LOGIN = 'pages/login/login'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('mine-')

const openMine = (page: Page) => openRoute(page, MINE)

test.describe('the mine tab', () => {
  test('signed out, it shows the prompt and opens the sign-in page each time it shows', async ({ page }) => {
    await page.goto('/#/' + MINE)
    await expect(pageSection(page, LOGIN)).toBeVisible()
    // The sign-in page lies on top and the tab stays below it in the stack. This is why the checks
    // that follow ask for attached and not visible elements.
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([MINE, LOGIN])
    const mine = pageSection(page, MINE)
    await expect(mine.getByText('登录体验更多功能')).toBeAttached()
    // getByRole passes over hidden elements unless told otherwise, and this button is covered by
    // the sign-in page.
    await expect(mine.getByRole('button', { name: '账号/手机登录', includeHidden: true })).toBeAttached()
    await expect(mine.locator('.list-item__title')).toHaveText(['通知', '我的客服', '隐私协议'])

    // Switching to the tab again while signed out opens the sign-in page again.
    await page.evaluate(() => (window as any).__qx.router.switchTab({ url: '/pages/home/home' }))
    await expect(pageSection(page, LOGIN)).toBeVisible()
    // The stack again holds two entries, so the repeated opening did not pile up a second sign-in
    // page.
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([MINE, LOGIN])
  })

  test('signed in, it shows the agent’s phone, invite code and the default avatar, and its doors open their pages', async ({
    page,
    request,
  }) => {
    const user = await storeSignedInUser(page, request)
    const mine = await openMine(page)
    await expect(mine.locator('.mine__phone')).toHaveText('13800138000')
    await expect(mine.locator('.mine__code')).toHaveText(`邀请码：${user.invite_code}`)
    await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'static/default.jpg')
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so this tells
    // a shown picture from a mere address. It is polled because loading takes time.
    await expect
      .poll(() => mine.getByRole('img', { name: '头像' }).evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await expect.poll(() => mine.locator('.mine__banner-img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // No version has been stored here, so its row is absent; the next test stores one.
    await expect(mine.getByText('当前版本')).toHaveCount(0)
    await shot(page, 'signed-in')

    // Two of the six doors lead to the same customer-service page, one from the list and one from
    // a button.
    for (const [door, route] of [
      [mine.locator('.list-item', { hasText: '通知' }), 'pages/notice/notice'],
      [mine.locator('.list-item', { hasText: '我的客服' }), 'pages/kefu/kefu'],
      [mine.getByRole('button', { name: '联系客服' }), 'pages/kefu/kefu'],
      [mine.locator('.list-item', { hasText: '隐私协议' }), 'pages/about/about'],
      [mine.getByRole('button', { name: '更多' }), 'pages/user-set_/user-set_'],
      [mine.getByRole('button', { name: '编辑资料' }), 'pages/user-info_/user-info_'],
    ] as const) {
      await door.click()
      await expect(pageSection(page, route)).toBeVisible()
      expect(await currentRoute(page)).toBe(route)
      // Each round has to end on the tab again, or the next door could not be clicked.
      await page.goBack()
      await expect(mine).toBeVisible()
    }
    // After all six doors there is one report, so opening the others reported nothing.
    expect((await recordedCalls(page, 'report')).map((c) => c.args[0])).toEqual(['openAbout'])
  })

  test('a stored version shows in its row', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // The value is encoded twice, a JSON string that itself holds JSON, and must be stored that
    // way for the row to show 1.1.12. The init script runs before the page's own scripts.
    await page.addInitScript(() => localStorage.setItem('version', JSON.stringify(JSON.stringify('1.1.12'))))
    const mine = await openMine(page)
    await expect(mine.locator('.mine__version')).toHaveText('当前版本1.1.12')
  })

  test('without a bound phone, the profile arrow leads to the phone binding', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800138000')
    // Rewrites the stored user with an empty phone and keeps the other fields, decoding and
    // encoding twice as above. The user must already be stored when this runs: JSON.parse(null)
    // gives null, and the result would be a user with nothing but the empty phone.
    await page.addInitScript(() => {
      const user = JSON.parse(JSON.parse(localStorage.getItem('user')!))
      localStorage.setItem('user', JSON.stringify(JSON.stringify({ ...user, phone: '' })))
    })
    const mine = await openMine(page)
    await mine.getByRole('button', { name: '编辑资料' }).click()
    await expect(toast(page)).toHaveText('请先登录')
    await expect(pageSection(page, 'pages/user-phone_/user-phone_')).toBeVisible()
  })

  test('changing the avatar uploads the picture, compressed, and shows the new one', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const mine = await openMine(page)
    // Both waits, for the chooser and for the answer, are set up before the step that triggers
    // them, so neither event can slip by.
    const chooser = page.waitForEvent('filechooser')
    await mine.getByRole('button', { name: '更换头像' }).click()
    const uploaded = page.waitForResponse((res) => res.url().endsWith('/api/edituserpic'))
    // A picture 2000 pixels wide, more than the 1280 expected below, so that scaling down is
    // really exercised.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: cameraPicture(2000, 1000) })
    const answer = await (await uploaded).json()
    await expect(toast(page)).toHaveText('修改头像成功')

    const avatar = mine.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', answer.data.userpic)
    expect(answer.data.userpic).toMatch(new RegExp(`^${origin('pictures')}/userpic/`))
    // the picture went scaled down to 1280 pixels and encoded as JPEG
    await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1280)
    const [sent] = await recordedRequests(request, 'business', '/api/edituserpic')
    expect(sent.headers.token).toBe(user.token)
    // The chosen file was a PNG; image/jpeg here shows that it was encoded anew before it was
    // sent. The cast is needed because the helper's type does not list the files.
    expect((sent as unknown as { files: { fieldname: string; mimetype: string }[] }).files).toEqual([
      expect.objectContaining({ fieldname: 'userpic[]', mimetype: 'image/jpeg' }),
    ])
    // the store keeps the new address, also across a reload
    await page.reload()
    await expect(pageSection(page, MINE).getByRole('img', { name: '头像' })).toHaveAttribute('src', answer.data.userpic)
    await shot(page, 'new-avatar')
  })

  test('a refused upload keeps the avatar as it was', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const mine = await openMine(page)
    const chooser = page.waitForEvent('filechooser')
    await mine.getByRole('button', { name: '更换头像' }).click()
    // not a picture the server takes: text under a picture's name
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture at all') })
    await expect(toast(page)).toHaveText('上传图片失败')
    // The default picture is still there, so the avatar is not changed ahead of the server's
    // consent.
    await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'static/default.jpg')
  })
})
