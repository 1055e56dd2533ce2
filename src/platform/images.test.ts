/*
 * Checks the image chooser and its compression without a real file dialog, decoder or canvas.
 * Stubbed `click` collects the hidden inputs in `opened`, and a test then puts files on such an
 * input and dispatches `change`, `cancel` or a window `focus` to play the user's part.
 * `chooseImage` reaches `click` synchronously, so `opened[0]` can be read before its promise is
 * awaited. Addresses come from a counter, which makes their order checkable. Inputs, counter and
 * recorded calls start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMPRESSED_MAX_SIDE, chooseImage, compressPicture, compressedSize, permissionCode } from './images'
import { clearRecordedCalls, recordedCalls } from './record'

vi.mock('./log', () => ({ debugLog: vi.fn() }))

let opened: HTMLInputElement[] = []
let nextUrl = 0

beforeEach(() => {
  opened = []
  nextUrl = 0
  clearRecordedCalls()
  // A `function` rather than an arrow, because the mock needs the clicked input as its `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pic-${++nextUrl}`)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Defines `files` on the input itself, since the DOM property takes a FileList and not an array.
 * `finish` reads it through `Array.from`, so an array serves as well.
 */
function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files })
}
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('chooseImage', () => {
  // `multiple` follows `count > 1`, and `capture` is set only when the sources lack 'album'. The
  // row [3, both sources] therefore gives true and null, while [1, camera] gives false and
  // 'environment'.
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
    // Settles the promise as well, so no pending chooser leaves its input or window listener
    // behind for the next case.
    input.dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(recordedCalls('chooseImage').map((c) => c.args)).toEqual([[{ count }]])
  })

  it('hands out addresses of at most count pictures, in the order picked', async () => {
    const pending = chooseImage({ count: 2 })
    const input = opened[0]
    // Three files against a count of 2: the input's `multiple` sets no upper limit, so the chooser
    // itself cuts the list and 'c.png' never gets an address.
    pick(input, [picture('a.png'), picture('b.png'), picture('c.png')])
    input.dispatchEvent(new Event('change'))
    await expect(pending).resolves.toEqual({
      tempFilePaths: ['blob:pic-1', 'blob:pic-2'],
      tempFiles: [
        { path: 'blob:pic-1', size: 1 },
        { path: 'blob:pic-2', size: 1 },
      ],
    })
    expect(document.body.contains(input)).toBe(false)
  })

  it('leaves out files that are not pictures', async () => {
    const pending = chooseImage({ count: 9 })
    // The text file is dropped before addresses are made, so the picture behind it gets number 1,
    // not 2.
    pick(opened[0], [new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('a.png')])
    opened[0].dispatchEvent(new Event('change'))
    await expect(pending).resolves.toMatchObject({ tempFilePaths: ['blob:pic-1'] })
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
      // Both outcomes become plain values, so one assertion serves both rows and the rejection
      // already has a handler when the timers run.
      const settled = pending.then(
        (r) => ({ resolves: r.tempFilePaths }),
        (e: { errMsg: string }) => ({ rejects: e.errMsg }),
      )
      // The chooser adds its focus listener from a zero-delay timer. Without this step the focus
      // event below would go unheard and the promise would stay pending.
      await vi.advanceTimersByTimeAsync(1)
      pick(opened[0], names.map(picture))
      window.dispatchEvent(new Event('focus'))
      // The grace period is 1000 ms from the focus: at 999 the promise must still be pending, and
      // the 2 ms further down carry it past the limit.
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
      // 300 ms is inside the grace period, so the change settles the promise and clears the timer.
      // The last advance runs well beyond the point where that timer would have fired.
      await vi.advanceTimersByTimeAsync(300)
      pick(opened[0], [picture('a.png')])
      opened[0].dispatchEvent(new Event('change'))
      await expect(pending).resolves.toMatchObject({ tempFilePaths: ['blob:pic-1'] })
      await vi.advanceTimersByTimeAsync(2000)
    })
  })

  it('a dialog the browser refuses to open is a refusal of the asked sources', async () => {
    // Replaces the collecting mock, so `opened` stays empty here. The error must be a DOMException
    // with this very name; another error would give a failure text without a `code`.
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
  // An empty list gives 2, the same as the album alone, because only the presence of 'camera'
  // leads to 1 or 3.
  it.each([
    [['camera'], 1],
    [['album'], 2],
    [['album', 'camera'], 3],
    [[], 2],
  ] as const)('%j gives %i', (sources, code) => {
    expect(permissionCode([...sources])).toBe(code)
  })
})

