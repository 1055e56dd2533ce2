// Steps the customer-service browser tests share.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, control, pageSection } from './helpers'

export const KEFU = 'pages/kefu/kefu'
const HOME = 'pages/index/index_'

export const kefuPage = (page: Page) => pageSection(page, KEFU)
export const kefuTitle = (page: Page) => kefuPage(page).locator('.qx-navbar__title')

/** The frames the links sent to the customer-service server, of one action. */
export const framesSent = (request: APIRequestContext, action: string) =>
  control<{ frame: { data?: Record<string, unknown> } }[]>(request, `/kefu/frames?a=${action}`, undefined, 'GET')

/** From the home tab, opens customer service, waits for its session, and goes back home: its link stays open. */
export async function visitKefuAndLeave(page: Page) {
  await page.goto('/')
  await expect(pageSection(page, HOME)).toBeVisible()
  await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${KEFU}`)
  await expect(kefuTitle(page)).toHaveText('Qelvix客服')
  await page.locator('.qx-navbar__back:visible').click()
  await expect(pageSection(page, HOME)).toBeVisible()
}
