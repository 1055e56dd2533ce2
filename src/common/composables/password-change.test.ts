/*
 * Checks how the answer to a password save is read and what the form and the page then do, for
 * both page kinds, live and twin. The two readers run over one table of answers, each judged both
 * ways. The saving tests mount a bare component around usePasswordPage, fill its fields and call
 * submit; the request, navigation and dialogs are mocked, while the store is not, so a change can
 * be followed into the saved record. Each of them calls open first, which sets the shared wrapper
 * and page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { repassword, type PasswordSettled } from '@/common/api/account'
import { navigateBack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { callHook, createPageContext, PAGE_KEY } from '@/platform/lifecycle'
import { canSubmit, liveEnding, oldPasswordSent, twinEnding, twinHint, usePasswordPage, type PasswordPage } from './password-change'

// Vitest hoists these mocks above the imports, so password-change itself gets the mocked functions
// and not just this file.
vi.mock('@/common/api/account', () => ({ repassword: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))

/**
 * The message matters to the live reading: the same record with the message "ok" counts there as
 * refused, while the twin still reads it as changed.
 */
const CHANGED = { data: '', msg: '修改密码成功', errorCode: 0, status: 1 }
const WRONG_OLD = { data: null, msg: '密码错误', errorCode: 20002, status: 0 }
const OTHER = { data: null, msg: '密码过于简单', errorCode: 400, status: 0 }

// Each case: what the client resolved or failed with, then the live and the twin reading.
const ANSWERS = [
  ['success', { answered: CHANGED }, { kind: 'changed' }, { kind: 'changed' }],
  [
    'a wrong old password (20002)',
    { failed: WRONG_OLD },
    { kind: 'wrong-old', toast: null },
    { kind: 'hint', hint: '原密码错误', toast: null },
  ],
  [
    '20002 as a text',
    { failed: { ...WRONG_OLD, errorCode: '20002' } },
    { kind: 'wrong-old', toast: null },
    { kind: 'hint', hint: '原密码错误', toast: null },
  ],
  ['another refusal', { failed: OTHER }, { kind: 'failed' }, { kind: 'hint', hint: '原密码过于简单', toast: null }],
  [
    'a refusal inside a 200 answer',
    { answered: OTHER },
    { kind: 'refused', toast: '密码过于简单' },
    { kind: 'hint', hint: '原密码过于简单', toast: '密码过于简单' },
  ],
  [
    'a wrong old password inside a 200 answer',
    { answered: WRONG_OLD },
    { kind: 'wrong-old', toast: '密码错误' },
    { kind: 'hint', hint: '原密码错误', toast: '密码错误' },
  ],
  [
    'a 200 answer with another message',
    { answered: { data: '', msg: 'ok', errorCode: 0, status: 1 } },
    { kind: 'refused', toast: 'ok' },
    { kind: 'changed' },
  ],
  ['a 200 answer that is no record', { answered: 'done' }, { kind: 'refused', toast: '服务端失败' }, { kind: 'changed' }],
  ['a transport failure', { failed: '网络连接失败' }, { kind: 'failed' }, { kind: 'failed' }],
] as const

describe('reading the answer', () => {
  // The twin's hint is 原 put before the server's message, so 密码过于简单 becomes 原密码过于简单. Its toast is
  // null when the client failed with the record, and carries the message when the record came
  // inside a 200 answer.
  it.each(ANSWERS)('%s', (_case, settled, live, twin) => {
    expect(liveEnding(settled)).toEqual(live)
    expect(twinEnding(settled)).toEqual(twin)
  })
})

describe('the form', () => {
  // The old password counts only for an account that has one. Unequal new passwords still enable
  // the button, because submit is where they are compared.
  it.each([
    [true, ['old', 'new', 'new'], true],
    [true, ['', 'new', 'new'], false],
    [true, ['old', '', 'new'], false],
    [false, ['', 'new', 'new'], true],
    [false, ['', 'new', ''], false],
    [false, ['', 'a', 'b'], true],
  ] as const)('with a password %s, fields %j: enabled %s', (hasPassword, [oldpassword, newpassword, renewpassword], enabled) => {
    expect(canSubmit(hasPassword, { oldpassword, newpassword, renewpassword })).toBe(enabled)
  })

  // Without a password the live page sends an empty text even if something was typed, while the
  // twin sends a single space.
  it.each([
    ['live', true, 'typed', 'typed'],
    ['live', false, 'stale', ''],
    ['twin', true, 'typed', 'typed'],
    ['twin', false, '', ' '],
  ] as const)('%s page, password %s: sends %j as the old password', (page, hasPassword, typed, sent) => {
    expect(oldPasswordSent(page, hasPassword, typed)).toBe(sent)
  })

  it('the twin hint', () => {
    expect(twinHint(true)).toBe('输出正确原密码后设置新密码')
    expect(twinHint(false)).toBe('请设置新密码')
  })
})

