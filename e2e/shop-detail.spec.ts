import type { Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  control,
  guardedOpen,
  pageSection,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  storeSignedInUser,
  toast,
} from './helpers'

const REFUND = 'pages/order-refund/order-refund'
const SHOTS = process.env.QX_SHOTS_DIR
// Seeded orders of the demo agent as buyer: paid, service not begun.
const PAID_ORDER = 7003

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shown = (page: Page, route: string) => page.locator(`section.qx-page[data-route="${route}"]:visible`)

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await animationsDone(page.locator('body'))
  await page.screenshot({ path: `${SHOTS}/shop-detail-${name}.png` })
}

const detailUrl = (route: string, values: Record<string, string>) => `/${route}?${new URLSearchParams(values)}`

test('a refund request is sent once, however often the button is tapped', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto('/')
  await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
  await guardedOpen(page, detailUrl(REFUND, { detail: JSON.stringify({ id: PAID_ORDER }) }))
  const refund = shown(page, REFUND)
  const button = refund.locator('.refund__submit')
  await expect(button).toBeDisabled()
  await refund.getByPlaceholder('请填写退款理由').fill(' ')
  await expect(button).toBeEnabled()
  await refund.getByPlaceholder('请填写退款理由').fill('时间冲突，无法参加')
  await shot(page, 'refund')

  const path = `/api/order/${PAID_ORDER}/apply_refund`
  await control(request, '/queue', { server: 'business', path, hold: 'refund' })
  await button.click()
  await expect(button).toHaveText('加载中...')
  await requestsHeld(request, 'refund')
  await button.click()
  await button.click()
  await releaseHeld(request, 'refund')

  await expect(toast(page)).toHaveText('申请成功，等待商家审核')
  await expect(shown(page, REFUND)).toHaveCount(0)
  const sent = await recordedRequests(request, 'business', path)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toEqual({ reason: '时间冲突，无法参加' })
})

test('a refund page without its order says so and sends nothing', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${REFUND}?detail=%7Bbad`)
  await expect(toast(page)).toHaveText('非法参数')
  const refund = shown(page, REFUND)
  await refund.getByPlaceholder('请填写退款理由').fill('不要了')
  await refund.locator('.refund__submit').click()
  await expect(toast(page)).toHaveText('非法参数')
  expect((await recordedRequests(request, 'business')).filter((r) => r.path.includes('apply_refund'))).toHaveLength(0)
})
