// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins, type Answer } from '../testkit'
import type { ServerName } from './context'

/**
 * Three callers: the demo agent for most actions, a second agent for the per-user case, and
 * nophone for the phone binding.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 }, nophone: { userId: 3 } } })
const { tokens } = h

type Fields = Record<string, string | number>
const ID = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
/**
 * Builds a new object and leaves the given body as it was, so one body can serve both the first
 * request and its repeat.
 */
const withId = (body: Fields, id = ID) => ({ ...body, client_request_id: id })

/**
 * Reads the code through the test controls, so it must be asked for only after a sendcode request
 * for that phone and purpose.
 */
async function codeFor(phone: string, purpose: string): Promise<string> {
  const answer = await h.control('GET', `/sms?phone=${phone}&purpose=${purpose}`)
  expect(answer.status).toBe(200)
  return answer.body.code
}

/** The demo agent's settlement account and pay password "135790". */
async function prepareWithdrawals() {
  // Adds the /api prefix and the demo token to each step. The steps run in order, each awaited and
  // checked, so a failed setup shows here and not later in the withdrawal.
  const business = (path: string, body: Fields) => h.post('business', `/api${path}`, body, tokens.demo)
  expect(
    (
      await business('/set_user_account', {
        user_id: 1,
        name: '张三',
        account_type: 'alipay',
        id_card: '110101199003071234',
        identity: 'agent@example.com',
      })
    ).status,
  ).toBe(200)
  expect((await business('/user/sendcode', { phone: '13800138000' })).status).toBe(200)
  // The code exists only once sendcode above has answered, and the pay password request below has
  // to carry it.
  const code = await codeFor('13800138000', 'pay-password')
  expect((await business('/create_or_save_paypassword', { phone: '13800138000', code, pay_password: '135790' })).status).toBe(200)
}

const ableIncome = async () => (await h.control('GET', '/wealth?userId=1')).body.able_income as string
const orderCount = async () => ((await h.control('GET', '/orders')).body as unknown[]).length
/**
 * Fetched directly because this is a GET that carries a user token. Post 12 is also the post the
 * comment action writes to.
 */
const commentCount = async () =>
  (await fetch(h.url('community', '/api/v1/post/12/comment'), { headers: { token: tokens.demo } }).then((r) => r.json())).data.list.length

/**
 * One row of the repeat test: prepare runs once, the body it gives is sent twice, and effect is
 * read after each send to see whether anything moved.
 */
interface Action {
  server: ServerName
  path: string
  /** Gets the action ready and answers its body. */
  prepare: () => Promise<Fields>
  /** What the action changes, read at the stand-ins. */
  effect: () => Promise<unknown>
  /**
   * A function, so the token is looked up when the test runs and not when the table is built.
   */
  token: () => string
}

const ACTIONS: [string, Action][] = [
  [
    'a withdrawal',
    {
      server: 'business',
      path: '/api/check_paypassword_and_create_order',
      // The comma expression waits for the setup, drops its result and gives the request body.
      prepare: async () => (await prepareWithdrawals(), { id: 1, pay_password: '135790', money: '20.00', channel: 'alipay' }),
      effect: ableIncome,
      token: () => tokens.demo,
    },
  ],
  [
    'a coupon order',
    {
      server: 'business',
      path: '/api/create_couponadd_order',
      // The total has to agree with the other two fields: 3 times 7.5 is 22.50.
      prepare: async () => ({ price: '7.5', total_price: '22.50', num: '3' }),
      effect: orderCount,
      token: () => tokens.demo,
    },
  ],
  [
    'a prepaid-credit order',
    {
      server: 'business',
      path: '/api/create_pre_recharge_order',
      prepare: async () => ({ price: '1000.00' }),
      effect: orderCount,
      token: () => tokens.demo,
    },
  ],
  [
    'a comment',
    {
      server: 'community',
      path: '/api/v1/post/comment',
      prepare: async () => ({ post_id: 12, fid: 0, data: '说得好' }),
      effect: commentCount,
      token: () => tokens.demo,
    },
  ],
  [
    'a password change',
    {
      server: 'community',
      path: '/api/v1/repassword',
      prepare: async () => ({ oldpassword: 'demo1234', newpassword: 'next-pass1', renewpassword: 'next-pass1' }),
      // The change itself cannot be read, so the effect is the status of a login with the new
      // password.
      effect: async () =>
        (await h.post('community', '/api/v1/user/login', { username: 'demo_agent', password: 'next-pass1', is_agent: 'true' })).status,
      token: () => tokens.demo,
    },
  ],
  [
    'a phone binding',
    {
      server: 'community',
      path: '/api/v1/user/bindphone',
      // Asks for an SMS code first and puts it in the body. As prepare runs once, the repeat
      // carries the same code as the first request.
      prepare: async () => {
        expect((await h.post('community', '/api/v1/user/sendcode', { phone: '13712345678' })).status).toBe(200)
        return { phone: '13712345678', code: await codeFor('13712345678', 'community') }
      },
      // Reads the binding as nophone, the same user the action is sent for.
      effect: async () =>
        (await fetch(h.url('community', '/api/v1/user/getuserbind'), { headers: { token: tokens.nophone } }).then((r) => r.json())).data,
      token: () => tokens.nophone,
    },
  ],
]

