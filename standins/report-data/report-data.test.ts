// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'
import { CODES, EDITION_CODES, SECTION_PATHS, sampleReport } from './index'

// Each test runs a day after the one before; the clock never goes back.
const h = useStandins({ advanceClock: 24 * 3600_000 })

/**
 * The fields are named as the order request expects them, so reportOrder can spread this object
 * straight into its body. The same values are later compared with the person the report header
 * answers.
 */
const CUSTOMER = { name: '张三', phone: '13700001111', id_card: '110105199003071239' }
/**
 * SECTION_PATHS holds paths without the prefix, such as '/get_report_speciallist', which becomes
 * '/api/get_report_speciallist' here. The bare path is also the key into a report's sections, so
 * the prefix belongs only to requests.
 */
const api = (path: string) => `/api${path}`

/** A query order of the demo agent for an edition; paid unless asked otherwise. */
async function reportOrder(goods_id = 27, paid = true): Promise<{ id: number; token: string }> {
  // The code has to be requested first, because the order below sends back the one this call
  // produced.
  expect((await h.post('business', '/api/user/sendcode', { phone: CUSTOMER.phone })).status).toBe(200)
  // The control endpoint takes the place of the customer's phone: it tells which code was sent to
  // this number by the business server.
  const code = (await h.control('GET', `/sms?phone=${CUSTOMER.phone}&server=business`)).body.code
  // The invite code ties the order to the agent who signs in with 13800138000; the tests below
  // open the report as that agent.
  const answer = await h.post('business', '/api/create_invite_query_order', { invite_code: 'QX1001', ...CUSTOMER, goods_id, code })
  const { data, token } = answer.body.data
  if (paid)
    expect(
      (await h.post('business', '/api/pay_page/pay', { order_id: data.id, pay_method: 'wap_alipay_aop_nottoken' }, token)).status,
    ).toBe(200)
  // This token belongs to the order's customer side. It pays the order and reads the 'order'
  // header, while the agent's reading of the report needs a separate sign-in.
  return { id: data.id, token }
}

const header = (body: Record<string, string | number>, token?: string) => h.post('business', '/api/goods_report_value', body, token)

/**
 * The header names the phone number `mobile`, but a section request names it `phone`; the other
 * fields keep their names. Passing on what the header answered keeps person and report id in
 * agreement, which the section routes check.
 */
function sectionBody(person: { mobile: string; name: string; id_card: string; report_id: string }, query_user: string) {
  return { query_user, phone: person.mobile, name: person.name, id_card: person.id_card, report_id: person.report_id }
}

describe('the sample reports', () => {
  it.each([
    [186, 25],
    [187, 26],
    [188, 27],
  ])('order %i opens without a token with the codes of edition %i', async (order_id, edition) => {
    const answer = await header({ ask: 'sample', order_id })
    expect(answer.status).toBe(200)
    const { goods, data, info } = answer.body.data
    // The comparison includes the order of the codes, not just their presence.
    expect(goods).toEqual(EDITION_CODES[edition])
    expect(Object.keys(data).sort()).toEqual(['id_card', 'mobile', 'name', 'report_id'])
    expect(info).toMatchObject({
      report_id: data.report_id,
      report_score: expect.any(Number),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })

    // Follows each code the header announced to its section, so a code without a working route
    // fails here. The code is given to expect as the message, which tells the failing section
    // apart from the others.
    for (const code of goods as string[]) {
      const section = await h.post('business', api(SECTION_PATHS[code]), sectionBody(data, 'sample'))
      expect(section.status, code).toBe(200)
      expect(typeof section.body.data.list).toBe('object')
    }
  })

  it.each([
    [{ ask: 'sample', order_id: 189 }, 404],
    [{ ask: 'sample', order_id: 'x' }, 400],
    [{ ask: 'sample' }, 400],
    [{ ask: 'all', order_id: 186 }, 400],
  ])('refuses the header %j (%i)', async (body, status) => {
    // A well-formed id that is no sample gives 404, while a missing or non-numeric id gives 400.
    // The last row uses a valid sample id, so its 400 can only come from the `ask` word.
    expect((await header(body)).status).toBe(status)
  })

  it('answers sections only for a sample report, the person it names and the sections of its edition', async () => {
    const person = sampleReport(186)!.person
    const path = api(SECTION_PATHS[CODES.speciallist])
    // This accepted request is the baseline: each of the next three changes a single field of it,
    // so the refusal can be put down to that field.
    expect((await h.post('business', path, sectionBody(person, 'sample'))).status).toBe(200)
    expect((await h.post('business', path, { ...sectionBody(person, 'sample'), report_id: 'QX202601055001' })).status).toBe(404)
    expect((await h.post('business', path, { ...sectionBody(person, 'sample'), name: '张三' })).status).toBe(400)
    expect((await h.post('business', path, { ...sectionBody(person, 'sample'), query_user: 'other' })).status).toBe(400)
    // 186 is of the first edition, which has no court section.
    expect((await h.post('business', api(SECTION_PATHS[CODES.court]), sectionBody(person, 'sample'))).status).toBe(403)
  })

  it('cover every section, rules hit and not hit, and the empty and "null" forms', () => {
    const reports = [186, 187, 188].map((id) => sampleReport(id)!)
    const codes = new Set(reports.flatMap((r) => r.goods))
    // No single edition has to hold every section; the union of the three must. The set removes
    // codes that editions share, and sorting makes the order irrelevant.
    expect([...codes].sort()).toEqual(Object.values(CODES).sort())

    // Drops the reports whose edition lacks the section, so a result can be shorter than three and
    // its index is not the report's index.
    const members = (path: string) => reports.flatMap((r) => (r.sections[path] ? [r.sections[path]] : []))
    // A rule member is a JSON object kept as a string, with one key per rule hit: '{}' counts as
    // 0, and an object with two keys counts as 2.
    const ruleCounts = (path: string, member: string) => members(path).map((list) => Object.keys(JSON.parse(list[member] as string)).length)
    for (const [path, member] of [
      ['/get_report_speciallist', 'rule_specialList'],
      ['/get_report_apply_loanusury', 'rule_apply_loanusury'],
      ['/get_report_fraud_relation', 'rule_fraud_relation'],
    ]) {
      const counts = ruleCounts(path, member)
      // Together the two checks require one report without a hit and another with at least two, so
      // the app's empty and multi-row displays both have data.
      expect(counts, member).toContain(0)
      expect(Math.max(...counts), member).toBeGreaterThan(1)
    }
    const special = members('/get_report_speciallist')
    // This is the four-letter string 'null', not a JSON null, so a plain null check in a reader
    // would not catch it.
    expect(special.some((list) => list.specialList_cell_num === 'null')).toBe(true)
    const court = members('/get_report_executionpro')
    expect(court.some((list) => list.executionpro_bgt === '')).toBe(true)
    expect(court.some((list) => list.executionpro_execut === '{}')).toBe(true)
    // Takes the last report in id order that has a court section; 186 has none, so position and id
    // do not line up.
    const execut = JSON.parse(court[court.length - 1].executionpro_execut as string)
    expect(Object.keys(execut).filter((k) => k.endsWith('_casenum'))).toHaveLength(11)
  })
})

