/*
 * Fires the page's back hook and checks two results: whether the press was consumed, and whether
 * the quit question appeared. The dialog and the quit call are mocked, so each test picks the
 * user's answer beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage } from '@/platform/mount-page'
import { showModal } from '@/platform/ui'
import { quit } from '@/platform/device'
import { useQuitOnBack } from './quit-on-back'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/device', () => ({ quit: vi.fn() }))

describe('useQuitOnBack', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    { confirm: true, quits: 1 },
    { confirm: false, quits: 0 },
  ])('keeps the page and asks first; confirm $confirm quits $quits time(s)', async ({ confirm, quits }) => {
    // The bare mock returns undefined, and the handler calls then on the result, so an answer must
    // be set before the press.
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const page = mountInPage(() => useQuitOnBack(), { route: 'pages/login/login' })
    // The hook's results come back as a list, and true keeps the page open.
    expect(page.hook('backPress', { from: 'backbutton' })).toEqual([true])
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否退出应用' })
    // Quitting happens in a promise callback after the handler has returned, so the count is only
    // final once promises are flushed.
    await flushPromises()
    expect(quit).toHaveBeenCalledTimes(quits)
  })
})

describe('useQuitOnBack with an arrow that goes back', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['the back key asks to quit', 'backbutton', true, [true], 1],
    ['the arrow goes back without asking', 'navigateBack', true, [false], 0],
    ['the arrow stays put without asking while going back is barred', 'navigateBack', false, [true], 0],
  ] as const)('%s', (_name, from, goesBack, consumed, asked) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const page = mountInPage(() => useQuitOnBack({ arrowGoesBack: () => goesBack }), { route: 'pages/cancel/set' })
    // The handler negates arrowGoesBack: true gives false, which lets the page go back, and false
    // gives true, which holds it.
    expect(page.hook('backPress', { from })).toEqual(consumed)
    expect(showModal).toHaveBeenCalledTimes(asked)
  })

  it('without the option the arrow asks as the back key does', () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const page = mountInPage(() => useQuitOnBack(), { route: 'pages/login/login' })
    expect(page.hook('backPress', { from: 'navigateBack' })).toEqual([true])
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
