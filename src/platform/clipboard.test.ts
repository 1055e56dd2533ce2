/*
 * Checks copying and reading text against a faked browser. Copying tries the Clipboard API first
 * and then a text field with the copy command; reading has the API alone. Each case sets the
 * clipboard it needs, and the outcome is checked in the promise, the callbacks and, for copies,
 * the record of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./ui', () => ({ showToast: vi.fn() }))

import { showToast } from './ui'
import { COPY_FAILED, getClipboardData, READ_FAILED, setClipboardData } from './clipboard'
import { clearRecordedCalls, recordedCalls } from './record'

/**
 * Replaces the getter on navigator, as the property cannot simply be assigned. Passing undefined
 * plays a browser without the API.
 */
function fakeClipboard(api: Partial<Clipboard> | undefined) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(api as Clipboard)
}

// happy-dom has no copy command; each test decides what it answers.
function fakeCopyCommand(answer: boolean | Error) {
  // Notes the field at the moment of the command, because it is gone again by the time the copy
  // settles.
  const seen: { command: string; selected: string; inDom: boolean }[] = []
  const execCommand = vi.fn((command: string) => {
    // Takes the focused text field, or else the first one in the document; with none, the text is
    // noted as empty and inDom as false.
    const field = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea')
    seen.push({ command, selected: field?.value ?? '', inDom: !!field && document.body.contains(field) })
    // An Error is thrown and a boolean is returned, so one helper covers both ways the command can
    // fail.
    if (answer instanceof Error) throw answer
    return answer
  })
  // It must be configurable, or the delete after each case would throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true })
  return { execCommand, seen }
}

beforeEach(() => clearRecordedCalls())
afterEach(() => {
  // Takes the faked command away, so the case with neither API nor command really finds none.
  delete (document as { execCommand?: unknown }).execCommand
})

describe('setClipboardData', () => {
  it('writes through the Clipboard API, records the text and calls success', async () => {
    const writeText = vi.fn(async () => undefined)
    fakeClipboard({ writeText })
    const success = vi.fn()
    await expect(setClipboardData({ data: 'https://q.example/?id=1', success })).resolves.toBeUndefined()
    expect(writeText).toHaveBeenCalledWith('https://q.example/?id=1')
    expect(success).toHaveBeenCalledTimes(1)
    expect(recordedCalls('clipboard').map((c) => c.args)).toEqual([['https://q.example/?id=1']])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows its own toast only when asked', async () => {
    fakeClipboard({ writeText: async () => undefined })
    await setClipboardData({ data: 'x', showToast: true })
    expect(showToast).toHaveBeenCalledWith({ title: '内容已复制', icon: 'none' })
  })

  // A rejected write and a missing API must end the same way: the text goes through the field, is
  // recorded once, and the field is removed.
  it.each([
    ['refuses', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('falls back to a hidden text field when the Clipboard API %s', async (_name, api) => {
    fakeClipboard(api)
    const { execCommand, seen } = fakeCopyCommand(true)
    await setClipboardData({ data: 'COUPON-1' })
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(seen).toEqual([{ command: 'copy', selected: 'COUPON-1', inDom: true }])
    expect(document.querySelector('textarea')).toBeNull()
    expect(recordedCalls('clipboard').map((c) => c.args)).toEqual([['COUPON-1']])
  })

  it.each([
    ['answers false', false],
    ['throws', new Error('not allowed')],
  ])('fails with {errMsg} when the copy command %s', async (_name, answer) => {
    fakeClipboard(undefined)
    fakeCopyCommand(answer)
    const fail = vi.fn()
    const success = vi.fn()
    await expect(setClipboardData({ data: 'x', fail, success })).rejects.toEqual({ errMsg: COPY_FAILED })
    expect(fail).toHaveBeenCalledWith({ errMsg: COPY_FAILED })
    expect(success).not.toHaveBeenCalled()
    // A failed copy leaves no record, so a recorded text means the copy went through.
    expect(recordedCalls('clipboard')).toEqual([])
    // The field must go even when the command throws, or it would stay in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when there is neither API nor copy command', async () => {
    fakeClipboard(undefined)
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: COPY_FAILED })
  })
})

describe('getClipboardData', () => {
  it('reads the text and calls success', async () => {
    fakeClipboard({ readText: async () => 'pasted' })
    const success = vi.fn()
    await expect(getClipboardData({ success })).resolves.toEqual({ data: 'pasted' })
    expect(success).toHaveBeenCalledWith({ data: 'pasted' })
  })

  it.each([
    ['refuses', { readText: async () => Promise.reject(new Error('denied')) }],
    ['is missing', undefined],
  ])('fails with {errMsg} when reading %s', async (_name, api) => {
    // No copy command is faked here, and a missing API gives the same message as a refused read.
    fakeClipboard(api)
    const fail = vi.fn()
    await expect(getClipboardData({ fail })).rejects.toEqual({ errMsg: READ_FAILED })
    expect(fail).toHaveBeenCalledWith({ errMsg: READ_FAILED })
  })
})
