import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, control, pageSection, recordedRequests, resetStandins, smsCode, storeSignedInUser, storeState, toast } from './helpers'

const HOME = 'pages/index/index_'
const EMAIL = 'pages/user-email/user-email'
const PHONE = 'pages/user-phone/user-phone'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** Opens a page over the home tab, as a row of another page does. */
async function openOverHome(page: Page, route: string) {
  await page.goto('/')
  await expect(pageSection(page, HOME)).toBeVisible()
  await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${route}`)
  await expect(pageSection(page, route)).toBeVisible()
  return pageSection(page, route)
}

const serverRecord = (request: APIRequestContext, userId: number) => control<Record<string, any>>(request, '/login', { userId })

test.describe('the e-mail page', () => {
  test('refuses a malformed address, then binds a good one and goes back', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const email = await openOverHome(page, EMAIL)
    const field = email.getByPlaceholder('请输入你要绑定的邮箱')
    await expect(field).toHaveValue('')
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('邮箱格式不正确')
    await field.fill('agent@example.comcn')
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('邮箱格式不正确')
    expect(await recordedRequests(request, 'community', '/api/v1/user/bindemail')).toEqual([])

    await field.fill('demo.agent@mail.example.cn')
    await page.screenshot({ path: '/tmp/p20-screens/user-email.png' })
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('绑定邮箱成功')
    await expect(pageSection(page, HOME)).toBeVisible()
    expect((await storeState<Record<string, unknown>>(page, 'user')).email).toBe('demo.agent@mail.example.cn')
    expect((await serverRecord(request, 1)).email).toBe('demo.agent@mail.example.cn')
  })

  test('opens with the bound address; a refusal keeps the page and the record', async ({ page, request }) => {
    await control(request, '/queue', { server: 'community', path: '/api/v1/user/bindemail', status: 400, body: { msg: '该邮箱已被绑定', data: null } })
    const user = await control<Record<string, unknown>>(request, '/login', { userId: 1 })
    await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(JSON.stringify({ ...user, email: 'old@example.com' })))
    const email = await openOverHome(page, EMAIL)
    await expect(email.getByPlaceholder('请输入你要绑定的邮箱')).toHaveValue('old@example.com')
    await email.getByPlaceholder('请输入你要绑定的邮箱').fill('new@example.com')
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('该邮箱已被绑定')
    await expect(email).toBeVisible()
    expect((await storeState<Record<string, unknown>>(page, 'user')).email).toBe('old@example.com')
  })
})

test('the phone page binds like the live binding page, with "获取验证码" on its code button', async ({ page, request }) => {
  const user = await control<Record<string, unknown>>(request, '/login', { userId: 3 })
  await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(JSON.stringify(user)))
  const bind = await openOverHome(page, PHONE)
  await expect(pageSection(page, PHONE).locator('.qx-navbar__title')).toHaveText('绑定手机')
  await bind.getByPlaceholder('手机号').fill('19912345678')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('手机号格式不正确')
  const phone = '15012345678'
  await bind.getByPlaceholder('手机号').fill(phone)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.locator('.bind__code')).toHaveText(/^(60|59) s$/)
  await page.screenshot({ path: '/tmp/p20-screens/user-phone.png' })
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'community', 'bind'))
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(pageSection(page, HOME)).toBeVisible()
  expect((await storeState<Record<string, unknown>>(page, 'user')).phone).toBe(phone)
})
