import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, recordedRequests, resetStandins, screenshots, shown, storeSignedInUser, toast } from './helpers'

const PARTNERS = 'pages/partner-manage/partner-manage'
const PROFITS = 'pages/profit-manage/profit-manage'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const cards = (page: Page, route: string) => shown(page, route).locator('.info-card')
/** The value of one labelled line of every card, in order. */
const column = (page: Page, route: string, label: string) =>
  cards(page, route)
    .locator('.info-card__line')
    .filter({ has: page.locator('.info-card__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
    .locator('.info-card__value')

const shot = screenshots()

async function openPage(page: Page, request: APIRequestContext, route: string) {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${route}`)
  await expect(cards(page, route)).toHaveCount(10)
}

async function searchFor(page: Page, route: string, text: string) {
  const field = shown(page, route).locator('input[type="search"]')
  await field.fill(text)
  await field.press('Enter')
}

async function pick(page: Page, route: string, option: string, shotName?: string) {
  await shown(page, route).locator('.filter-bar__picker').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  if (shotName) await shot(page, shotName)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await recordedRequests(request, 'business', `/api${path}`)).map((r) => r.body)

test.describe('partners', () => {
  test('lists the team page by page and finds a partner by phone and by name', async ({ page, request }) => {
    await openPage(page, request, PARTNERS)
    const list = shown(page, PARTNERS)
    await expect(list.locator('.filter-bar__summary')).toHaveText('直推团队:14家')
    await expect(list.locator('.filter-bar__picker')).toHaveText('全部')
    await expect(column(page, PARTNERS, '合伙人').first()).toHaveText('蒋涛')
    // 105 has neither a name nor a sales profile.
    const nameless = list.locator('.info-card[data-id="105"]')
    await expect(nameless).toContainText('Qelvix代理')
    await expect(nameless.locator('.info-card__line').nth(3)).toHaveText('报告 (份)0')
    await shot(page, 'partners')

    await list.locator('.qx-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page, PARTNERS)).toHaveCount(14)
    await expect(list.locator('.load-more')).toHaveText('没有更多了')
    // 103's settlement account carries an empty name.
    await expect(list.locator('.info-card[data-id="103"]')).toContainText('Qelvix代理')

    await searchFor(page, PARTNERS, '013512345678')
    await expect(cards(page, PARTNERS)).toHaveCount(1)
    await expect(column(page, PARTNERS, '合伙人')).toHaveText(['赵晓明'])
    await expect(column(page, PARTNERS, '电话')).toHaveText(['13512345678'])
    await expect(column(page, PARTNERS, '收益 (元)')).toHaveText(['356.00'])
    await expect(list.locator('.filter-bar__summary')).toHaveText('直推团队:1家')

    await searchFor(page, PARTNERS, '钱丽')
    await expect(column(page, PARTNERS, '合伙人')).toHaveText(['钱丽'])
    await expect(column(page, PARTNERS, '报告 (份)')).toHaveText(['5'])

    await searchFor(page, PARTNERS, '1251234567')
    await expect(toast(page)).toHaveText('请输入正确手机号')
    await expect(column(page, PARTNERS, '合伙人')).toHaveText(['钱丽'])

    expect(await bodies(request, '/get_lower_agent_list')).toEqual([
      { id: '1', keyword: '', page: '1' },
      { id: '1', keyword: '', page: '2' },
      { id: '1', keyword: '013512345678', page: '1' },
      { id: '1', keyword: '钱丽', page: '1' },
    ])
  })

  test('the status filter narrows the list and leaves the search', async ({ page, request }) => {
    await openPage(page, request, PARTNERS)
    const list = shown(page, PARTNERS)
    await searchFor(page, PARTNERS, '周杰')
    await expect(cards(page, PARTNERS)).toHaveCount(1)

    await pick(page, PARTNERS, '未开通报告', 'partners-picker')
    await expect(list.locator('.filter-bar__picker')).toHaveText('未开通报告')
    await expect(list.locator('.filter-bar__summary')).toHaveText('直推团队:6家')
    await expect(cards(page, PARTNERS)).toHaveCount(6)
    await expect(column(page, PARTNERS, '报告 (份)')).toHaveText(Array(6).fill('0'))
    await expect(list.locator('input[type="search"]')).toHaveValue('')

    await pick(page, PARTNERS, '已开通报告')
    await expect(list.locator('.filter-bar__summary')).toHaveText('直推团队:8家')
    await expect(cards(page, PARTNERS)).toHaveCount(8)
    // The status list names each partner by its user name.
    await expect(column(page, PARTNERS, '合伙人')).toHaveText([
      'chuxin',
      'fengyu',
      'zhengkai',
      'wuyue',
      'zhoujie',
      'sunqiang',
      'qianli',
      'zhaoxm',
    ])
    await expect(list.locator('.load-more')).toHaveText('没有更多了')
    await shot(page, 'partners-filtered')

    expect(await bodies(request, '/get_lower_agent_list_info')).toEqual([
      { pid: '1', report_status: '0', page: '1' },
      { pid: '1', report_status: '1', page: '1' },
    ])
  })
})

test.describe('profits', () => {
  test('each kind shows its entries', async ({ page, request }) => {
    await openPage(page, request, PROFITS)
    const list = shown(page, PROFITS)
    await expect(list.locator('.filter-bar__summary')).toHaveText('总收益:13笔')
    const newest = cards(page, PROFITS).first().locator('.info-card__value')
    await expect(newest).toHaveText(['个人信用报告·PRO版', '2025-11-26 03:15:00', '赵晓明13512345678', '直推', '79.10'])
    await shot(page, 'profits')

    await pick(page, PROFITS, '直推')
    await expect(list.locator('.filter-bar__summary')).toHaveText('总收益:8笔')
    await expect(column(page, PROFITS, '状态')).toHaveText(Array(8).fill('直推'))
    // The entry without goods, and the one whose report names no inviting agent.
    await expect(column(page, PROFITS, '报告')).toContainText(['Qelvix报告'])
    await expect(column(page, PROFITS, '推荐人')).toContainText([''])

    await pick(page, PROFITS, '代理推')
    await expect(list.locator('.filter-bar__summary')).toHaveText('总收益:5笔')
    await expect(column(page, PROFITS, '状态')).toHaveText(Array(5).fill('代理推'))
    await expect(column(page, PROFITS, '推荐人')).toHaveText([
      '吴芳13745678901',
      '郑浩15923456789',
      '吴芳13745678901',
      '郑浩15923456789',
      '吴芳13745678901',
    ])

    expect(await bodies(request, '/get_income_list_info')).toEqual([
      { user_id: '1', income_type: '-1', page: '1' },
      { user_id: '1', income_type: '0', page: '1' },
      { user_id: '1', income_type: '1', page: '1' },
    ])
  })

  test('the mobile search finds the entries that agent recommended', async ({ page, request }) => {
    await openPage(page, request, PROFITS)
    const list = shown(page, PROFITS)
    await pick(page, PROFITS, '代理推')
    await expect(cards(page, PROFITS)).toHaveCount(5)

    await searchFor(page, PROFITS, '赵晓明')
    await expect(toast(page)).toHaveText('请输入正确手机号')

    await searchFor(page, PROFITS, '013512345678')
    await expect(list.locator('.filter-bar__picker')).toHaveText('全部')
    await expect(list.locator('.filter-bar__summary')).toHaveText('总收益:3笔')
    await expect(column(page, PROFITS, '推荐人')).toHaveText(Array(3).fill('13512345678'))
    await expect(column(page, PROFITS, '状态')).toHaveText(Array(3).fill('直推'))
    await expect(column(page, PROFITS, '收益 (元)')).toHaveText(['79.10', '49.10', '29.10'])
    await expect(toast(page)).toBeHidden()
    await shot(page, 'profits-search')

    await list.locator('.filter-bar__cancel').click()
    await expect(toast(page)).toHaveText('点击取消，输入值为：013512345678')
    await expect(cards(page, PROFITS)).toHaveCount(3)

    expect(await bodies(request, '/get_income_list_by')).toEqual([{ user_id: '1', phone: '013512345678', page: '1' }])
  })
})
