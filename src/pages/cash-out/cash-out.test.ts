/*
 * Mounts the cash-out page with requests, router and dialogs mocked, and drives it by page hooks,
 * clicks and typed digits. Each post stays held until the test answers it by path, so a test can
 * look at the page, hide it or replace it between two answers. The show sequence must be answered
 * in its order before a withdrawal is tried. Page events and the slot that keeps a running
 * withdrawal are real, which is what lets the later tests check that one outcome is told once
 * across pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { navigateBack, navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { emit, on, off } from '@/platform/events'
import { callHook, createPageContext, PAGE_KEY, type PageContext } from '@/platform/lifecycle'
import { holdRequests, settle, type HeldRequests } from '@/test-support/held-requests'
import CashOut from './cash-out.vue'

vi.mock('@/common/http/request', () => ({
  post: vi.fn(),
  // These two are plain functions, not mocks, so the reset before each test leaves them working:
  // no answer counts as refused, and answers pass through as given.
  refusalIn: () => null,
  unlessRefused: (answer: unknown) => answer,
  TOKEN_EXPIRED: '登录过期,请重新登录',
}))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const postMock = vi.mocked(post)
const modalMock = vi.mocked(showModal)
const toastMock = vi.mocked(showToast)

let held: HeldRequests

/**
 * Reads held at call time, because beforeEach replaces it for each test.
 */
const answer: HeldRequests['answer'] = (...args) => held.answer(...args)

/**
 * Bodies of the posts to one path in call order. Answered calls stay in the list, so its length
 * also shows how often the page has asked.
 */
const sent = (path: string) => postMock.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as Record<string, unknown>)
const waiting = () => held.waiting()

/** The show sequence answered: an account, 100.00 available, both tests as given. */
async function answerShow(hasAccount = true, hasPassword = true) {
  await answer('/get_user_account_by_id', { ok: { identity: 'agent@example.com', name: '张三', id_card: '110101199003071234' } })
  await answer('/get_able_income', { ok: { able_income: '100.00' } })
  await answer('/check_account_is_exist', { ok: { data: hasAccount } })
  // With no account the page ends its sequence and does not ask about the password, so there would
  // be no call to answer here.
  if (hasAccount) await answer('/check_paypassword_is_exist', { ok: { data: hasPassword } })
}

let wrapper: VueWrapper
let ctx: PageContext

function openPage() {
  // The router is mocked, so the page context is built by hand and provided under PAGE_KEY.
  ctx = { ...createPageContext({ route: 'pages/cash-out/cash-out', style: {} }, {}, 1), loaded: true }
  const Host = defineComponent({ setup: () => () => h(CashOut) })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  // The hooks run after the mount, once the component's setup is done: load first, then show,
  // which starts the four calls.
  callHook(ctx, 'load', {})
  callHook(ctx, 'show')
}

async function typeAmount(text: string) {
  await wrapper.find('input.cash-out__input').setValue(text)
}

const cashOutButton = () => wrapper.find('button.cash-out__submit')

async function typePassword(digits = '135790') {
  for (const d of digits) {
    // Looked up again for each digit, by its label, so the helper does not depend on where a key
    // stands.
    const key = wrapper.findAll('button.pay-keyboard__key--digit').find((b) => b.text() === d)
    expect(key, 'the keypad is shown').toBeTruthy()
    await key!.trigger('click')
  }
  await settle()
}

// The page is attached to document.body and would stay there for the next test. The optional call
// covers a test that failed before its first mount.
afterEach(() => wrapper?.unmount())

beforeEach(() => {
  // The reset also drops answers set by the previous test, so the default answers are set again
  // below.
  vi.resetAllMocks()
  // Must come before login. A fresh store also brings a fresh withdrawal slot, so a withdrawal
  // left unanswered by one test does not block the next, though both use agent 1.
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 't', phone: '13800138000' })
  held = holdRequests(postMock)
  // Dialogs are confirmed unless a test says otherwise, so whatever follows a confirmation runs at
  // once.
  modalMock.mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' })
})