/**
 * Compares only status and body; anything else an Answer holds may differ between the two.
 */
const same = (a: Answer, b: Answer) => expect({ status: b.status, body: b.body }).toEqual({ status: a.status, body: a.body })

describe('a repeated client request id', () => {
  it.each(ACTIONS)('%s acts once and answers the repeat with the first answer', async (_name, action) => {
    const body = await action.prepare()
    const first = await h.post(action.server, action.path, withId(body), action.token())
    expect(first.status).toBe(200)
    // Taken after the first request, not before it, so equality further down means that the repeat
    // changed nothing more.
    const after = await action.effect()
    const repeat = await h.post(action.server, action.path, withId(body), action.token())
    same(first, repeat)
    expect(await action.effect()).toEqual(after)
  })

  // The counterpart of the test above: equal fields alone do not make a request a repeat, only an
  // equal id does.
  it('without an id, or with a new one, a second withdrawal pays again', async () => {
    // Takes the withdrawal by position, so it has to stay the first row of ACTIONS.
    const body = await ACTIONS[0][1].prepare()
    const send = (fields: Fields) => h.post('business', '/api/check_paypassword_and_create_order', fields, tokens.demo)
    expect((await send(body)).status).toBe(200)
    expect((await send(body)).status).toBe(200)
    expect((await send(withId(body, 'another-id-0001'))).status).toBe(200)
    // The income left after three withdrawals of 20.00. Had one been answered as a repeat, the
    // figure would be higher.
    expect(await ableIncome()).toBe('2628.50')
  })

  // Both requests carry the same id and the same fields, so only the token tells them apart.
  it('is kept per user: the same id of another agent is an action of its own', async () => {
    const body = { price: '1000.00' }
    const mine = await h.post('business', '/api/create_pre_recharge_order', withId(body), tokens.demo)
    const theirs = await h.post('business', '/api/create_pre_recharge_order', withId(body), tokens.second)
    // The second agent has no prepaid credit: its own refusal, not the first agent's order.
    expect(mine.body.data.user_id).toBe(1)
    expect(theirs.body).not.toEqual(mine.body)
  })

  // The second request reuses the id with price 5000.00 in place of 1000.00, which must give 422
  // and neither a new order nor the first answer.
  it('with other fields is refused and acts on nothing', async () => {
    const before = await orderCount()
    expect((await h.post('business', '/api/create_pre_recharge_order', withId({ price: '1000.00' }), tokens.demo)).status).toBe(200)
    const other = await h.post('business', '/api/create_pre_recharge_order', withId({ price: '5000.00' }), tokens.demo)
    expect(other).toMatchObject({ status: 422, body: { msg: '请求标识已用于另一请求' } })
    // Exactly one more: the first order counts, the refused one does not.
    expect(await orderCount()).toBe(before + 1)
  })

  it('answers a refusal again, as the first time, without trying the route again', async () => {
    await prepareWithdrawals()
    // The id is part of this object, so every call of send below repeats the same request.
    const wrong = withId({ id: 1, pay_password: '000000', money: '20.00', channel: 'alipay' })
    const send = () => h.post('business', '/api/check_paypassword_and_create_order', wrong, tokens.demo)
    const first = await send()
    expect(first).toMatchObject({ status: 400, body: { msg: '交易密码错误' } })
    // Five of the same wrong try would lock the pay password; the repeats are not tries.
    for (let i = 0; i < 5; i++) same(first, await send())
    // Sent without an id, so it is a new action and not a repeat of the stored refusal. Its 200
    // shows that the pay password is still usable after six wrong requests.
    const right = await h.post(
      'business',
      '/api/check_paypassword_and_create_order',
      { id: 1, pay_password: '135790', money: '20.00', channel: 'alipay' },
      tokens.demo,
    )
    expect(right.status).toBe(200)
  })

  it('never reaches the route, and is not recorded in the body, which the route reads as sent', async () => {
    expect((await h.post('business', '/api/create_pre_recharge_order', withId({ price: '1000.00' }), tokens.demo)).status).toBe(200)
    // Takes the first recorded request for this server and path.
    const [recorded] = (await h.control('GET', '/requests?server=business&path=/api/create_pre_recharge_order')).body
    // The id is kept beside the body, as requestId, since it was taken out before the request was
    // recorded.
    expect(recorded).toMatchObject({ body: { price: '1000.00' }, requestId: ID })
  })
})

