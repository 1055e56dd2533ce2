/*
 * Checks the poster painter in two halves. The layout half calls the pure functions directly: QR
 * codes are turned into pixels and read back by a real decoder, and anchors and sizes are compared
 * with worked numbers. The drawing half gives a Painter a recording canvas and, in most cases, a
 * loader whose pictures arrive when the case says so, which puts overlapping draws and exports in
 * a chosen order. Such a case starts a draw without awaiting it, releases loads by address, then
 * compares the answers, the record and the loader's calls.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import {
  canvasSize,
  NOTHING_DRAWN,
  Painter,
  qrLayout,
  qrModules,
  QR_QUIET_MODULES,
  textAnchor,
  type Board,
  type BoardQrCode,
  type BoardText,
  type PainterCanvas,
  type PictureLoader,
} from './painter'

const LINK = 'http://127.0.0.1:8706/?invite_code=QX1001&&goods_id=26'

function qr(over: Partial<BoardQrCode> = {}): BoardQrCode {
  return {
    kind: 'qrcode',
    text: LINK,
    x: 25,
    y: 612,
    w: 200,
    h: 200,
    color: '#051d35',
    background: '#ffffff',
    radius: 5,
    border: 10,
    borderColor: 'rgba(255,255,255,0.5)',
    ...over,
  }
}

/** Paints a QR element's modules into a grey-scale picture, one pixel per layout unit times `scale`. */
function rasterise(el: BoardQrCode, scale: number): { data: Uint8ClampedArray; width: number; height: number } {
  const modules = qrModules(el.text)!
  const layout = qrLayout(el, modules.size)
  const width = Math.round((el.x + el.w + 20) * scale)
  const height = Math.round((el.y + el.h + 20) * scale)
  // Starts as opaque white; dark modules overwrite just the three colour bytes, so alpha stays
  // 255.
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Works backwards from pixel to module: undo the scale, subtract the code's origin, divide
      // by the cell. Pixels left of or above the code give negative numbers, and without the range
      // check below a column of -1 would read the end of the previous row.
      const col = Math.floor((px / scale - layout.origin.x) / layout.cell)
      const row = Math.floor((py / scale - layout.origin.y) / layout.cell)
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      if (inside && modules.dark[row * modules.size + col]) {
        const i = (py * width + px) * 4
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }
  }
  return { data, width, height }
}

describe('QR codes', () => {
  it.each([
    ['a query link with its edition', LINK],
    ['a partner link', 'http://127.0.0.1:8706/?partner_code=QX1001'],
    ['a text with signs that need encoding', 'https://example.com/a b?x=1&y=中文#z'],
  ])('lay out into a code that reads back as the text: %s', (_name, text) => {
    const el = qr({ text })
    const { data, width, height } = rasterise(el, 2)
    expect(jsQR(data, width, height)?.data).toBe(text)
  })

  it('draw no modules for an empty text', () => {
    expect(qrModules('')).toBeNull()
  })

  // The border of 20 leaves a ground of 260 by 160 at (45, 632). The shorter side rules: 160 / 29
  // gives a cell of about 5.52, so the code is about 138 wide, centred on x = 175, with two cells
  // of margin above it.
  it('keep the code square and centred inside the frame, with a quiet margin', () => {
    const layout = qrLayout(qr({ w: 300, h: 200, border: 20 }), 25)
    expect(layout.ground).toEqual({ x: 45, y: 632, w: 260, h: 160 })
    expect(layout.cell).toBeCloseTo(160 / (25 + 2 * QR_QUIET_MODULES))
    const codeSide = layout.cell * 25
    expect(layout.origin.x + codeSide / 2).toBeCloseTo(45 + 130)
    expect(layout.origin.y - 632).toBeCloseTo(QR_QUIET_MODULES * layout.cell)
  })

  // The border of 50 is cut to half the side, 20, which leaves a ground of 0; uncut, the ground
  // would be 40 - 100 = -60 wide.
  it('clamp a frame wider than half the element', () => {
    const layout = qrLayout(qr({ w: 40, h: 40, border: 50 }), 21)
    expect(layout.ground.w).toBe(0)
    expect(layout.ground.h).toBe(0)
  })
})

