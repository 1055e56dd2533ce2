// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../testkit'

let h: Harness
let demo: string
let second: string

beforeAll(async () => {
  h = await startHarness('test')
})
afterAll(() => h.close())
// The tokens are asked for after the reset and the clock step, so they belong to the state and the
// time the test begins with.
beforeEach(async () => {
  await h.control('POST', '/reset')
  h.clock.now += 24 * 3600_000
  demo = await h.signIn({ userId: 1 })
  second = await h.signIn({ userId: 2 })
})

const DEMO_PHONE = '13800138000'
/**
 * The same path serves two purposes: posted without a token and with is_agent it yields a sign-in
 * code, posted through business with a token it yields a pay-password code.
 */
const SENDCODE = '/api/user/sendcode'
const ACCOUNT = { user_id: 1, name: '张三', account_type: 'alipay', id_card: '110101199003071234', identity: 'agent@example.com' }

const business = (path: string, body: Record<string, string | number | boolean>, token?: string) =>
  h.post('business', `/api${path}`, body, token)

/**
 * Reads a sent code back through the control route. Codes are kept apart by purpose ('sign-in',
 * 'bind', 'pay-password'), and a missing one fails here on the status instead of later as an
 * undefined code.
 */
async function codeFor(phone: string, purpose: string): Promise<string> {
  const answer = await h.control('GET', `/sms?phone=${phone}&purpose=${purpose}`)
  expect(answer.status).toBe(200)
  return answer.body.code
}

/** Gives the demo agent an account and the pay password, as the app's pages do. */
async function prepareDemo(password = '135790') {
  expect((await business('/set_user_account', ACCOUNT, demo)).status).toBe(200)
  // Each call asks for a fresh code, because a save uses its code up; this lets a test call
  // prepareDemo again to change the password.
  expect((await business('/user/sendcode', { phone: DEMO_PHONE }, demo)).status).toBe(200)
  const code = await codeFor(DEMO_PHONE, 'pay-password')
  expect((await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: password }, demo)).status).toBe(200)
}

/**
 * The default password matches that of prepareDemo, and the default token is read at each call, so
 * it is the one signed in for the current test. Money stays a string so that odd spellings reach
 * the server unchanged.
 */
const withdraw = (money: string, pay_password = '135790', token = demo) =>
  business('/check_paypassword_and_create_order', { id: 1, pay_password, money, channel: 'alipay' }, token)

describe('who may ask', () => {
  it.each([
    ['/get_income', { user_id: 1, time_type: 'all' }],
    ['/get_able_income', { id: 1 }],
    ['/get_user_sale_info', { id: 1 }],
    ['/get_user_account_by_id', { user_id: 1, account_type: 'alipay' }],
    ['/set_user_account', ACCOUNT],
    ['/check_account_is_exist', { id: 1 }],
    ['/check_paypassword_is_exist', { id: 1 }],
    ['/check_paypassword_and_create_order', { id: 1, pay_password: '135790', money: '20', channel: 'alipay' }],
    ['/get_money_log_list', { user_id: 1, apply_status: '', page: 1, time_start: '', time_end: '' }],
  ])('%s: 401 without a token, 403 for another agent', async (path, body) => {
    expect((await business(path, body)).status).toBe(401)
    expect((await business(path, body, 'not-a-token')).status).toBe(401)
    // Each body names agent 1, so the second agent's valid token passes the sign-in test and fails
    // on ownership: 403, not 401.
    const other = await business(path, body, second)
    expect(other.status).toBe(403)
    expect(other.body.msg).toBeTruthy()
  })
})

describe('figures', () => {
  it('answers the seeded income cards, the available amount and the sales profile', async () => {
    const income = await business('/get_income', { user_id: 1, time_type: 'all' }, demo)
    expect(income.body.data).toEqual({
      today: [{ total_income: '36.00' }, { total_report: 3 }, { total_partner: 1 }],
      month: [{ total_income: '856.40' }, { total_report: 42 }, { total_partner: 6 }],
      total: [{ total_income: '5230.80' }, { total_report: 310 }, { total_partner: 25 }],
    })
    expect((await business('/get_able_income', { id: 1 }, demo)).body.data).toEqual({ able_income: '2688.50' })
    expect((await business('/get_user_sale_info', { id: 1 }, demo)).body.data.userSaleInfo).toMatchObject({
      is_opne_pre_recharge: 2,
      is_open_coupon: 2,
    })
  })

  it('starts a new agent at zero', async () => {
    const token = await h.signIn({ phone: '15912345678' })
    const me = (await h.control('POST', '/login', { phone: '15912345678' })).body
    expect((await business('/get_able_income', { id: me.id }, token)).body.data).toEqual({ able_income: '0.00' })
  })
})