// Each case queues an answer with afterRoute, so the route does its work first and only the reply
// is held, dropped or replaced.
describe('a repeat while the first is under way, and an answer lost after the route acted', () => {
  const PATH = '/api/create_pre_recharge_order'
  // Entry is spread last, so a test adds its own behaviour to the shared server, path and
  // afterRoute.
  const queue = (entry: Record<string, unknown>) =>
    h.control('POST', '/queue', { server: 'business', path: PATH, afterRoute: true, ...entry })

  it('a repeat that comes while the first answer is held waits for it and gets it', async () => {
    const before = await orderCount()
    expect((await queue({ hold: 'first' })).status).toBe(200)
    // Not awaited: the answer is held until the release below, so waiting here would never end.
    const first = h.post('business', PATH, withId({ price: '2000.00' }), tokens.demo)
    // Polls until one answer is waiting under this hold, which shows that the first request has
    // got past its route before the repeat is sent.
    await expect.poll(async () => (await h.control('GET', '/holds')).body.first).toBe(1)
    // The route has acted while its answer is held.
    expect(await orderCount()).toBe(before + 1)
    // Also left pending, because it has to wait for the first answer; both promises are awaited
    // after the release.
    const repeat = h.post('business', PATH, withId({ price: '2000.00' }), tokens.demo)
    expect((await h.control('POST', '/release', { hold: 'first' })).status).toBe(200)
    same(await first, await repeat)
    // Still one order in total, although two requests were answered.
    expect(await orderCount()).toBe(before + 1)
  })

  it('a dropped answer: the route acted, and the retry gets what it answered', async () => {
    const before = await orderCount()
    expect((await queue({ drop: true })).status).toBe(200)
    // The client sees a failed request, not a status, so it cannot tell whether the order was
    // made.
    await expect(h.post('business', PATH, withId({ price: '3000.00' }), tokens.demo)).rejects.toThrow()
    const orders = (await h.control('GET', '/orders')).body as { id: number; total_price: string }[]
    expect(orders).toHaveLength(before + 1)
    const retry = await h.post('business', PATH, withId({ price: '3000.00' }), tokens.demo)
    // The last order in the list is the one the dropped request made. The retry must name that id,
    // which shows it got the stored answer and not a new order.
    expect(retry.body.data).toEqual({ id: orders[orders.length - 1].id, total_price: '3000.00', user_id: 1 })
    expect(await orderCount()).toBe(before + 1)
  })

  // Only the reply is replaced: the caller gets status 200 with text it cannot read as JSON, and
  // the order is there all the same.
  it('an answer that is no JSON takes the place of the route’s, which has acted', async () => {
    const before = await orderCount()
    expect((await queue({ raw: '<html>gateway</html>' })).status).toBe(200)
    const answer = await h.post('business', PATH, withId({ price: '4000.00' }), tokens.demo)
    expect(answer).toMatchObject({ status: 200, body: '<html>gateway</html>' })
    // The count is the only sign that the route ran, as the body that came back says nothing about
    // an order.
    expect(await orderCount()).toBe(before + 1)
  })
})