describe('texts', () => {
  const box: BoardText = { kind: 'text', text: 'QX1001', x: 315, y: 785, w: 120, h: 30, size: 20, color: '#051d35' }
  // The anchor moves with the alignment: 315 + 120 / 2 = 375 for the centre and 315 + 120 = 435
  // for the right edge. The height is the middle of the box, 785 + 15 = 800.
  it.each([
    [undefined, 315, 'left'],
    ['left', 315, 'left'],
    ['center', 375, 'center'],
    ['right', 435, 'right'],
  ] as const)('align %s in their box', (align, x, canvasAlign) => {
    expect(textAnchor({ ...box, align })).toEqual({ x, y: 800, align: canvasAlign })
  })
})

describe('the canvas size', () => {
  it.each([
    [{ width: 450, height: 850 }, 1, { width: 450, height: 850 }],
    [{ width: 562, height: 1000 }, 1, { width: 562, height: 1000 }],
    [{ width: 562, height: 1000 }, 1.5, { width: 843, height: 1500 }],
    [{ width: 400, height: 400 }, 0.96, { width: 384, height: 384 }],
  ])('keeps the board’s proportions: %o at %d', (size, scale, expected) => {
    expect(canvasSize({ ...size, elements: [] }, scale)).toEqual(expected)
  })
})

// ---------------------------------------------------------------------------
// The painter, on a canvas that records what is drawn on it.