describe('settlement account', () => {
  it('is absent at first, then answers what was set, and the test turns true', async () => {
    const none = await business('/get_user_account_by_id', { user_id: 1, account_type: 'alipay' }, demo)
    expect(none.body.data).toBeNull()
    expect((await business('/check_account_is_exist', { id: 1 }, demo)).body.data).toEqual({ data: false })

    expect((await business('/set_user_account', ACCOUNT, demo)).status).toBe(200)
    const stored = await business('/get_user_account_by_id', { user_id: 1, account_type: 'alipay' }, demo)
    expect(stored.body.data).toEqual({
      user_id: 1,
      name: '张三',
      id_card: '110101199003071234',
      identity: 'agent@example.com',
      account_type: 'alipay',
    })
    expect((await business('/check_account_is_exist', { id: 1 }, demo)).body.data).toEqual({ data: true })
  })

  // Each row spoils one field of a valid account: Latin letters, a leading dot, 16 digits in place
  // of 18, capitals in the mail ending, an 11-digit number starting with 128, and another account
  // type.
  it.each([
    [{ name: 'Zhang San' }, '请输入正确中文姓名'],
    [{ name: '·张三' }, '请输入正确中文姓名'],
    [{ id_card: '1101011990030712' }, '请输入正确身份证号'],
    [{ identity: 'agent@example.COM' }, '请输入正确支付宝账户(邮箱或手机号)'],
    [{ identity: '12812345678' }, '请输入正确支付宝账户(邮箱或手机号)'],
    [{ account_type: 'bank' }, '仅支持支付宝账户'],
  ])('refuses %j with %j and keeps no account', async (change, msg) => {
    expect(await business('/set_user_account', { ...ACCOUNT, ...change }, demo)).toMatchObject({ status: 400, body: { msg } })
    expect((await business('/check_account_is_exist', { id: 1 }, demo)).body.data).toEqual({ data: false })
  })
})

describe('codes and the pay password', () => {
  it('sets the pay password only with a code asked for it with the token', async () => {
    expect((await business('/user/sendcode', { phone: DEMO_PHONE }, demo)).status).toBe(200)
    const code = await codeFor(DEMO_PHONE, 'pay-password')
    // The pay-password code signs nobody in.
    expect((await h.post('community', '/api/v1/user/phonelogin', { phone: DEMO_PHONE, code, is_agent: true })).status).toBe(400)
    // Nor does it serve another agent, even with the demo phone.
    expect((await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: '135790' }, second)).status).toBe(400)
    // The two refused tries above, at sign-in and by the other agent, have not used the code up;
    // the first successful save does.
    const saved = await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: '135790' }, demo)
    expect(saved.status).toBe(200)
    expect((await business('/check_paypassword_is_exist', { id: 1 }, demo)).body.data).toEqual({ data: true })
    // used up
    expect((await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: '246800' }, demo)).status).toBe(400)
  })

  it('does not take a sign-in code for the pay password, and the sign-in code still signs in', async () => {
    expect((await h.post('business', SENDCODE, { phone: DEMO_PHONE, is_agent: true })).status).toBe(200)
    const code = await codeFor(DEMO_PHONE, 'sign-in')
    const refused = await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: '135790' }, demo)
    expect(refused).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
    expect((await business('/check_paypassword_is_exist', { id: 1 }, demo)).body.data).toEqual({ data: false })
    expect((await h.post('community', '/api/v1/user/phonelogin', { phone: DEMO_PHONE, code, is_agent: true })).status).toBe(200)
  })

  it('does not take a binding code either', async () => {
    expect((await h.post('community', '/api/v1/user/sendcode', { phone: DEMO_PHONE })).status).toBe(200)
    const code = await codeFor(DEMO_PHONE, 'bind')
    expect((await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: '135790' }, demo)).status).toBe(400)
    expect((await h.post('community', '/api/v1/user/phonelogin', { phone: DEMO_PHONE, code, is_agent: true })).status).toBe(400)
  })

  it("sends a signed-in agent's code only to its own phone", async () => {
    const answer = await business('/user/sendcode', { phone: '13900139000' }, demo)
    expect(answer).toMatchObject({ status: 400, body: { msg: '请使用账户绑定的手机号' } })
    expect((await h.control('GET', '/sms?phone=13900139000')).status).toBe(404)
    // A bad token is refused outright; it is not treated like a missing one, which would ask for a
    // sign-in code.
    expect((await business('/user/sendcode', { phone: DEMO_PHONE }, 'not-a-token')).status).toBe(401)
  })

  it.each([
    [{ phone: '13900139000' }, '手机号与账户绑定的手机号不一致'],
    [{ pay_password: '12345' }, '请输入6位数字支付密码'],
    [{ pay_password: '12345a' }, '请输入6位数字支付密码'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %j with %j', async (change, msg) => {
    await business('/user/sendcode', { phone: DEMO_PHONE }, demo)
    // A real code is fetched first and the change is spread last, so the changed field alone
    // causes the refusal; the empty code replaces the real one.
    const code = await codeFor(DEMO_PHONE, 'pay-password')
    const answer = await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code, pay_password: '135790', ...change }, demo)
    expect(answer).toMatchObject({ status: 400, body: { msg } })
    expect((await business('/check_paypassword_is_exist', { id: 1 }, demo)).body.data).toEqual({ data: false })
  })

  it('refuses a save without a token', async () => {
    expect((await business('/create_or_save_paypassword', { phone: DEMO_PHONE, code: '000000', pay_password: '135790' })).status).toBe(401)
  })
})

