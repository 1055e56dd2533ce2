// Shared steps of the browser tests: the stand-ins' controls and the app's
// test hooks, used by name.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { TEST_BASE_PORT } from './ports'

export const CONTROL = `http://127.0.0.1:${TEST_BASE_PORT}/__test`

export async function control<T = unknown>(request: APIRequestContext, path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await request.fetch(`${CONTROL}${path}`, { method, data: body === undefined ? undefined : body })
  expect(res.ok(), `${method} ${path}: ${res.status()}`).toBeTruthy()
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

export const resetStandins = (request: APIRequestContext) => control(request, '/reset', {})

export interface RecordedRequest {
  server: string
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export async function recordedRequests(request: APIRequestContext, server: string, path?: string): Promise<RecordedRequest[]> {
  const qs = new URLSearchParams({ server, ...(path ? { path } : {}) })
  return control<RecordedRequest[]>(request, `/requests?${qs}`, undefined, 'GET')
}

/** Signs the demo agent in at the stand-in and keeps the record where the app stores it. */
export async function storeSignedInUser(page: Page, request: APIRequestContext, phone = '13800138000') {
  const user = await control<Record<string, unknown>>(request, '/login', { phone })
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('qx-seeded')) {
      localStorage.setItem('user', JSON.stringify(text))
      sessionStorage.setItem('qx-seeded', '1')
    }
  }, JSON.stringify(user))
  return user
}

export function pageSection(page: Page, route: string) {
  return page.locator(`section.qx-page[data-route="${route}"]`)
}

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, ''))
}

export async function recordedCalls(page: Page, name: string): Promise<{ name: string; args: unknown[] }[]> {
  return page.evaluate((n) => (window as unknown as { __qx: { calls: (n: string) => { name: string; args: unknown[] }[] } }).__qx.calls(n), name)
}

export function toast(page: Page) {
  return page.locator('.van-toast__text')
}

export async function smsCode(request: APIRequestContext, phone: string, server?: 'business' | 'community'): Promise<string> {
  const qs = new URLSearchParams({ phone, ...(server ? { server } : {}) })
  return (await control<{ code: string }>(request, `/sms?${qs}`, undefined, 'GET')).code
}

/** Reads a value of the app's store in the page. */
export function storeState<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => (window as unknown as { __qx: { store: Record<string, unknown> } }).__qx.store[k], key) as Promise<T>
}

/** A guarded page opening, as a page's guarded control makes it. */
export function guardedOpen(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __qx: { navigateTo: (o: { url: string }) => void } }).__qx.navigateTo({ url: u }), url)
}

/**
 * The app goes to the background and comes back to the front, as when the
 * phone's payment app takes over for a while: the page in view hides and shows.
 */
export function leaveAppAndReturn(page: Page): Promise<void> {
  return page.evaluate(() => {
    const turn = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    turn('visible')
  })
}