function fakeCanvas() {
  const drawn: string[] = []
  const ctx = new Proxy(
    {},
    {
      // Any other name reads as a function that does nothing, so paths, fills, clips and
      // transforms run without leaving an entry in `drawn`.
      get(_t, name: string) {
        if (name === 'drawImage') return (img: { src: string }) => drawn.push(`picture ${img.src}`)
        if (name === 'fillText') return (text: string) => drawn.push(`text ${text}`)
        if (name === 'clearRect') return () => drawn.push('clear')
        return () => undefined
      },
      // A proxy's set trap must answer true, or assigning fillStyle or font would throw in strict
      // mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D
  const canvas: PainterCanvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    toBlob: (cb) => cb(new Blob([`png of ${drawn.join('|')}`], { type: 'image/png' })),
  }
  return { canvas, drawn }
}

/** A picture loader whose loads finish when the test says so. */
function heldLoader() {
  // Keyed by address, so loading the same address again replaces the earlier handles, while
  // `calls` keeps both requests.
  const loads = new Map<string, { resolve: () => void; reject: () => void }>()
  const calls: string[] = []
  const load: PictureLoader = (src) =>
    new Promise((resolve, reject) => {
      calls.push(src)
      loads.set(src, { resolve: () => resolve({ src } as unknown as CanvasImageSource), reject: () => reject(new Error('404')) })
    })
  return { load, loads, calls }
}

const board = (src: string, text = ''): Board => ({
  width: 450,
  height: 850,
  elements: [
    { kind: 'picture', src, x: 0, y: 0, w: 450, h: 850, background: '#07c160' },
    { kind: 'text', text, x: 315, y: 785, w: 120, h: 30, size: 20, color: '#051d35' },
  ],
})

/**
 * A timer fires after the promise callbacks already queued, so a released load has passed through
 * the painter's awaits by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the painter', () => {
  // Pictures arrive in the opposite order to the draws. The second draw paints as soon as b.png is
  // there; when a.png comes, the first finds generation 2 instead of its own 1 and answers false
  // without touching the canvas. The single 'clear' in the record shows that one board was
  // painted.
  it('drops a draw that a newer board overtook, and exports the newer board', async () => {
    const { canvas, drawn } = fakeCanvas()
    const loader = heldLoader()
    const painter = new Painter(canvas, { scale: 1, loadPicture: loader.load })
    const first = painter.draw(board('a.png', 'old'))
    const second = painter.draw(board('b.png', 'new'))
    const file = painter.toTempFilePath()
    loader.loads.get('b.png')!.resolve()
    await tick()
    loader.loads.get('a.png')!.resolve()
    await expect(first).resolves.toBe(false)
    await expect(second).resolves.toBe(true)
    expect(drawn).toEqual(['clear', 'picture b.png', 'text new'])
    const png = await file
    expect(png).toMatchObject({ width: 450, height: 850 })
    expect(png.tempFilePath).toMatch(/^blob:/)
    expect(painter.board?.elements[1]).toMatchObject({ text: 'new' })
  })

  it('waits for a draw that starts while an export is waiting', async () => {
    const { canvas } = fakeCanvas()
    const loader = heldLoader()
    const painter = new Painter(canvas, { scale: 1, loadPicture: loader.load })
    void painter.draw(board('a.png', 'first'))
    // The export begins waiting on the first draw, at generation 1. The second draw raises it to
    // 2, so when the first wait ends the numbers differ and the export loops to wait again.
    const file = painter.toTempFilePath()
    const later = painter.draw(board('b.png', 'second'))
    loader.loads.get('a.png')!.resolve()
    await tick()
    loader.loads.get('b.png')!.resolve()
    await later
    await file
    expect(painter.board?.elements[1]).toMatchObject({ text: 'second' })
  })

  // A failed load becomes null instead of rejecting the draw, so the text is still painted and the
  // answer is true. The failure also removes the address from the painter's cache, which is why
  // the second draw asks the loader again.
  it('draws the rest of the board when a picture fails, and tries that picture again next time', async () => {
    const { canvas, drawn } = fakeCanvas()
    const loader = heldLoader()
    const painter = new Painter(canvas, { scale: 1, loadPicture: loader.load })
    const done = painter.draw(board('gone.png', 'QX1'))
    loader.loads.get('gone.png')!.reject()
    await expect(done).resolves.toBe(true)
    expect(drawn).toEqual(['clear', 'text QX1'])
    void painter.draw(board('gone.png', 'QX1'))
    await tick()
    expect(loader.calls).toEqual(['gone.png', 'gone.png'])
  })

  it.each(['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz4=', 'file:///sdcard/x.png'])(
    'loads no picture from %s, and draws its background in its place',
    async (src) => {
      const { canvas, drawn } = fakeCanvas()
      const loader = heldLoader()
      const painter = new Painter(canvas, { scale: 1, loadPicture: loader.load })
      // No load has to be released here: a refused address resolves to null before the loader is
      // reached.
      await expect(painter.draw(board(src, 'QX1'))).resolves.toBe(true)
      expect(loader.calls).toEqual([])
      expect(drawn).toEqual(['clear', 'text QX1'])
    },
  )

  // The painter caches the promise of a load, not its finished picture, so the second draw joins
  // the load still under way. One release therefore serves both.
  it('loads a picture once for many draws', async () => {
    const { canvas } = fakeCanvas()
    const loader = heldLoader()
    const painter = new Painter(canvas, { scale: 1, loadPicture: loader.load })
    const a = painter.draw(board('same.png', '1'))
    const b = painter.draw(board('same.png', '2'))
    loader.loads.get('same.png')!.resolve()
    await Promise.all([a, b])
    expect(loader.calls).toEqual(['same.png'])
  })

  it('paints a file at least as wide as asked, with the pictures of the screen, and leaves the screen canvas alone', async () => {
    const screen = fakeCanvas()
    const file = fakeCanvas()
    const loader = heldLoader()
    const painter = new Painter(screen.canvas, { scale: 1, loadPicture: loader.load, createCanvas: () => file.canvas })
    const done = painter.draw(board('bg.png', 'QX1'))
    loader.loads.get('bg.png')!.resolve()
    await done
    // The screen canvas is 450 wide, less than 1080, so the board is painted again on a canvas
    // from createCanvas at 1080 / 450 = 2.4, giving a height of 850 × 2.4 = 2040. It reuses the
    // pictures kept from the last draw, hence the single loader call.
    const png = await painter.toTempFilePath(1080)
    expect(png).toMatchObject({ width: 1080, height: 2040 })
    expect(file.drawn).toEqual(['clear', 'picture bg.png', 'text QX1'])
    expect(screen.canvas).toMatchObject({ width: 450, height: 850 })
    expect(loader.calls).toEqual(['bg.png'])
    // a canvas already wide enough is the file itself
    await expect(painter.toTempFilePath(400)).resolves.toMatchObject({ width: 450, height: 850 })
  })

  // A board without elements still counts as drawn and can be exported; drawing null clears the
  // stored board, so the export fails as it did at the start. No board here has pictures, so the
  // default loader is not called.
  it('has no file to give before anything was drawn, nor after the board was taken away', async () => {
    const { canvas } = fakeCanvas()
    const painter = new Painter(canvas, { scale: 1 })
    await expect(painter.toTempFilePath()).rejects.toEqual({ errMsg: NOTHING_DRAWN })
    await painter.draw({ width: 10, height: 10, elements: [] })
    await expect(painter.toTempFilePath()).resolves.toMatchObject({ width: 10, height: 10 })
    await painter.draw(null)
    await expect(painter.toTempFilePath()).rejects.toEqual({ errMsg: NOTHING_DRAWN })
  })
})
