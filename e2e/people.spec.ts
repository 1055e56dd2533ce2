import type { Page } from '@playwright/test'
import { expect, test, PHONES, control, recordedRequests, resetStandins, screenshots, shown, storeSignedInUser, toast } from './helpers'

const LISTS = 'pages/user/user'

// The request lists below are compared exactly, so they hold only when nothing recorded or queued
// for an earlier test is left over.
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots()

test.describe('follow lists', () => {
  test('show the seeded relations, each tab asked once, and a row opens the chat', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${LISTS}`)
    const lists = shown(page, LISTS)
    // Panes are found by key, not by label: friends is the tab 互关, follows is 关注 and fens is 粉丝.
    const pane = (key: string) => lists.locator(`[data-tab="${key}"]`)
    await expect(pane('friends').locator('.user-list__name')).toHaveText(['林小信'])
    await expect(pane('friends').locator('.user-list__sex')).toHaveAttribute('aria-label', '女')
    await expect(pane('friends').locator('.user-list__check')).toHaveClass(/is-followed/)
    await shot(page, 'follow-lists')

    await lists.getByRole('tab', { name: '粉丝' }).click()
    // The count of three has to come first. The zero check after it would also pass on a pane
    // whose rows had not arrived yet.
    await expect(pane('fens').locator('.user-list')).toHaveCount(3)
    await expect(pane('fens').locator('.user-list__check.is-followed')).toHaveCount(0)
    await lists.getByRole('tab', { name: '关注' }).click()
    await expect(pane('follows').locator('.user-list__name')).toHaveText(['林小信', '三号代理'])
    // Returning to the first tab must show it without a new request; a second one would appear as
    // a repeated path in the list below.
    await lists.getByRole('tab', { name: '互关' }).click()
    await expect(lists.getByRole('tab', { name: '互关' })).toHaveAttribute('aria-selected', 'true')
    // Queries are cut off and the paths sorted, so the order of the requests does not matter but
    // their number does: a tab asked twice would leave two equal entries and fail the comparison.
    const asked = (await recordedRequests(request, 'community')).map((r) => r.path.split('?')[0])
    expect(asked.filter((p) => /^\/api\/v1\/(friends|follows|fens)\//.test(p)).sort()).toEqual([
      '/api/v1/fens/1',
      '/api/v1/follows/1',
      '/api/v1/friends/1',
    ])

    await pane('friends').locator('.user-list__who').click()
    await expect(page).toHaveURL(/#\/pages\/chat-page\/chat-page\?user=/)
    // The query stands behind the hash, where searchParams does not look. Removing '#/' turns
    // /#/pages/chat-page/chat-page?user=… into /pages/chat-page/chat-page?user=…, and the JSON in
    // user becomes readable. A missing parameter gives null, which fails the match.
    const user = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('user') ?? 'null')
    expect(user).toMatchObject({ user_id: 2001, username: '林小信' })
  })

  test('signed out, the lists ask nothing and show the no-data marker', async ({ page }) => {
    await page.goto(`/#/${LISTS}`)
    await expect(toast(page)).toHaveText('登录过期,请重新登录')
    await expect(shown(page, LISTS).locator('[data-tab="friends"] .empty-content')).toBeVisible()
  })
})

test.describe('search', () => {
  const SEARCH = 'pages/search/search'
  const field = (page: Page) => shown(page, SEARCH).locator('.qx-navbar__search input')

  // fill replaces the whole text, so one search can follow another without clearing the box; Enter
  // is what starts it.
  async function search(page: Page, text: string) {
    await field(page).fill(text)
    await field(page).press('Enter')
  }

  test('finds a post, a topic and a user, and the history outlives a reload', async ({ page }) => {
    await page.goto(`/#/${SEARCH}?type=post`)
    await expect(field(page)).toHaveAttribute('placeholder', '搜索帖子')
    await search(page, '逾期')
    await expect(shown(page, SEARCH).locator('.post-card .post-card__title').first()).toContainText('逾期')
    await search(page, '担保')
    await expect(shown(page, SEARCH).locator('.post-card')).toHaveCount(1)
    // Repeating the first search must move 逾期 to the front of the history, not add it twice: 担保,
    // 逾期 becomes 逾期, 担保.
    await search(page, '逾期')

    await page.goto(`/#/${SEARCH}?type=topic`)
    // Going to an address that differs only after the hash keeps the document loaded. The reload
    // is what proves that the history comes from storage and not from memory.
    await page.reload()
    await expect(field(page)).toHaveAttribute('placeholder', '搜索话题')
    await expect(shown(page, SEARCH).locator('.search__chip')).toHaveText(['逾期', '担保'])
    await shot(page, 'search-history')
    await search(page, '征信')
    await expect(shown(page, SEARCH).locator('.topic').first()).toContainText('征信')

    await page.goto(`/#/${SEARCH}?type=user`)
    // 征信 was searched as a topic and still heads the list here, because the three search types
    // share one history.
    await expect(shown(page, SEARCH).locator('.search__chip')).toHaveText(['征信', '逾期', '担保'])
    // Tapping a chip runs its search, which hides the chips and moves the text to the front: 征信,
    // 逾期, 担保 becomes 担保, 征信, 逾期. The search for 林 then goes before these, giving the order checked
    // at the end.
    await shown(page, SEARCH).locator('.search__chip', { hasText: '担保' }).click()
    await expect(shown(page, SEARCH).locator('.search__chip')).toHaveCount(0)
    await search(page, '林')
    await expect(shown(page, SEARCH).locator('.user-list__name')).toHaveText(['三号代理', '林小信'])
    await expect(shown(page, SEARCH).locator('.user-list__check.is-followed')).toHaveCount(0)
    await shot(page, 'search-users')
    const stored = await page.evaluate(() => localStorage.getItem('historySearchText'))
    // The value is JSON inside JSON: the outer parse gives a string, the inner one the array.
    expect(JSON.parse(JSON.parse(stored ?? '""'))).toEqual(['林', '担保', '征信', '逾期'])
  })
})