describe('withdrawal', () => {
  it('pays out, lowers the available amount and keeps a money-log row with its time', async () => {
    await prepareDemo()
    const answer = await withdraw('20.50')
    expect(answer.status).toBe(200)
    expect(answer.body.data).toMatchObject({ data: 200 })
    expect((await business('/get_able_income', { id: 1 }, demo)).body.data).toEqual({ able_income: '2668.00' })
    const state = (await h.control('GET', '/wealth?userId=1')).body
    // Seeded rows are filtered out, so the array match demands exactly one new row;
    // objectContaining leaves room for further fields. Its time can equal h.clock.now because the
    // test does not step the clock after the payment.
    expect(state.log.filter((r: { seeded?: unknown }) => !r.seeded)).toEqual([
      expect.objectContaining({
        user_id: 1,
        type: 1,
        apply_status: 'success',
        money: '20.50',
        service_charge: '0.00',
        identity: 'agent@example.com',
        time: h.clock.now,
      }),
    ])
  })

  it('refuses before setting up, naming what is missing', async () => {
    // The account is checked before the password: with both missing the account is named, and the
    // password only once the account is set.
    expect(await withdraw('20')).toMatchObject({ status: 400, body: { msg: '请先设置提现账户' } })
    await business('/set_user_account', ACCOUNT, demo)
    expect(await withdraw('20')).toMatchObject({ status: 400, body: { msg: '请先设置交易密码' } })
  })

  // The format rows would pass a plain number conversion: '0x14' and ' 20' become 20, '1e3'
  // becomes 1000 and '20.001' lies between the bounds. They are refused only if the text itself is
  // checked. The amount rows miss each bound by one cent.
  it.each([
    ['a wrong pay password', '20', '246800', '交易密码错误'],
    ['one cent below 20', '19.99', '135790', '低于最低提现金额'],
    ['one cent above 2000', '2000.01', '135790', '超出最高提现金额'],
    ['hexadecimal', '0x14', '135790', '提现金额格式不正确'],
    ['an exponent', '1e3', '135790', '提现金额格式不正确'],
    ['three decimals', '20.001', '135790', '提现金额格式不正确'],
    ['a leading blank', ' 20', '135790', '提现金额格式不正确'],
  ])('refuses %s and keeps the amount', async (_case, money, password, msg) => {
    await prepareDemo()
    const before = (await business('/get_able_income', { id: 1 }, demo)).body.data
    expect(await withdraw(money, password)).toMatchObject({ status: 400, body: { msg } })
    expect((await business('/get_able_income', { id: 1 }, demo)).body.data).toEqual(before)
  })

  it.each(['20', '2000'])('takes the bound %s', async (money) => {
    await prepareDemo()
    expect((await withdraw(money)).status).toBe(200)
  })

  it('refuses more than is available', async () => {
    await prepareDemo()
    expect((await withdraw('2000')).status).toBe(200)
    // After 2000 is paid, 688.50 remains. One cent more is refused and takes nothing, so the exact
    // rest can still be drawn down to 0.00.
    expect(await withdraw('688.51')).toMatchObject({ status: 400, body: { msg: '可提现金额不足' } })
    expect((await withdraw('688.50')).status).toBe(200)
    expect((await business('/get_able_income', { id: 1 }, demo)).body.data).toEqual({ able_income: '0.00' })
  })
})

