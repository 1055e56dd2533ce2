/*
 * Mounts the real page with the HTTP post, the navigation, the modal and the toast mocked, and
 * drives it through typing, blur and clicks. The store, the page lifecycle and the event bus are
 * the real ones. A test signs in and mounts through openPage, fills the fields, then reads the
 * calls the mocks recorded. The mocks are reset before each test, so a test has to queue the
 * answers of post and showModal before the click that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { navigateBack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { on, off } from '@/platform/events'
import { callHook, createPageContext, PAGE_KEY } from '@/platform/lifecycle'
import SetPassword from './set-password.vue'

// Vitest lifts these mocks above the imports, so the page gets them too. The two refusal helpers
// are plain functions: no answer counts as refused, and whatever post resolves to is passed on
// unchanged.
vi.mock('@/common/http/request', () => ({ post: vi.fn(), refusalIn: () => null, unlessRefused: (answer: unknown) => answer }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const postMock = vi.mocked(post)
const modalMock = vi.mocked(showModal)
const toastMock = vi.mocked(showToast)
/**
 * Four timer turns let chained promises settle: the modal's answer, the post that follows it and
 * the steps after that.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

let wrapper: VueWrapper

/**
 * The login comes before the mount, so the phone is in the store when the page sets up. The load
 * hook is called by hand after the mount, once the component has had the chance to register for it
 * on the provided context.
 */
function openPage(phone = '13800138000') {
  useStore().login({ id: 1, token: 't', phone })
  const ctx = { ...createPageContext({ route: 'pages/set-password/set-password', style: {} }, {}, 1), loaded: true }
  wrapper = mount(defineComponent({ setup: () => () => h(SetPassword) }), { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  callHook(ctx, 'load', {})
}

const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const codeButton = () => wrapper.find('button.sms-code')
const submitButton = () => wrapper.find('button.pay-password__submit')
/**
 * Keeps the calls to one path, so a count is not disturbed by other requests.
 */
const calls = (path: string) => postMock.mock.calls.filter((c) => c[0] === path)
const lastToast = () => toastMock.mock.calls.at(-1)?.[0]

/**
 * The blur matters: it runs the six-digit check, which empties the field for a text such as
 * "13579" before the code is typed.
 */
async function fill(password: string, code: string) {
  await field('请输6位数字').setValue(password)
  await field('请输6位数字').trigger('blur')
  await field('请输入验证码').setValue(code)
}

// The optional call covers a first test that fails before openPage has assigned the wrapper.
afterEach(() => wrapper?.unmount())

beforeEach(() => {
  // Drops the calls and queued answers of the test before. navigateBack then gets its promise
  // again, so the page can wait on it whatever the reset leaves behind.
  vi.resetAllMocks()
  setActivePinia(createPinia())
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' })
})

describe('the pay-password page', () => {
  it('asks for the code as the signed-in agent, once while the count runs', async () => {
    postMock.mockResolvedValue({ statusCode: 200, data: { msg: '发送成功' }, header: {} })
    openPage()
    await codeButton().trigger('click')
    expect(lastToast()).toEqual({ title: '请设置支付密码', icon: 'none' })
    expect(postMock).not.toHaveBeenCalled()

    await fill('135790', '')
    await codeButton().trigger('click')
    await flush()
    expect(calls('/user/sendcode')).toEqual([
      ['/user/sendcode', { phone: '13800138000' }, { shop: true, token: true, native: true, toast: true }],
    ])
    // The button shows the count in place of its label, starting at 60. A click during the count
    // sends nothing, so the number of requests stays at one.
    expect(codeButton().text()).toBe('60')
    await codeButton().trigger('click')
    expect(calls('/user/sendcode')).toHaveLength(1)
  })

  it('stops at a bound phone whose second digit is 2, at the code button and at "确认"', async () => {
    openPage('12800138000')
    // Password and code are both valid here, which leaves the phone as the only reason to stop.
    await fill('135790', '123456')
    await codeButton().trigger('click')
    expect(lastToast()).toEqual({ title: '账户绑定的手机号不正确', icon: 'none' })
    await submitButton().trigger('click')
    expect(lastToast()).toEqual({ title: '账户绑定的手机号不正确', icon: 'none' })
    expect(postMock).not.toHaveBeenCalled()
    expect(modalMock).not.toHaveBeenCalled()
  })

  // "13579" is already emptied at the blur, so the save meets an empty password, and that gives
  // the same six-digit message.
  it.each([
    ['five digits', '13579', '123456', '请输入6位数字支付密码'],
    ['no code', '135790', '', '请输入验证码'],
  ])('sends nothing with %s', async (_case, password, code, toast) => {
    openPage()
    await fill(password, code)
    await submitButton().trigger('click')
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(modalMock).not.toHaveBeenCalled()
    expect(postMock).not.toHaveBeenCalled()
  })

  it('"取消" leaves "确认" usable at once; a failed save keeps the fields', async () => {
    openPage()
    await fill('135790', '123456')
    // Answers one dialog only; the second click below needs its own answer.
    modalMock.mockResolvedValueOnce({ confirm: false, cancel: true })
    await submitButton().trigger('click')
    await flush()
    expect(submitButton().text()).toBe('确认')
    expect(postMock).not.toHaveBeenCalled()

    modalMock.mockResolvedValueOnce({ confirm: true, cancel: false })
    postMock.mockRejectedValueOnce({ msg: '验证码错误' })
    await submitButton().trigger('click')
    await flush()
    expect(calls('/create_or_save_paypassword')).toEqual([
      [
        '/create_or_save_paypassword',
        { phone: '13800138000', code: '123456', pay_password: '135790' },
        { shop: true, token: true, requestId: true, toast: true },
      ],
    ])
    // An absent attribute reads as undefined, so this says the button can be pressed again after
    // the failure.
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('123456')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('after a save tells the cash-out page, confirms and goes back', async () => {
    const events: unknown[] = []
    const listener = (p: unknown) => events.push(p)
    on('updateIsPassExist', listener)
    try {
      openPage()
      await fill('135790', '123456')
      // Answers every dialog, not just one, since the page opens two: the question before the save
      // and the notice after it.
      modalMock.mockResolvedValue({ confirm: true, cancel: false })
      postMock.mockResolvedValueOnce(true)
      await submitButton().trigger('click')
      await flush()
      expect(events).toEqual([{ msg: '密码已修改' }])
      expect(modalMock).toHaveBeenLastCalledWith(
        expect.objectContaining({ content: '修改提现密码成功', showCancel: false, confirmText: '确认' }),
      )
      expect(navigateBack).toHaveBeenCalledTimes(1)
    } finally {
      // The event bus outlives the test, so the listener is taken off even when an expectation
      // throws.
      off('updateIsPassExist', listener)
    }
  })
})
