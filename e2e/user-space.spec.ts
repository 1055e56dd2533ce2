// Browser test of the user space: profile, posts, follow, black list, chat.
import type { Page } from '@playwright/test'
import { expect, test, recordedRequests, resetStandins, storeSignedInUser, toast } from './helpers'

const SPACE = 'pages/user-space/user-space'
const shown = (page: Page, route: string) => page.locator(`section.qx-page[data-route="${route}"]:visible`)

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.locator('.van-dialog__confirm').click()
}

test.describe('user space', () => {
  test('shows the profile and the posts, and following adds the user to the follows list', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    await expect(space.locator('.user-space__name')).toHaveText('周报告')
    await expect(space.locator('[data-tab="profile"]')).toContainText('技能：贷款咨询')
    await expect(space.locator('[data-tab="profile"]')).toContainText('情感：已婚')
    await page.screenshot({ path: 'test-results/user-space-profile.png' })

    await space.getByRole('tab', { name: '帖子' }).click()
    const cards = space.locator('[data-tab="posts"] .post-card')
    await expect(cards.first()).toBeVisible()
    await expect(cards.locator('.post-card__name')).toHaveText(Array(await cards.count()).fill('周报告'))
    await expect(space.locator('[data-tab="posts"]')).toContainText('查询次数太多会被拒贷吗')
    await page.screenshot({ path: 'test-results/user-space-posts.png' })

    await space.locator('.bottom-btn__follow').click()
    await expect(toast(page)).toHaveText('关注成功')
    await expect(space.locator('.bottom-btn__follow')).toHaveClass(/bottom-btn__cell--on/)
    const asked = (await recordedRequests(request, 'community')).map((r) => r.path.split('?')[0])
    expect(asked.filter((p) => p === '/api/v1/user/2002/post/1').length).toBeGreaterThanOrEqual(2)

    await page.goto('/#/pages/user/user')
    const lists = shown(page, 'pages/user/user')
    await lists.getByRole('tab', { name: '关注' }).click()
    await expect(lists.locator('[data-tab="follows"] .user-list__name')).toContainText(['周报告'])
  })

  test('black-lists and un-black-lists the user, and opens the chat with them', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    const black = space.locator('.bottom-btn__black')
    await expect(space.locator('.user-space__name')).toHaveText('周报告')
    await expect(black).toHaveText('加入黑名单')
    await black.click()
    await confirmDialog(page, '是否要加入黑名单')
    await expect(toast(page)).toHaveText('加入黑名单成功')
    await expect(black).toHaveText('已是黑名单')

    // The server keeps it: a fresh visit shows the user black-listed.
    await page.reload()
    await expect(shown(page, SPACE).locator('.bottom-btn__black')).toHaveText('已是黑名单')
    await shown(page, SPACE).locator('.bottom-btn__black').click()
    await confirmDialog(page, '是否要移出黑名单')
    await expect(toast(page)).toHaveText('移出黑名单成功')
    await expect(shown(page, SPACE).locator('.bottom-btn__black')).toHaveText('加入黑名单')
    const bodies = (await recordedRequests(request, 'community')).filter((r) => /black$/.test(r.path.split('?')[0]))
    expect(bodies.map((r) => r.path.split('?')[0])).toEqual(['/api/v1/addblack', '/api/v1/removeblack'])

    await shown(page, SPACE).locator('.bottom-btn__main').click()
    await expect(page).toHaveURL(/#\/pages\/chat-page\/chat-page\?user=/)
    const user = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('user') ?? 'null')
    expect(user).toMatchObject({ user_id: '2002', username: '周报告' })
  })

  test('a vote on one of the user’s posts counts once on that card', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    await space.getByRole('tab', { name: '帖子' }).click()
    const card = space.locator('[data-tab="posts"] .post-card').first()
    await expect(card.locator('.post-card__unsupport')).toHaveText('踩')
    await card.locator('.post-card__unsupport').click()
    await expect(toast(page)).toHaveText('踩成功')
    await expect(card.locator('.post-card__unsupport')).toHaveText('1')
  })

  test('a user id that is no whole number asks nothing', async ({ page, request }) => {
    await page.goto(`/#/${SPACE}?user_id=2%2F..`)
    await expect(toast(page)).toHaveText('非法参数')
    const asked = (await recordedRequests(request, 'community')).map((r) => r.path)
    expect(asked.filter((p) => /getuserinfo|\/user\//.test(p))).toEqual([])
  })
})