describe('compressed pictures', () => {
  // For 10000 x 3 the scale is 1280 / 10000 = 0.128. The height becomes 0.384, which rounds to 0
  // and is raised to 1, so the canvas keeps an area. A side of exactly 1280 is left unscaled.
  it.each([
    [800, 600, { width: 800, height: 600 }],
    [1280, 1280, { width: 1280, height: 1280 }],
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 960, height: 1280 }],
    [10000, 3, { width: 1280, height: 1 }],
  ])('a picture of %i x %i is drawn at %j', (width, height, size) => {
    expect(compressedSize(width, height)).toEqual(size)
  })

  /** A decoder and a canvas as a browser has them: the canvas encodes `encodedSize` bytes. */
  function fakeBrowser(picture: { width: number; height: number }, encodedSize: number) {
    const drawn: unknown[][] = []
    const fills: string[] = []
    const close = vi.fn()
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ ...picture, close })),
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return {
        set fillStyle(v: string) {
          fills.push(v)
        },
        fillRect: () => undefined,
        // Keeps the canvas size at the moment of drawing and drops the bitmap argument, leaving
        // only numbers to compare.
        drawImage: (...args: unknown[]) => drawn.push([this.width, this.height, ...args.slice(1)]),
      } as unknown as CanvasRenderingContext2D
    } as never)
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((cb: BlobCallback, type?: string) => cb(new Blob([new Uint8Array(encodedSize)], { type })))
    return { drawn, fills, close, toBlob }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('a large picture is scaled down and handed out as JPEG on a white ground', async () => {
    // The scale is 1280 / 4000 = 0.32, so the height is 2000 * 0.32 = 640.
    const browser = fakeBrowser({ width: 4000, height: 2000 }, 500)
    const file = new File([new Uint8Array(9000)], 'big.png', { type: 'image/png' })
    const blob = await compressPicture(file)
    expect(blob.type).toBe('image/jpeg')
    expect(blob.size).toBe(500)
    expect(browser.fills).toEqual(['#fff'])
    expect(browser.drawn).toEqual([[COMPRESSED_MAX_SIDE, 640, 0, 0, COMPRESSED_MAX_SIDE, 640]])
    expect(browser.toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.8])
    expect(browser.close).toHaveBeenCalled()
  })

  // At 200 x 200 nothing is scaled, so the byte sizes decide: 2000 against 1000 keeps the very
  // file object, 300 against 1000 takes the JPEG.
  it.each([
    ['encoding it again makes a small picture larger', 2000, 1000, 'as picked'],
    ['encoding it again makes a small picture smaller', 300, 1000, 'encoded'],
  ])('%s: it goes %s', async (_case, encoded, original, outcome) => {
    fakeBrowser({ width: 200, height: 200 }, encoded)
    const file = new File([new Uint8Array(original)], 'small.png', { type: 'image/png' })
    const blob = await compressPicture(file)
    expect(blob === file ? 'as picked' : 'encoded').toBe(outcome)
  })

  it('a file that does not decode goes as picked', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    )
    const file = new File(['not a picture'], 'x.png', { type: 'image/png' })
    expect(await compressPicture(file)).toBe(file)
  })

  it('the chooser asked for compressed pictures hands out the compressed files', async () => {
    fakeBrowser({ width: 3000, height: 3000 }, 700)
    const seen: Blob[] = []
    // Keeps the blobs that get an address, which shows that the encoded picture is handed out and
    // not the 5000-byte original.
    vi.mocked(URL.createObjectURL).mockImplementation((b) => {
      seen.push(b as Blob)
      return `blob:pic-${seen.length}`
    })
    const pending = chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    pick(opened[0], [new File([new Uint8Array(5000)], 'a.png', { type: 'image/png' })])
    opened[0].dispatchEvent(new Event('change'))
    await expect(pending).resolves.toEqual({ tempFilePaths: ['blob:pic-1'], tempFiles: [{ path: 'blob:pic-1', size: 700 }] })
    expect(seen[0].type).toBe('image/jpeg')
    expect(recordedCalls('chooseImage').map((c) => c.args)).toEqual([[{ count: 1, compressed: true }]])
  })
})
