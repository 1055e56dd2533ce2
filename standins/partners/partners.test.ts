// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * User 1 signs in as demo and user 2 as second, so a request naming agent 1 can be sent with the
 * token of its owner or of another agent. The ids, totals and names expected below come from the
 * seeded data and have to change with it.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

type Body = Record<string, string | number>

/** An item of any of the four lists, with the members these tests read. */
interface Item {
  id: number
  username: string
  phone: string
  create_time: string
  UserAccountOne: { name: string } | null
  userSaleInfo: { report_num: number; income_num: string } | null
  report_status: number
  report_num: number
  income_num: string
  /**
   * The status list puts the partner's id and names in here, while the plain partner list has them
   * at the top level of the item.
   */
  user: { id: number; username: string; phone: string; create_time: string }
  income_type: number
  money: string
  goods: { title: string } | null
  creditReport: { inviteUser: { phone: string; UserAccountOne: { name: string } | null } | null }
  invite_user: { phone: string }
  user_income_log: { id: number }[]
}

/** `token` null: no token at all. */
async function call(path: string, body: Body, token: string | null = tokens.demo) {
  // Leaving the token out and passing null differ: a default parameter replaces undefined but not
  // null. An omitted token therefore becomes the demo token, and null passes the default and
  // reaches post as undefined.
  return h.post('business', `/api${path}`, body, token ?? undefined)
}

/**
 * Checks the status before the cast, with the answer's body as the failure message, so a refused
 * request shows its reason instead of failing later on a missing list.
 */
async function listed(path: string, body: Body, token?: string) {
  const answer = await call(path, body, token)
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return answer.body.data as { totalCount: number; list: Item[] }
}