describe('the pay-password lock', () => {
  const able = async () => (await business('/get_able_income', { id: 1 }, demo)).body.data.able_income
  // The fifth wrong try is already answered with this 429 and its own message; later tries get the
  // shorter text with the minutes left.
  const LOCKED = { status: 429, body: { msg: '交易密码连续错误5次,已锁定30分钟,请稍后再试' } }

  it('locks after five wrong passwords in a row: the right one is refused too, and nothing is paid', async () => {
    await prepareDemo()
    for (let i = 0; i < 4; i++) expect(await withdraw('20', '000000')).toMatchObject({ status: 400, body: { msg: '交易密码错误' } })
    expect(await withdraw('20', '000000')).toMatchObject(LOCKED)
    expect(await withdraw('20')).toMatchObject({ status: 429, body: { msg: '交易密码已锁定,请30分钟后再试' } })
    // The lock lasts 1,800,000 ms. After 1,740,001 ms there are 59,999 left, and the message still
    // says 1 minute, not 0. The next step of 60,000 ms brings the total to 1,800,001, so the tries
    // made during the lock have not prolonged it.
    h.clock.now += 29 * 60_000 + 1
    expect(await withdraw('20')).toMatchObject({ status: 429, body: { msg: '交易密码已锁定,请1分钟后再试' } })
    expect(await able()).toBe('2688.50')
    h.clock.now += 60_000
    expect((await withdraw('20')).status).toBe(200)
    expect(await able()).toBe('2668.50')
  })

  it('a right password starts the count again, and a lock ends with its time', async () => {
    await prepareDemo()
    for (let i = 0; i < 4; i++) await withdraw('20', '000000')
    expect((await withdraw('20')).status).toBe(200)
    // Four earlier failures plus these would reach five at the first one; that all four give 400
    // shows that the right password cleared the count.
    for (let i = 0; i < 4; i++) expect((await withdraw('20', '000000')).status).toBe(400)
    expect(await withdraw('20', '000000')).toMatchObject(LOCKED)
    // Exactly 30 minutes: the lock is over at its end moment, not one millisecond later.
    h.clock.now += 30 * 60_000
    // After the lock, five more wrong ones are needed to lock again.
    for (let i = 0; i < 4; i++) expect((await withdraw('20', '000000')).status).toBe(400)
    expect(await withdraw('20', '000000')).toMatchObject(LOCKED)
  })

  it('a many-try run at machine speed gets no further than the lock', async () => {
    await prepareDemo()
    // The passwords run from 100000 to 100049, so none is the right 135790. Sent together, the
    // requests overlap, and just four may get 400; a count lost between overlapping tries would
    // let more through.
    const tries = await Promise.all(Array.from({ length: 50 }, (_, i) => withdraw('20', String(100000 + i))))
    expect(tries.filter((t) => t.status === 400)).toHaveLength(4)
    expect((await withdraw('20')).status).toBe(429)
    expect(await able()).toBe('2688.50')
  })

  it('a new pay password, proved by the phone, ends the lock', async () => {
    await prepareDemo()
    for (let i = 0; i < 5; i++) await withdraw('20', '000000')
    expect((await withdraw('20')).status).toBe(429)
    // A lock does not stop the saving of a new password. The test does not step the clock, so it
    // is the save and not elapsed time that ends the lock.
    await prepareDemo('246801')
    expect((await withdraw('20', '246801')).status).toBe(200)
  })
})