describe('the show sequence', () => {
  it('runs its four calls one after another and shows the account and the amount', async () => {
    openPage()
    await settle()
    // A single waiting path after each step shows that the next call starts only when the one
    // before has been answered.
    expect(waiting()).toEqual(['/get_user_account_by_id'])
    expect(sent('/get_user_account_by_id')).toEqual([{ user_id: 1, account_type: 'alipay' }])
    await answer('/get_user_account_by_id', { ok: { identity: 'agent@example.com' } })
    expect(waiting()).toEqual(['/get_able_income'])
    await answer('/get_able_income', { ok: { able_income: '100.00' } })
    expect(waiting()).toEqual(['/check_account_is_exist'])
    await answer('/check_account_is_exist', { ok: { data: true } })
    expect(waiting()).toEqual(['/check_paypassword_is_exist'])
    await answer('/check_paypassword_is_exist', { ok: { data: true } })
    expect(modalMock).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('agent@example.com(账户)')
    expect(wrapper.text()).toContain('可提现金额：100.00元')
  })

  it('goes on after a failed account load and ends at a missing account with its dialog', async () => {
    openPage()
    // The two failures differ in form, an object and then a bare string; neither ends the
    // sequence.
    await answer('/get_user_account_by_id', { fail: { msg: '服务端失败' } })
    await answer('/get_able_income', { fail: '网络连接失败' })
    await answer('/check_account_is_exist', { ok: { data: false } })
    expect(modalMock).toHaveBeenCalledWith(expect.objectContaining({ content: '请设置提现账户', cancelText: '稍后', confirmText: '设置' }))
    // Follows from the default confirmation of the dialog; from names the page that asks for the
    // move.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/modify-account/modify-account', from: ctx.id })
    expect(waiting()).toEqual([])
    expect(sent('/check_paypassword_is_exist')).toEqual([])
    expect(wrapper.text()).toContain('(账户)')
  })

  it('reads a flat existence answer as false, and a failed test opens no dialog', async () => {
    openPage()
    await answer('/get_user_account_by_id', { ok: {} })
    await answer('/get_able_income', { ok: {} })
    // the client resolves the whole body when its data is empty
    await answer('/check_account_is_exist', { ok: { data: 0, msg: 'ok' } })
    // The 0 in data counts as no account, so the dialog opens once. The later shows must leave
    // this count at 1.
    expect(modalMock).toHaveBeenCalledTimes(1)

    callHook(ctx, 'show')
    await answerShow(true, true)
    callHook(ctx, 'show')
    await answer('/get_user_account_by_id', { ok: {} })
    await answer('/get_able_income', { ok: {} })
    // A failed test leaves the question open, unlike an answer of false, so the user is not told
    // that the account is missing.
    await answer('/check_account_is_exist', { fail: { msg: 'x' } })
    expect(modalMock).toHaveBeenCalledTimes(1)
  })

  it('without a pay password asks for one, and "提现" then offers to set it until the password page reports a save', async () => {
    // Declining keeps the user on this page, so the button can be tried with the password still
    // unset.
    modalMock.mockResolvedValue({ confirm: false, cancel: true })
    openPage()
    await answerShow(true, false)
    expect(modalMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: '请设置交易密码', cancelText: '稍后', confirmText: '设置' }),
    )
    await cashOutButton().trigger('click')
    await settle()
    expect(modalMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: '未设置交易密码', cancelText: '稍后', confirmText: '前往设置' }),
    )
    expect(wrapper.find('.pay-keyboard').exists()).toBe(false)

    // The event alone must lift the block: show does not run again and no new existence test is
    // answered.
    emit('updateIsPassExist', { msg: '密码已修改' })
    await cashOutButton().trigger('click')
    await settle()
    expect(wrapper.find('.pay-keyboard').exists()).toBe(true)
  })

  it('opens no dialog once the page is hidden', async () => {
    openPage()
    await answer('/get_user_account_by_id', { ok: {} })
    // The amount call is already out when the page hides. Its answer is still taken, but the
    // account test that would follow is not sent.
    callHook(ctx, 'hide')
    await answer('/get_able_income', { ok: {} })
    expect(waiting()).toEqual([])
    expect(modalMock).not.toHaveBeenCalled()
  })
})