describe('saving', () => {
  let wrapper: VueWrapper
  let page: ReturnType<typeof usePasswordPage>
  const repasswordMock = vi.mocked(repassword)

  function open(kind: PasswordPage, password: boolean) {
    // The record is in the store before the page is set up, so the page starts with the right
    // password flag.
    useStore().login({ id: 1, token: 't', password })
    const ctx = { ...createPageContext({ route: 'pages/p/p', style: {} }, {}, 1), loaded: true }
    wrapper = mount(
      defineComponent({
        setup() {
          page = usePasswordPage(kind)
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: ctx } } },
    )
    callHook(ctx, 'load', {})
  }
  const fill = (o: string, n: string, r: string) => {
    page.oldpassword.value = o
    page.newpassword.value = n
    page.renewpassword.value = r
  }

  beforeEach(() => {
    // This clears the recorded calls but keeps the implementations, so the mocked modal and
    // navigation still resolve. An answer set for repassword also stays, so each test that sends
    // sets its own.
    vi.clearAllMocks()
    setActivePinia(createPinia())
    localStorage.clear()
  })
  afterEach(() => wrapper?.unmount())

  it('two different new passwords send nothing and say so', async () => {
    open('live', true)
    fill('old', 'abc123', 'abc124')
    await page.submit()
    expect(repasswordMock).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '两次密码不一致', icon: 'none' })
    expect(page.newpassword.value).toBe('abc123')
  })

  it('a second tap while the save runs sends nothing more', async () => {
    open('live', true)
    let answer!: (v: PasswordSettled) => void
    // The promise stays pending until answer is called, which keeps the save running. A second
    // submit that also sent would wait on this same promise and hang the test.
    repasswordMock.mockReturnValue(new Promise((r) => (answer = r)))
    fill('old', 'abc123', 'abc123')
    const first = page.submit()
    await nextTick()
    expect(page.enabled.value).toBe(false)
    await page.submit()
    expect(repasswordMock).toHaveBeenCalledTimes(1)
    answer({ answered: CHANGED })
    await first
    expect(page.saving.value).toBe(false)
  })

  it('a change marks the record, goes back and says so', async () => {
    open('twin', false)
    // An odd message on purpose: the twin takes this as a change, where the live page would read
    // it as refused.
    repasswordMock.mockResolvedValue({ answered: { data: '', msg: 'whatever', errorCode: 0, status: 1 } })
    fill('', 'abc123', 'abc123')
    await page.submit()
    expect(repasswordMock).toHaveBeenCalledWith({ oldpassword: ' ', newpassword: 'abc123', renewpassword: 'abc123' })
    expect(useStore().user.password).toBe(true)
    // The stored value is JSON text inside JSON text, hence the two parses.
    expect(JSON.parse(JSON.parse(localStorage.getItem('user')!)).password).toBe(true)
    expect(navigateBack).toHaveBeenCalledWith({ from: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: '修改密码成功', icon: 'none' })
  })

  it('the live page shows the dialog for a wrong old password and keeps the fields', async () => {
    open('live', true)
    repasswordMock.mockResolvedValue({ failed: WRONG_OLD })
    fill('bad', 'abc123', 'abc123')
    await page.submit()
    // The dialog has its own fixed wording and does not repeat the server's 密码错误.
    expect(showModal).toHaveBeenCalledWith({ content: '原密码有误', showCancel: false, confirmText: '确定' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(useStore().user.password).toBe(true)
    expect(page.oldpassword.value).toBe('bad')
  })

  it('the twin writes a refusal into the hint and leaves the record', async () => {
    open('twin', true)
    repasswordMock.mockResolvedValue({ answered: OTHER })
    fill('old', 'abc123', 'abc123')
    await page.submit()
    // The refusal came inside an answer, so the twin shows it twice: in the hint with 原 before it,
    // and unchanged in the toast.
    expect(page.newtip.value).toBe('原密码过于简单')
    expect(showToast).toHaveBeenCalledWith({ title: '密码过于简单', icon: 'none' })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