describe('the money log', () => {
  // A Wednesday, 17 June 2026, 14:00 in China.
  const MOMENT = Date.parse('2026-06-17T14:00:00+08:00')
  // The list takes its bounds as text in whole seconds, so the milliseconds of Date.parse are
  // divided by 1000.
  const seconds = (iso: string) => String(Date.parse(iso) / 1000)
  const TODAY = { time_start: seconds('2026-06-17T00:00:00+08:00'), time_end: seconds('2026-06-17T23:59:59+08:00') }
  // The week runs from Monday to Sunday and the month to its last day, past MOMENT; the end bounds
  // are the last second of a day.
  const WEEK = { time_start: seconds('2026-06-15T00:00:00+08:00'), time_end: seconds('2026-06-21T23:59:59+08:00') }
  const MONTH = { time_start: seconds('2026-06-01T00:00:00+08:00'), time_end: seconds('2026-06-30T23:59:59+08:00') }
  const ALL = { time_start: '', time_end: '' }

  interface Entry {
    no: string
    createtime: string
    type: number
    apply_status: string
    money: string
    service_charge: string
  }
  // Fields come last in the spread and so replace the defaults, user_id included; the token stays
  // that of the demo agent unless given.
  const list = async (fields: Record<string, string | number>, token = demo) =>
    business('/get_money_log_list', { user_id: 1, apply_status: '', page: 1, ...ALL, ...fields }, token)
  const entries = async (fields: Record<string, string | number>): Promise<{ totalCount: number; list: Entry[] }> =>
    (await list(fields)).body.data

  // Outer hooks run before this one, so the rows are placed around MOMENT after the reset, not
  // before it.
  beforeEach(async () => {
    expect((await h.control('POST', '/seed-moment', { time: MOMENT })).status).toBe(200)
  })

  // The times follow from slotTime at 14:00 with k = 0 and 1: today gives 14:00 less 40 and 80
  // minutes, the week Monday 15 June at 09:00 and 11:00, the month 1 June at the same hours. Each
  // range contains the one before it, hence 2, 4 and 6.
  it.each([
    ['today', TODAY, 2, ['2026-06-17 13:20:00', '2026-06-17 12:40:00']],
    ['this week', WEEK, 4, ['2026-06-17 13:20:00', '2026-06-17 12:40:00', '2026-06-15 11:00:00', '2026-06-15 09:00:00']],
    [
      'this month',
      MONTH,
      6,
      [
        '2026-06-17 13:20:00',
        '2026-06-17 12:40:00',
        '2026-06-15 11:00:00',
        '2026-06-15 09:00:00',
        '2026-06-01 11:00:00',
        '2026-06-01 09:00:00',
      ],
    ],
  ])('%s holds its own seeded rows, newest first', async (_range, range, count, times) => {
    const page = await entries(range)
    expect(page.totalCount).toBe(count)
    expect(page.list.map((e) => e.createtime)).toEqual(times)
  })

  it('pages every row ten at a time, and an entry carries what the page reads', async () => {
    const first = await entries({ page: 1 })
    const second = await entries({ page: 2 })
    expect([first.totalCount, first.list.length, second.list.length]).toEqual([13, 10, 3])
    expect((await entries({ page: 3 })).list).toEqual([])
    const times = [...first.list, ...second.list].map((e) => e.createtime)
    // This date form sorts as text in time order, so the check covers both pages joined, including
    // the step from the tenth row to the eleventh.
    expect([...times].sort().reverse()).toEqual(times)
    // The oldest row is the last-year slot with k = 0: 10 March at 02:00 UTC, which is 10:00 in
    // China. Its number carries the same date.
    expect(second.list.at(-1)).toEqual({
      no: 'TX20250310000001',
      createtime: '2025-03-10 10:00:00',
      type: 1,
      apply_status: 'success',
      money: '200.00',
      service_charge: '0.00',
    })
  })

  // The four counts add up to the 13 rows, so each row has one of these states.
  it.each([
    ['applied', 1],
    ['processing', 1],
    ['success', 9],
    ['failed', 2],
  ])('the status %s keeps only its rows', async (status, count) => {
    const page = await entries({ apply_status: status })
    expect(page.totalCount).toBe(count)
    expect(page.list.every((e) => e.apply_status === status)).toBe(true)
  })

  it('adds a withdrawal as the newest row, dated when it was made, under today', async () => {
    // The clock is set half an hour past MOMENT before the payment, so the new row is later than
    // the seeded 13:20 and joins the two rows of today as the third.
    h.clock.now = MOMENT + 30 * 60_000
    await prepareDemo()
    expect((await withdraw('20.50')).status).toBe(200)
    const page = await entries(TODAY)
    expect(page.totalCount).toBe(3)
    expect(page.list[0]).toMatchObject({
      createtime: '2026-06-17 14:30:00',
      money: '20.50',
      apply_status: 'success',
      type: 1,
      no: expect.stringMatching(/^TX20260617\d{6}$/),
    })
  })

  it('shows each agent its own rows only', async () => {
    const other = await business('/get_money_log_list', { user_id: 2, apply_status: '', page: 1, ...ALL }, second)
    expect(other.body.data.totalCount).toBe(2)
    expect((await list({ user_id: 2 })).status).toBe(403)
  })

  // A bound in seconds has ten digits here; the millisecond one has thirteen. The signed one is
  // also ten characters long, so its length alone does not give it away.
  it.each([
    ['an unknown status', { apply_status: 'done' }],
    ['no page', { page: '' }],
    ['page 0', { page: 0 }],
    ['a bound in milliseconds', { time_start: '1781712000000' }],
    ['a bound with a sign', { time_end: '-178171200' }],
  ])('refuses %s', async (_case, fields) => {
    const answer = await list(fields)
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toBeTruthy()
  })
})