describe('the report of a paid order', () => {
  it('opens for its agent, with the codes of its edition, and the same report every time', async () => {
    // Edition 26 suits both halves of this test: it includes the court section read below and
    // lacks the loanstr section refused at the end.
    const { id } = await reportOrder(26)
    const agent = await h.signIn({ phone: '13800138000' })
    const first = await header({ ask: 'invite_user', order_id: id }, agent)
    expect(first.status).toBe(200)
    const { goods, data } = first.body.data
    expect(goods).toEqual(EDITION_CODES[26])
    expect(data).toMatchObject({
      name: CUSTOMER.name,
      mobile: CUSTOMER.phone,
      id_card: CUSTOMER.id_card,
      report_id: expect.stringMatching(/^QX\d+$/),
    })

    const path = api(SECTION_PATHS[CODES.court])
    const one = await h.post('business', path, sectionBody(data, 'invite_query'), agent)
    const two = await h.post('business', path, sectionBody(data, 'invite_query'), agent)
    expect(one.status).toBe(200)
    // Two separate requests must give equal content, so a section may not be filled with fresh
    // random values on each call.
    expect(one.body.data.list).toEqual(two.body.data.list)
    // Object.keys keeps insertion order and toEqual compares arrays by position, so the order of
    // the members is checked too.
    expect(Object.keys(one.body.data.list)).toEqual(['executionpro_bad', 'executionpro_execut', 'executionpro_bgt'])
    expect((await h.post('business', api(SECTION_PATHS[CODES.loanstr]), sectionBody(data, 'invite_query'), agent)).status).toBe(403)
  })

  it.each([
    ['no token', undefined, 401],
    ['another agent', '13900139000', 403],
  ])('is refused with %s', async (_what, phone, status) => {
    const { id } = await reportOrder()
    const owner = await h.signIn({ phone: '13800138000' })
    // The owner fetches the header first, so the section request below names the right person and
    // report. Its refusal can then only come from the token.
    const { data } = (await header({ ask: 'invite_user', order_id: id }, owner)).body.data
    // Without a phone the token stays undefined and both requests go out unauthenticated, giving
    // 401; a signed-in stranger gives 403.
    const token = phone ? await h.signIn({ phone }) : undefined
    expect((await header({ ask: 'invite_user', order_id: id }, token)).status).toBe(status)
    expect((await h.post('business', api(SECTION_PATHS[CODES.speciallist]), sectionBody(data, 'invite_query'), token)).status).toBe(status)
  })

  it('is not served before the order is paid, nor as a sample', async () => {
    const { id } = await reportOrder(27, false)
    const agent = await h.signIn({ phone: '13800138000' })
    // The order's own agent asks, so payment is the only thing lacking, and the answer is 400 with
    // a message rather than 403.
    const unpaid = await header({ ask: 'invite_user', order_id: id }, agent)
    expect(unpaid).toMatchObject({ status: 400, body: { msg: '订单未支付,暂无报告' } })
    // An order id that really exists is still no sample, so asking for it without a token answers
    // 404 and does not reveal the order.
    expect((await header({ ask: 'sample', order_id: id })).status).toBe(404)
  })

  it("keeps the payment confirmation's reading of the header", async () => {
    const { id, token } = await reportOrder(25, false)
    const answer = await header({ ask: 'order', order_id: id }, token)
    // toEqual matches the whole answer: with `ask` set to 'order' an unpaid order still names its
    // person, but carries no `goods` or `info`.
    expect(answer.body.data).toEqual({
      data: { name: CUSTOMER.name, mobile: CUSTOMER.phone, id_card: CUSTOMER.id_card, report_id: expect.any(String) },
    })
  })
})
