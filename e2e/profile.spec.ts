import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  pageSection,
  recordedRequests,
  resetStandins,
  smsCode,
  storeSignedInUser,
  storeState,
  toast,
} from './helpers'
import { origin as originOf } from './ports'

/**
 * Routes are written without a leading slash because `pageSection` is given them in that form;
 * `openOverHome` adds the slash that it passes to `navigateTo`.
 */
const HOME = 'pages/index/index_'
const EMAIL = 'pages/user-email/user-email'
const PHONE = 'pages/user-phone/user-phone'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** Opens a page over the home tab, as a row of another page does. */
async function openOverHome(page: Page, route: string) {
  // Home is loaded first so that a page lies underneath: a successful bind goes back, and the
  // tests then expect home to be visible. The wait for home also makes sure the app has started
  // before its router is used from outside.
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
    // This address has an @ and a dotted domain, so a check for those two alone would accept it.
    // The page still has to refuse it.
    await field.fill('agent@example.comcn')
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('邮箱格式不正确')
    // Both the empty field and the bad address must be stopped in the page itself: the server has
    // recorded no bind request at all so far.
    expect(await recordedRequests(request, 'community', '/api/v1/user/bindemail')).toEqual([])

    await field.fill('demo.agent@mail.example.cn')
    await page.screenshot({ path: '/tmp/p20-screens/user-email.png' })
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('绑定邮箱成功')
    await expect(pageSection(page, HOME)).toBeVisible()
    // The page has already gone back, so the new address is looked up in the app's store and,
    // separately, in the server's record.
    expect((await storeState<Record<string, unknown>>(page, 'user')).email).toBe('demo.agent@mail.example.cn')
    expect((await serverRecord(request, 1)).email).toBe('demo.agent@mail.example.cn')
  })

  test('opens with the bound address; a refusal keeps the page and the record', async ({ page, request }) => {
    // The refusal is queued before the page opens, so it is already waiting when the bind request
    // for this path arrives.
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/user/bindemail',
      status: 400,
      body: { msg: '该邮箱已被绑定', data: null },
    })
    const user = await control<Record<string, unknown>>(request, '/login', { userId: 1 })
    // The stored user is JSON inside a JSON string, hence the two `stringify` calls; a single one
    // would give the app a different shape. The init script runs before the app's own scripts, and
    // the old address exists in the browser's copy alone.
    await page.addInitScript(
      (text) => localStorage.setItem('user', text),
      JSON.stringify(JSON.stringify({ ...user, email: 'old@example.com' })),
    )
    const email = await openOverHome(page, EMAIL)
    await expect(email.getByPlaceholder('请输入你要绑定的邮箱')).toHaveValue('old@example.com')
    await email.getByPlaceholder('请输入你要绑定的邮箱').fill('new@example.com')
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('该邮箱已被绑定')
    await expect(email).toBeVisible()
    // The store must still hold the old address, which means the page may write the new one only
    // after the server has accepted it.
    expect((await storeState<Record<string, unknown>>(page, 'user')).email).toBe('old@example.com')
  })
})

test('the phone page binds like the live binding page, with "获取验证码" on its code button', async ({ page, request }) => {
  const user = await control<Record<string, unknown>>(request, '/login', { userId: 3 })
  await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(JSON.stringify(user)))
  const bind = await openOverHome(page, PHONE)
  await expect(pageSection(page, PHONE).locator('.qx-navbar__title')).toHaveText('绑定手机')
  // This number has eleven digits, as has the accepted 15012345678 below, so the refusal cannot
  // come from the length alone.
  await bind.getByPlaceholder('手机号').fill('19912345678')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('手机号格式不正确')
  const phone = '15012345678'
  await bind.getByPlaceholder('手机号').fill(phone)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  // The countdown starts at 60 and may have ticked once before it is read, so 59 passes as well.
  await expect(bind.locator('.bind__code')).toHaveText(/^(60|59) s$/)
  await page.screenshot({ path: '/tmp/p20-screens/user-phone.png' })
  // The code is looked up for this phone, server and purpose; it has to be read after the request
  // above has caused it to be sent.
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'community', 'bind'))
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(pageSection(page, HOME)).toBeVisible()
  expect((await storeState<Record<string, unknown>>(page, 'user')).phone).toBe(phone)
})