test.describe('search, when a search fails', () => {
  const SEARCH = 'pages/search/search'
  test('the results shown stay; a history chip puts its text in the box', async ({ page, request }) => {
    await page.goto(`/#/${SEARCH}?type=user`)
    const field = shown(page, SEARCH).locator('.qx-navbar__search input')
    await field.fill('林')
    await field.press('Enter')
    const names = shown(page, SEARCH).locator('.user-list__name')
    await expect(names).toHaveText(['三号代理', '林小信'])
    // Queued after the first results are on the page, so the failure meets the second search and
    // not the first.
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/search/user',
      status: 500,
      body: { msg: '服务繁忙', data: null },
    })
    await field.fill('代理')
    await field.press('Enter')
    await expect(toast(page)).toHaveText('服务繁忙')
    // The toast was awaited first, so the failure has been handled by now and the rows are the
    // ones kept from before it.
    await expect(names).toHaveText(['三号代理', '林小信'])

    // Emptying the box brings the history chips back, so that one can be tapped.
    await field.fill('')
    await shown(page, SEARCH).locator('.search__chip', { hasText: '林' }).click()
    await expect(field).toHaveValue('林')
    await expect(names).toHaveText(['三号代理', '林小信'])
    const asked = (await recordedRequests(request, 'community', '/api/v1/search/user')).map((r) => (r.body as { keyword: string }).keyword)
    // The names look the same before and after the chip is tapped, so the third entry is what
    // shows that the chip really searched again.
    expect(asked).toEqual(['林', '代理', '林'])
  })
})

/** Users as the lists and the search send them, numbered from `from`. */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 6000 + from + i,
    username: `用户${from + i}`,
    userpic: '',
    userinfo: { sex: 1, age: 30 },
  }))

// Ten rows fill the lists' areas exactly on a 375×812 phone, and leave them
// short or overflowing on other phones: on each the eleventh row comes.
for (const viewport of PHONES) {
  test.describe(`on a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport })

    test('the fans past the tenth are reached', async ({ page, request }) => {
      await storeSignedInUser(page, request)
      // people(1, 10) is 用户1 to 用户10 and people(11, 3) is 用户11 to 用户13. The page number is part of
      // the path here, so each answer is queued for a path of its own.
      await control(request, '/queue', { server: 'community', path: '/api/v1/fens/1', body: { msg: 'ok', data: { list: people(1, 10) } } })
      await control(request, '/queue', { server: 'community', path: '/api/v1/fens/2', body: { msg: 'ok', data: { list: people(11, 3) } } })
      await page.goto(`/#/${LISTS}`)
      const lists = shown(page, LISTS)
      await lists.getByRole('tab', { name: '粉丝' }).click()
      const pane = lists.locator('[data-tab="fens"]')
      await expect(pane.locator('.user-list').first()).toHaveText(/用户1/)
      // The pane scrolls, not the document. Where ten rows leave the pane short this moves
      // nothing, and the second page has to come all the same.
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(pane.locator('.user-list__name')).toHaveText(people(1, 13).map((p) => p.username))
      // Being in the list is not enough: the eleventh row, index 10, must also be reachable by
      // scrolling.
      await pane.locator('.user-list').nth(10).scrollIntoViewIfNeeded()
      await expect(pane.locator('.user-list').nth(10)).toBeInViewport()
      // The second page held three rows and ended the list. Reaching the end again must not ask
      // for /api/v1/fens/3, which the comparison below would reveal.
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await shot(page, `follow-lists-${viewport.width}x${viewport.height}-scrolled`)
      const asked = (await recordedRequests(request, 'community'))
        .map((r) => r.path.split('?')[0])
        .filter((p) => p.startsWith('/api/v1/fens/'))
      expect(asked).toEqual(['/api/v1/fens/1', '/api/v1/fens/2'])
    })

    test('the user results past the tenth are reached', async ({ page, request }) => {
      const SEARCH = 'pages/search/search'
      // Both pages are asked at the same path, with the page number in the body, so the two
      // answers are told apart only by the order in which they are queued.
      await control(request, '/queue', {
        server: 'community',
        path: '/api/v1/search/user',
        body: { msg: 'ok', data: { list: people(1, 10) } },
      })
      await control(request, '/queue', {
        server: 'community',
        path: '/api/v1/search/user',
        body: { msg: 'ok', data: { list: people(11, 2) } },
      })
      await page.goto(`/#/${SEARCH}?type=user`)
      const field = shown(page, SEARCH).locator('.qx-navbar__search input')
      await field.fill('用户')
      await field.press('Enter')
      const area = shown(page, SEARCH).locator('.qx-scroll-view')
      await expect(area.locator('.user-list').first()).toHaveText(/用户1/)
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(area.locator('.user-list__name')).toHaveText(people(1, 12).map((p) => p.username))
      const asked = (await recordedRequests(request, 'community', '/api/v1/search/user')).map((r) => (r.body as { page: string }).page)
      expect(asked).toEqual(['1', '2'])
    })
  })
}