describe('the withdrawal', () => {
  let events: unknown[]
  // Kept in a constant because off needs the same function that on was given.
  const listener = (p: unknown) => events.push(p)

  beforeEach(async () => {
    events = []
    on('updateIncome', listener)
    openPage()
    await answerShow()
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => off('updateIncome', listener)
  })

  it('sends the amount in its normal form once the keypad has six digits, then leaves after the dialog', async () => {
    await typeAmount('20.5')
    await cashOutButton().trigger('click')
    await typePassword()
    expect(wrapper.find('.pay-keyboard').exists()).toBe(false)
    // The typed 20.5 goes out as "20.50", and id is the agent logged in before each test.
    expect(sent('/check_paypassword_and_create_order')).toEqual([{ id: 1, pay_password: '135790', money: '20.50', channel: 'alipay' }])
    await answer('/check_paypassword_and_create_order', { ok: { data: 200 } })
    // One call came from the show sequence, the other is the refresh after the payout.
    expect(sent('/get_able_income')).toHaveLength(2)
    expect(events).toEqual([{ msg: '更新可提现' }])
    expect(modalMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: '已成功提现到支付宝', showCancel: false, confirmText: '确认' }),
    )
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('ignores "提现" and the keypad while a withdrawal is on its way', async () => {
    await typeAmount('20')
    await cashOutButton().trigger('click')
    await typePassword()
    await cashOutButton().trigger('click')
    await settle()
    expect(wrapper.find('.pay-keyboard').exists()).toBe(false)
    expect(sent('/check_paypassword_and_create_order')).toHaveLength(1)
    // a late keypad event of the same overlay changes nothing either
    wrapper.findComponent({ name: 'PayKeyboard' }).vm.$emit('getPassword', { password: '135790' })
    // The emit bypasses the hidden overlay, so this checks the page's own guard and not just the
    // missing keys.
    await settle()
    expect(sent('/check_paypassword_and_create_order')).toHaveLength(1)
  })

  // Number() would read 0x14 as 20 and 1e3 as 1000, both within the limits, so the written form
  // has to be checked as well. 20 passes in other tests while 19.99 is too low. 2000.01 reports
  // the upper limit although only 100.00 is available.
  it.each([
    ['hexadecimal', '0x14', '请输入正确的提现金额,最多两位小数'],
    ['an exponent', '1e3', '请输入正确的提现金额,最多两位小数'],
    ['three decimals', '20.001', '请输入正确的提现金额,最多两位小数'],
    ['a leading blank', ' 20', '请输入正确的提现金额,最多两位小数'],
    ['nothing', '', '低于最低提现金额'],
    ['one cent below', '19.99', '低于最低提现金额'],
    ['one cent above', '2000.01', '超出最高提现金额'],
  ])('stops %s with a toast after the keypad, sending nothing', async (_case, typed, toast) => {
    await typeAmount(typed)
    await cashOutButton().trigger('click')
    await typePassword()
    expect(toastMock).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
    expect(sent('/check_paypassword_and_create_order')).toEqual([])
    // The text stays as typed, so the user can correct it.
    expect((wrapper.find('input.cash-out__input').element as HTMLInputElement).value).toBe(typed)
  })

  it('reads an unknown result code as not known yet: refresh, the money log, and back', async () => {
    await typeAmount('20')
    await cashOutButton().trigger('click')
    await typePassword()
    // A code other than 200 does not prove that no money moved, so the page ends as it does after
    // a time-out: no failure is claimed and no second attempt is offered.
    await answer('/check_paypassword_and_create_order', { ok: { data: 500 } })
    expect(sent('/get_able_income')).toHaveLength(2)
    expect(events).toHaveLength(1)
    expect(modalMock).toHaveBeenLastCalledWith(expect.objectContaining({ content: expect.stringContaining('现金记录') }))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the transfer message of an error answer and stays with the amount', async () => {
    await typeAmount('20')
    await cashOutButton().trigger('click')
    await typePassword()
    await answer('/check_paypassword_and_create_order', {
      fail: { msg: { raw: { alipay_fund_trans_uni_transfer_response: { sub_msg: '收款账户不存在' } } } },
    })
    expect(modalMock).toHaveBeenLastCalledWith(expect.objectContaining({ content: '收款账户不存在', showCancel: false }))
    // Only the call of the show sequence: a refusal leaves the available amount as it was, so
    // nothing is refreshed and no event goes out.
    expect(sent('/get_able_income')).toHaveLength(1)
    expect(events).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('input.cash-out__input').element as HTMLInputElement).value).toBe('20')
    // and a new withdrawal may follow
    await cashOutButton().trigger('click')
    // The ended run no longer counts as under way, so the keypad opens again without waiting for a
    // request.
    await nextTick()
    expect(wrapper.find('.pay-keyboard').exists()).toBe(true)
  })

  // These reasons are bare strings without a message from the server, so the money may or may not
  // have moved; compare the object with a transfer message above, which is a refusal.
  it.each([
    ['a time-out', '请求超时'],
    ['a lost link', '网络连接失败'],
    ['a 200 answer that is no JSON', '<html>portal</html>'],
  ])('reads %s as an unknown result: the amount read again, the wealth tab told, the money log named, and back', async (_case, reason) => {
    await typeAmount('20')
    await cashOutButton().trigger('click')
    await typePassword()
    await answer('/check_paypassword_and_create_order', { fail: reason })
    expect(sent('/get_able_income')).toHaveLength(2)
    expect(events).toEqual([{ msg: '更新可提现' }])
    expect(modalMock).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '提现结果未知',
        content: expect.stringContaining('现金记录'),
        showCancel: false,
        confirmText: '确认',
      }),
    )
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a cash-out page opened while a withdrawal is out shows "提现中...", sends none, and tells the outcome when it ends', async () => {
    await typeAmount('20')
    await cashOutButton().trigger('click')
    await typePassword()
    expect(cashOutButton().text()).toBe('提现中...')
    // Back, and cash-out once more.
    callHook(ctx, 'hide')
    // The slot belongs to the store and not to the component, so the run outlives this page and
    // the next one finds it.
    callHook(ctx, 'unload')
    wrapper.unmount()
    openPage()
    await answerShow()
    expect(cashOutButton().text()).toBe('提现中...')
    expect(cashOutButton().attributes('disabled')).toBeDefined()
    await cashOutButton().trigger('click')
    // Sent straight to the page, past the disabled button: the guard has to hold for a page that
    // did not start the withdrawal itself.
    wrapper.findComponent({ name: 'PayKeyboard' }).vm.$emit('getPassword', { password: '135790' })
    await settle()
    expect(sent('/check_paypassword_and_create_order')).toHaveLength(1)
    expect(modalMock).not.toHaveBeenCalled()

    await answer('/check_paypassword_and_create_order', { ok: { data: 200 } })
    expect(modalMock).toHaveBeenCalledTimes(1)
    expect(modalMock).toHaveBeenLastCalledWith(expect.objectContaining({ content: '已成功提现到支付宝' }))
    // Two show sequences and one refresh after the outcome.
    expect(sent('/get_able_income')).toHaveLength(3)
    // The run sends the event, not a page, so two pages over its lifetime still give one event.
    expect(events).toEqual([{ msg: '更新可提现' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a payout', { ok: { data: 200 } }, '已成功提现到支付宝', true],
    [
      'a refusal with the transfer message',
      { fail: { msg: { raw: { alipay_fund_trans_uni_transfer_response: { sub_msg: '收款账户不存在' } } } } },
      '收款账户不存在',
      false,
    ],
  ] as const)(
    '%s that ends while no cash-out page is in view is told once by the page that sent it',
    async (_case, outcome, content, leaves) => {
      await typeAmount('20')
      await cashOutButton().trigger('click')
      await typePassword()
      // Another page covers the cash-out page.
      callHook(ctx, 'hide')
      await answer('/check_paypassword_and_create_order', outcome)
      // Hiding silences the dialogs of the show sequence but not this one: with no other cash-out
      // page in view, the sender is the only page left to tell the outcome.
      expect(modalMock).toHaveBeenCalledTimes(1)
      expect(modalMock).toHaveBeenLastCalledWith(expect.objectContaining({ content }))
      // Its back acts for this page only, which the router refuses while another is in view.
      if (leaves) expect(navigateBack).toHaveBeenCalledWith({ from: ctx.id })
      else expect(navigateBack).not.toHaveBeenCalled()
      // Shown again, the page tells nothing more.
      callHook(ctx, 'show')
      await settle()
      // The first telling set the run's told flag, so takeOutcome has nothing left to give.
      expect(modalMock).toHaveBeenCalledTimes(1)
    },
  )

  it('"全部提现" copies the available amount', async () => {
    await wrapper
      .findAll('button.cash-out__link')
      .find((b) => b.text() === '全部提现')!
      .trigger('click')
    // The amount is copied as the server wrote it, with both decimals, not as 100.
    expect((wrapper.find('input.cash-out__input').element as HTMLInputElement).value).toBe('100.00')
  })
})