test.describe('profile editing', () => {
  // The edit button of the mine tab leads to `LIVE`, while `TWIN` is opened here by its route. The
  // two routes differ only by trailing underscores, so they are easily swapped.
  const LIVE = 'pages/user-info_/user-info_'
  const TWIN = 'pages/user-info/user-info'
  const MINE = 'pages/home/home'

  test('the demo agent edits nickname, sex and birthday; the mine tab, a reload and the server keep them', async ({ page, request }) => {
    // The picker opens at today, so the clock is fixed before the app loads. From 2026-06-15, one
    // row up in the year, month and day columns gives 2025-05-14, the date expected below.
    await page.clock.install({ time: new Date('2026-06-15T10:00:00+08:00') })
    await storeSignedInUser(page, request)
    await page.goto('/#/' + MINE)
    const mine = pageSection(page, MINE)
    await mine.getByRole('button', { name: '编辑资料' }).click()
    const profile = pageSection(page, LIVE)
    await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('演示代理')
    await expect(profile.locator('[data-row="sex"] .profile__value')).toHaveText('保密')
    await expect(profile.locator('[data-row="birthday"] .profile__value')).toHaveText('请选择')

    await profile.getByPlaceholder('请输入昵称').fill('新的昵称')
    await profile.locator('[data-row="sex"]').click()
    await page.locator('.van-action-sheet').getByText('女', { exact: true }).click()
    await expect(profile.locator('[data-row="sex"] .profile__value')).toHaveText('女')
    await profile.locator('[data-row="birthday"]').click()
    const picker = page.locator('.qx-date-picker')
    await expect(picker).toBeVisible()
    // The picker opens at today; one row up in each column.
    await picker.locator('.van-picker-column').nth(0).getByText('2025', { exact: true }).click()
    await picker.locator('.van-picker-column').nth(1).getByText('05', { exact: true }).click()
    await picker.locator('.van-picker-column').nth(2).getByText('14', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(profile.locator('[data-row="birthday"] .profile__value')).toHaveText('2025-05-14')
    await page.screenshot({ path: '/tmp/p20-screens/user-info_.png' })

    await profile.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('修改资料成功')
    await expect(mine).toBeVisible()
    const [sent] = await recordedRequests(request, 'community', '/api/v1/edituserinfo')
    // The form sends the whole profile, not just the three edited fields: untouched texts go out
    // as empty strings and `qg` as '0'. Values travel as strings, so 女 leaves as '2' and comes
    // back from the server's record as the number 2. `toEqual` also fails on an extra field.
    expect(sent.body).toEqual({
      nickname: '新的昵称',
      sex: '2',
      qg: '0',
      job: '',
      birthday: '2025-05-14',
      path: '',
      height: '',
      character: '',
      skill: '',
      hobby: '',
    })
    expect(await serverRecord(request, 1)).toMatchObject({ nickname: '新的昵称', userinfo: { sex: 2, qg: 0, birthday: '2025-05-14' } })

    // A reload discards whatever the page held in memory, so the values checked from here on must
    // come from storage or from the server.
    await page.reload()
    await expect(mine).toBeVisible()
    expect(await storeState(page, 'user')).toMatchObject({ nickname: '新的昵称', userinfo: { sex: 2, birthday: '2025-05-14' } })
    await mine.getByRole('button', { name: '编辑资料' }).click()
    await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('新的昵称')
    await expect(profile.locator('[data-row="sex"] .profile__value')).toHaveText('女')
    await expect(profile.locator('[data-row="birthday"] .profile__value')).toHaveText('2025-05-14')
  })

  test('opening and saving unchanged changes nothing, "保密" and the hometown included', async ({ page, request }) => {
    // Read before the hometown is set, so the final comparison can name `path` as the one
    // permitted difference.
    const before = await serverRecord(request, 1)
    // A hometown set on the twin page stays when the live page saves.
    const user = { ...(await storeSignedInUser(page, request)) }
    // Sets the hometown directly on the server with the signed-in user's token, leaving the other
    // fields at the values of an unedited profile.
    await request.post(`${originOf('community')}/api/v1/edituserinfo`, {
      form: {
        nickname: '演示代理',
        sex: '0',
        qg: '0',
        job: '',
        birthday: '',
        path: '北京市 北京市 西城区',
        height: '',
        character: '',
        skill: '',
        hobby: '',
      },
      headers: { token: String(user.token) },
    })
    // The browser's copy of the user gets the same hometown, so that page and server agree when
    // the form opens. Both JSON layers are unpacked and put back, since the store expects the
    // double encoding.
    await page.addInitScript(() => {
      const u = JSON.parse(JSON.parse(localStorage.getItem('user')!))
      u.userinfo.path = '北京市 北京市 西城区'
      localStorage.setItem('user', JSON.stringify(JSON.stringify(u)))
    })
    const profile = await openOverHome(page, LIVE)
    await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('演示代理')
    await profile.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('修改资料成功')
    const after = await serverRecord(request, 1)
    expect(after.nickname).toBe(before.nickname)
    // The whole `userinfo` is compared, so a save that dropped the hometown or changed the sex
    // from "保密" would show up here.
    expect(after.userinfo).toEqual({ ...before.userinfo, path: '北京市 北京市 西城区' })
  })

  test('the twin adds emotional status and a hometown from the address picker', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const profile = await openOverHome(page, TWIN)
    await expect(pageSection(page, TWIN).locator('.qx-navbar__title')).toHaveText('修改资料')
    await profile.locator('[data-row="emotion"]').click()
    await page.locator('.van-action-sheet').getByText('未婚', { exact: true }).click()
    await profile.locator('[data-row="hometown"]').click()
    const picker = page.locator('.simple-address')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker-column').nth(0).getByText('上海市', { exact: true }).click()
    // Column 1, the city, is not touched: choosing 上海市 in column 0 already brings its city along,
    // as the combined text 上海市 上海市 徐汇区 confirms.
    await picker.locator('.van-picker-column').nth(2).getByText('徐汇区', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(profile.locator('[data-row="hometown"] .profile__value')).toHaveText('上海市 上海市 徐汇区')
    await profile.locator('input[name="height"]').fill('172')
    await profile.locator('input[name="hobby"]').fill('跑步')
    await page.screenshot({ path: '/tmp/p20-screens/user-info.png' })
    await profile.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('修改资料成功')
    // The chosen 未婚 is stored as `qg` 2, while the sex, which nobody touched, stays 0.
    expect((await serverRecord(request, 1)).userinfo).toMatchObject({
      qg: 2,
      path: '上海市 上海市 徐汇区',
      height: '172',
      hobby: '跑步',
      sex: 0,
    })
    expect((await storeState<Record<string, any>>(page, 'user')).userinfo).toMatchObject({
      qg: 2,
      path: '上海市 上海市 徐汇区',
      height: '172',
      hobby: '跑步',
    })
  })
})
