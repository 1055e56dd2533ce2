// The log scan that every browser test runs: it sees the app's debug log and
// the console, and fails a test whose log shows a secret in clear.
import { expect, pageSection, storeSignedInUser, test } from './helpers'

test('collects the debug log and the console of the test', async ({ page, request, logScan }) => {
  await storeSignedInUser(page, request)
  await page.goto('/#/pages/chat-list/chat-list')
  await expect(pageSection(page, 'pages/chat-list/chat-list')).toBeVisible()
  await expect.poll(() => logScan.some((l) => l.startsWith('debug log: ') && l.includes('"chat list"'))).toBe(true)
  await page.evaluate(() => console.info('a line of the console'))
  await expect.poll(() => logScan).toContain('console info: a line of the console')
})

test('fails a test whose console shows the sign-in token', async ({ page, request }) => {
  test.fail(true, 'the scan at the end of the test finds the token')
  const user = await storeSignedInUser(page, request)
  await page.goto('/')
  await page.evaluate((t) => console.info('signed in with', t), String(user.token))
})

test('fails a test whose second phone logs the sign-in token', async ({ browser, request, baseURL }) => {
  test.fail(true, 'the scan watches every context the test opens')
  const context = await browser.newContext({ baseURL })
  const second = await context.newPage()
  const user = await storeSignedInUser(second, request)
  await second.goto('/')
  await second.evaluate((t) => console.info('signed in with', t), String(user.token))
  await context.close()
})