describe('the partner list', () => {
  it('lists the demo agent’s fourteen direct partners, ten to a page, newest first', async () => {
    const first = await listed('/get_lower_agent_list', { id: 1, keyword: '', page: 1 })
    const second = await listed('/get_lower_agent_list', { id: 1, keyword: '', page: 2 })
    // totalCount covers the whole result and not the page at hand: 14 partners make one page of 10
    // and one of 4.
    expect([first.totalCount, first.list.length, second.list.length]).toEqual([14, 10, 4])
    const ids = [...first.list, ...second.list].map((p) => p.id)
    expect(ids).toEqual([114, 113, 112, 111, 110, 109, 108, 107, 106, 105, 104, 103, 102, 101])
    expect(first.list[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Keyed by id because the partners checked next sit on the second page: with ids running down
    // from 114, the first page ends at 105.
    const byId = Object.fromEntries([...first.list, ...second.list].map((p) => [p.id, p]))
    expect(byId[101]).toMatchObject({
      phone: '13512345678',
      UserAccountOne: { name: '赵晓明' },
      userSaleInfo: { report_num: 12, income_num: '356.00' },
    })
    // An account with an empty name and no account at all are different answers, an object for 103
    // and null for 104, so a reader of the list has to handle both.
    expect(byId[103].UserAccountOne).toEqual({ name: '' })
    expect(byId[104].UserAccountOne).toBeNull()
    expect(byId[105]).toMatchObject({ username: '', userSaleInfo: null })
  })

  // A leading 0 on a phone number makes no difference to the match, and blanks around a name are
  // dropped. People outside the agent's direct partners give an empty list with status 200, not an
  // error.
  it.each([
    ['a phone', '13512345678', [101]],
    ['a phone with the trunk 0', '013512345678', [101]],
    ['a settlement-account name', '钱丽', [102]],
    ['a part of a user name', 'zh', [108, 106, 101]],
    ['a name with blanks around it', ' 周杰 ', [106]],
    ['a partner of another agent', '13622224444', []],
    ['a partner of a partner', '13745678901', []],
  ])('searches by %s', async (_what, keyword, ids) => {
    expect((await listed('/get_lower_agent_list', { id: 1, keyword, page: 1 })).list.map((p) => p.id)).toEqual(ids)
  })

  // Status -1 means no filter. The other two split the team without overlap or rest: 6 + 8 = 14.
  it.each([
    ['-1', 14, 114],
    ['0', 6, 114],
    ['1', 8, 112],
  ])('filters by report status %s', async (report_status, total, firstId) => {
    const answer = await listed('/get_lower_agent_list_info', { pid: 1, report_status, page: 1 })
    expect([answer.totalCount, answer.list[0].user.id]).toEqual([total, firstId])
    // The filter is sent as a string and comes back as a number, hence the conversion. Both
    // filtered lists fit on one page of ten, so this looks at each match. An empty list would
    // satisfy every(), but the line above has already read its first item.
    if (report_status !== '-1') expect(answer.list.every((p) => p.report_status === Number(report_status))).toBe(true)
    expect(answer.list[0].user).toMatchObject({ username: expect.any(String), phone: expect.any(String), create_time: expect.any(String) })
  })

  it('nests the user inside the status list’s sales figures, 0 for a partner without a profile', async () => {
    const zero = await listed('/get_lower_agent_list_info', { pid: 1, report_status: '0', page: 1 })
    // The plain list answers null for the sales figures of partner 105; here the same partner has
    // to come with the number 0 and the string '0.00'.
    expect(zero.list.find((p) => p.user.id === 105)).toMatchObject({ report_num: 0, income_num: '0.00', user: { username: '' } })
  })
})

describe('the income list', () => {
  // As with the report status, -1 asks for both kinds, and 8 + 5 = 13 shows that no entry falls
  // outside them.
  it.each([
    [-1, 13],
    [0, 8],
    [1, 5],
  ])('kind %i holds its entries', async (income_type, total) => {
    const answer = await listed('/get_income_list_info', { user_id: 1, income_type, page: 1 })
    expect(answer.totalCount).toBe(total)
    if (income_type !== -1) expect(answer.list.every((e) => e.income_type === income_type)).toBe(true)
  })

  it('pages the entries, newest first, with the goods and the report’s inviting partner', async () => {
    const first = await listed('/get_income_list_info', { user_id: 1, income_type: -1, page: 1 })
    const second = await listed('/get_income_list_info', { user_id: 1, income_type: -1, page: 2 })
    expect([first.list.length, second.list.length]).toEqual([10, 3])
    expect(first.list[0]).toMatchObject({ id: 13, money: '79.10', income_type: 0, goods: { title: '个人信用报告·PRO版' } })
    expect(first.list[0].creditReport.inviteUser).toMatchObject({ phone: '13512345678', UserAccountOne: { name: '赵晓明' } })
    // The two pages are joined so that looking up an entry by id does not depend on which page it
    // lands on.
    const all = [...first.list, ...second.list]
    // If entry 5 were missing, the optional chain would give undefined, which toBeNull rejects, so
    // a lost entry cannot pass for one without goods.
    expect(all.find((e) => e.id === 5)?.goods).toBeNull()
    expect(all.find((e) => e.id === 8)?.creditReport.inviteUser).toBeNull()
  })

  // The first phone belongs to the partner of a partner whom the partner search above does not
  // find. Here it does find entries, so this search reaches beyond the agent's direct partners.
  it.each([
    ['13745678901', [12, 7, 3]],
    ['013745678901', [12, 7, 3]],
    ['13512345678', [13, 4, 1]],
    ['13622224444', []],
  ])('searches the entries recommended by %s', async (phone, ids) => {
    const answer = await listed('/get_income_list_by', { user_id: 1, phone, page: 1 })
    // Each result fits on one page, so the total equals the number of ids listed.
    expect(answer.totalCount).toBe(ids.length)
    // A result is the recommendation with its income entry inside an array, so the entry's id is
    // read from the first element.
    expect(answer.list.map((r) => r.user_income_log[0].id)).toEqual(ids)
    // The answer carries the phone without the leading 0, which is why the expected value is
    // stripped of it. For the phone without entries the loop has nothing to check, and the two
    // expectations above do the work.
    for (const r of answer.list)
      expect(r).toMatchObject({ invite_user: { phone: phone.replace(/^0/, '') }, goods: { title: expect.any(String) } })
  })
})

describe('refusals', () => {
  // The four bodies are valid and name agent 1, so the token alone decides the outcome: 401
  // without one, 403 with that of another agent.
  it.each([
    ['/get_lower_agent_list', { id: 1, keyword: '', page: 1 }],
    ['/get_lower_agent_list_info', { pid: 1, report_status: '-1', page: 1 }],
    ['/get_income_list_info', { user_id: 1, income_type: -1, page: 1 }],
    ['/get_income_list_by', { user_id: 1, phone: '13745678901', page: 1 }],
  ])('%s answers only for the token’s agent', async (path, body) => {
    // The null has to be written out; without it, call would send the demo token.
    expect((await call(path, body, null)).status).toBe(401)
    const other = await call(path, body, tokens.second)
    expect(other.status).toBe(403)
    expect(other.body).toMatchObject({ status: 0, msg: expect.any(String) })
  })

  // Covers a status outside the known ones, a page below 1, a kind that is not a number, and a
  // phone starting with 2. An empty phone is refused too, although the partner list accepts an
  // empty keyword and then lists the whole team.
  it.each([
    ['/get_lower_agent_list_info', { pid: 1, report_status: '2', page: 1 }],
    ['/get_lower_agent_list', { id: 1, keyword: '', page: 0 }],
    ['/get_income_list_info', { user_id: 1, income_type: 'x', page: 1 }],
    ['/get_income_list_by', { user_id: 1, phone: '23456789012', page: 1 }],
    ['/get_income_list_by', { user_id: 1, phone: '', page: 1 }],
  ])('%s refuses a bad value: %j', async (path, body) => {
    // Runs with the demo token, which owns agent 1, so the 400 comes from the value and not from
    // missing rights.
    const answer = await call(path, body)
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toEqual(expect.any(String))
  })

  it('gives the second agent its own team', async () => {
    // The id in the body and the token change together; id 2 with the demo token would ask for
    // another agent's team.
    const answer = await listed('/get_lower_agent_list', { id: 2, keyword: '', page: 1 }, tokens.second)
    expect(answer.list.map((p) => p.id)).toEqual([202, 201])
  })
})
