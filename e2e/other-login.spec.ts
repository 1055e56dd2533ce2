import { expect, test, control, pageSection, recordedCalls, recordedRequests, resetStandins, storeState, toast } from './helpers'
import { origin } from './ports'

const MY = 'pages/my/my'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

async function openMy(page: import('@playwright/test').Page) {
  await page.goto('/#/' + MY)
  const my = pageSection(page, MY)
  await expect(my.locator('.other-login__button')).toHaveCount(3)
  return my
}

test('signs a new user in through the provider screen, on the page it stands on', async ({ page, request }) => {
  const my = await openMy(page)
  // One button a provider, in the platform's order, on its colour.
  const buttons = my.locator('.other-login__button')
  expect(await buttons.evaluateAll((els) => els.map((el) => `${el.getAttribute('data-provider')} ${el.className}`))).toEqual([
    'weixin other-login__button bg-success',
    'sinaweibo other-login__button bg-danger',
    'qq other-login__button bg-primary',
  ])
  await page.screenshot({ path: '/tmp/p20-screens/other-login.png' })
  await my.locator('[data-provider="weixin"]').click()
  const screen = page.frameLocator('iframe.qx-outside-sign-in__frame')
  await expect(screen.getByRole('heading')).toHaveText('微信登录')
  await screen.getByRole('button', { name: '远山' }).click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect(page.locator('.qx-outside-sign-in')).toHaveCount(0)
  await expect(my).toBeVisible()
  await expect(my.locator('.other-login')).toHaveCount(0)

  const handedOut = await control<{ provider: string; openid: string }[]>(request, '/outside-sign-in', undefined, 'GET')
  const [sent] = await recordedRequests(request, 'community', '/api/v1/user/otherlogin')
  expect(sent.body).toEqual({
    provider: 'weixin',
    openid: handedOut[0].openid,
    expires_in: '0',
    nickName: '远山',
    avatarUrl: expect.stringMatching(/^http/),
  })
  const user = await storeState<Record<string, any>>(page, 'user')
  expect(user).toMatchObject({ nickname: '远山', phone: '', user_bind: { weixin: { nickname: '远山' } } })
  expect(user.user_bind.weixin.openid).toBeUndefined()
  expect(await storeState(page, 'loginStatus')).toBe(true)
  // The new user's token works.
  const edit = await request.post(`${origin('community')}/api/v1/edituserinfo`, {
    form: { nickname: '远山2' },
    headers: { token: user.token },
  })
  expect(edit.status()).toBe(200)
})

test('a cancelled provider screen signs nobody in and says nothing', async ({ page, request }) => {
  const my = await openMy(page)
  await my.locator('[data-provider="qq"]').click()
  await page.frameLocator('iframe.qx-outside-sign-in__frame').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.qx-outside-sign-in')).toHaveCount(0)
  expect(await recordedRequests(request, 'community', '/api/v1/user/otherlogin')).toEqual([])
  expect(await storeState(page, 'loginStatus')).toBe(false)
  await expect(toast(page)).toHaveCount(0)
  expect((await recordedCalls(page, 'outsideLogin')).map((c) => c.args)).toEqual([['qq']])
})

test('the server takes no openid that the provider did not hand out', async ({ request }) => {
  const forged = await request.post(`${origin('community')}/api/v1/user/otherlogin`, {
    form: { provider: 'weixin', openid: 'oWx3f9Kq1aD7mZ01', expires_in: '0', nickName: '演示代理', avatarUrl: '' },
  })
  expect(forged.status()).toBe(400)
  expect((await forged.json()).msg).toBe('授权已失效,请重新授权')
})
