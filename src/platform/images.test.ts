import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, permissionCode } from './images'
import { clearRecordedCalls, recordedCalls } from './record'

vi.mock('./log', () => ({ debugLog: vi.fn() }))

let opened: HTMLInputElement[] = []
let nextUrl = 0

beforeEach(() => {
  opened = []
  nextUrl = 0
  clearRecordedCalls()
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pic-${++nextUrl}`)
})
afterEach(() => {
  vi.useRealTimers()
})

function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files })
}
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('chooseImage', () => {
  it.each([
    [9, undefined, true, null],
    [1, undefined, false, null],
    [3, ['camera', 'album'], true, null],
    [1, ['camera'], false, 'environment'],
    [2, ['album'], true, null],
  ] as const)('count %i, sources %j: multiple %s, capture %s', async (count, sourceType, multiple, capture) => {
    const pending = chooseImage({ count, sourceType: sourceType && [...sourceType] })
    const input = opened[0]
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    expect(document.body.contains(input)).toBe(true)
    input.dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(recordedCalls('chooseImage').map((c) => c.args)).toEqual([[{ count }]])
  })

  it('hands out addresses of at most count pictures, in the order picked', async () => {
    const pending = chooseImage({ count: 2 })
    const input = opened[0]
    pick(input, [picture('a.png'), picture('b.png'), picture('c.png')])
    input.dispatchEvent(new Event('change'))
    await expect(pending).resolves.toEqual({ tempFilePaths: ['blob:pic-1', 'blob:pic-2'] })
    expect(document.body.contains(input)).toBe(false)
  })

  it('leaves out files that are not pictures', async () => {
    const pending = chooseImage({ count: 9 })
    pick(opened[0], [new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('a.png')])
    opened[0].dispatchEvent(new Event('change'))
    await expect(pending).resolves.toEqual({ tempFilePaths: ['blob:pic-1'] })
  })

  it('a change with no files is a cancel', async () => {
    const pending = chooseImage({ count: 9 })
    pick(opened[0], [])
    opened[0].dispatchEvent(new Event('change'))
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  describe('when the browser sends no cancel event', () => {
    it.each([
      ['nothing picked', [], { rejects: 'chooseImage:fail cancel' }],
      ['files picked but no change event yet', ['a.png'], { resolves: ['blob:pic-1'] }],
    ])('%s: the window getting the focus back settles it', async (_case, names, outcome) => {
      vi.useFakeTimers()
      const pending = chooseImage({ count: 9 })
      const settled = pending.then(
        (r) => ({ resolves: r.tempFilePaths }),
        (e: { errMsg: string }) => ({ rejects: e.errMsg }),
      )
      await vi.advanceTimersByTimeAsync(1)
      pick(opened[0], names.map(picture))
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(999)
      let done = false
      void settled.then(() => (done = true))
      await Promise.resolve()
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(2)
      await expect(settled).resolves.toEqual(outcome)
    })

    it('a change that comes after the focus wins', async () => {
      vi.useFakeTimers()
      const pending = chooseImage({ count: 9 })
      await vi.advanceTimersByTimeAsync(1)
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(300)
      pick(opened[0], [picture('a.png')])
      opened[0].dispatchEvent(new Event('change'))
      await expect(pending).resolves.toEqual({ tempFilePaths: ['blob:pic-1'] })
      await vi.advanceTimersByTimeAsync(2000)
    })
  })

  it('a dialog the browser refuses to open is a refusal of the asked sources', async () => {
    vi.mocked(HTMLInputElement.prototype.click).mockImplementation(() => {
      throw new DOMException('blocked', 'NotAllowedError')
    })
    await expect(chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toEqual({
      errMsg: 'chooseImage:fail no permission',
      code: 1,
    })
  })
})

describe('permissionCode', () => {
  it.each([
    [['camera'], 1],
    [['album'], 2],
    [['album', 'camera'], 3],
    [[], 2],
  ] as const)('%j gives %i', (sources, code) => {
    expect(permissionCode([...sources])).toBe(code)
  })
})
