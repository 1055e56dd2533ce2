// The poster painter. A page describes a poster as a board: a size and a list
// of pictures, QR codes and texts, all laid out in layout units. The painter
// draws the board onto a canvas, draws it again when the page hands it a new
// one (an older draw that has not finished by then is dropped), and on request
// hands out a PNG file of what it drew.
//
// Pictures load with crossOrigin "anonymous": a picture server that allows
// other origins lets the canvas be exported, and one that does not simply
// leaves its picture out instead of locking the canvas.
import QRCode from 'qrcode'
import { debugLog } from './log'
import { rpxToPx } from './units'
import { isPictureAddress } from './picture'

export interface BoardPicture {
  kind: 'picture'
  /** The picture's address; an empty one draws no picture. */
  src: string
  x: number
  y: number
  w: number
  h: number
  radius?: number
  /** Filled behind the picture, and in its place while it is missing. */
  background?: string
}

export interface BoardQrCode {
  kind: 'qrcode'
  /** What the code carries; an empty text draws the code's frame only. */
  text: string
  x: number
  y: number
  w: number
  h: number
  color: string
  background: string
  radius?: number
  /** Width of the frame around the code. */
  border?: number
  borderColor?: string
}

export interface BoardText {
  kind: 'text'
  text: string
  /** The text's box: it is centred on the box's height and aligned in its width. */
  x: number
  y: number
  w: number
  h: number
  size: number
  color: string
  weight?: 'normal' | 'bold'
  align?: 'left' | 'center' | 'right'
}

export type BoardElement = BoardPicture | BoardQrCode | BoardText

/** A poster: its size and its elements, drawn in order. Lengths are layout units. */
export interface Board {
  width: number
  height: number
  elements: BoardElement[]
}

/** A PNG file of a drawn board. */
export interface PainterFile {
  /** A blob: address, readable until the painter makes its next file or is released. */
  tempFilePath: string
  width: number
  height: number
  size: number
}

export interface PainterError {
  errMsg: string
}

// ---------------------------------------------------------------------------
// Layout

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** The modules of a QR code: `size` × `size`, dark ones true, row by row. */
export interface QrModules {
  size: number
  dark: boolean[]
}

/** The QR code of a text, or null for an empty text or one too long for a code. */
export function qrModules(text: string): QrModules | null {
  if (!text) return null
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    return { size: modules.size, dark: Array.from(modules.data, (v) => v === 1) }
  } catch (e) {
    debugLog('painter: no QR code for this text', e)
    return null
  }
}

/** Light modules kept around the code inside its ground, so that readers find its edges. */
export const QR_QUIET_MODULES = 2

export interface QrLayout {
  /** The frame: the whole element. */
  frame: Rect
  /** The ground the modules stand on, inside the frame. */
  ground: Rect
  /** The top-left corner of the first module and the side of one module. */
  origin: { x: number; y: number }
  cell: number
}

/** Where a QR code of `size` modules goes in its element. */
export function qrLayout(el: BoardQrCode, size: number): QrLayout {
  const border = Math.max(0, Math.min(el.border ?? 0, el.w / 2, el.h / 2))
  const ground = { x: el.x + border, y: el.y + border, w: el.w - 2 * border, h: el.h - 2 * border }
  const side = Math.min(ground.w, ground.h)
  const cell = size > 0 ? side / (size + 2 * QR_QUIET_MODULES) : 0
  const codeSide = cell * size
  return {
    frame: { x: el.x, y: el.y, w: el.w, h: el.h },
    ground,
    origin: { x: ground.x + (ground.w - codeSide) / 2, y: ground.y + (ground.h - codeSide) / 2 },
    cell,
  }
}

/** The anchor of a text in its box, as the canvas places text. */
export function textAnchor(el: BoardText): { x: number; y: number; align: CanvasTextAlign } {
  const align = el.align ?? 'left'
  const x = align === 'center' ? el.x + el.w / 2 : align === 'right' ? el.x + el.w : el.x
  return { x, y: el.y + el.h / 2, align }
}

/** Device pixels of one layout unit: the screen's pixels, two at the least so that posters stay sharp. */
export function boardScale(pixelRatio = globalThis.devicePixelRatio || 1): number {
  return rpxToPx(1) * Math.max(2, pixelRatio)
}

/** The canvas size of a board at a scale, in whole device pixels. */
export function canvasSize(board: Board, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(board.width * scale)), height: Math.max(1, Math.round(board.height * scale)) }
}

/** The addresses of the pictures a board needs. */
export function pictureSources(board: Board | null): string[] {
  if (!board) return []
  const all = board.elements.flatMap((el) => (el.kind === 'picture' && el.src ? [el.src] : []))
  return [...new Set(all)]
}

/** What a board says in words: its texts, for the canvas's accessible name. */
export function boardTexts(board: Board | null): string {
  if (!board) return ''
  return board.elements.flatMap((el) => (el.kind === 'text' && el.text ? [el.text] : [])).join(' ')
}

// ---------------------------------------------------------------------------
// Drawing

type Pictures = ReadonlyMap<string, CanvasImageSource | null>

const FONT_FAMILY = `-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`

function addRounded(ctx: CanvasRenderingContext2D, r: Rect, radius = 0): void {
  const rad = Math.max(0, Math.min(radius, r.w / 2, r.h / 2))
  if (rad > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(r.x, r.y, r.w, r.h, rad)
  else ctx.rect(r.x, r.y, r.w, r.h)
}

function roundedRect(ctx: CanvasRenderingContext2D, r: Rect, radius = 0): void {
  ctx.beginPath()
  addRounded(ctx, r, radius)
}

function fillRounded(ctx: CanvasRenderingContext2D, r: Rect, color: string, radius?: number): void {
  ctx.fillStyle = color
  roundedRect(ctx, r, radius)
  ctx.fill()
}

function drawPicture(ctx: CanvasRenderingContext2D, el: BoardPicture, pictures: Pictures): void {
  if (el.background) fillRounded(ctx, el, el.background, el.radius)
  const picture = el.src ? pictures.get(el.src) : null
  if (!picture) return
  ctx.save()
  if (el.radius) {
    roundedRect(ctx, el, el.radius)
    ctx.clip()
  }
  ctx.drawImage(picture, el.x, el.y, el.w, el.h)
  ctx.restore()
}

function drawQrCode(ctx: CanvasRenderingContext2D, el: BoardQrCode): void {
  const modules = qrModules(el.text)
  const layout = qrLayout(el, modules?.size ?? 0)
  const innerRadius = Math.max(0, (el.radius ?? 0) - (el.border ?? 0))
  if (el.border && el.borderColor) {
    // The frame is a ring around the ground, so that a half-transparent frame
    // and ground of one colour look alike.
    ctx.fillStyle = el.borderColor
    ctx.beginPath()
    addRounded(ctx, layout.frame, el.radius)
    addRounded(ctx, layout.ground, innerRadius)
    ctx.fill('evenodd')
  }
  fillRounded(ctx, layout.ground, el.background, innerRadius)
  if (!modules) return
  const { origin, cell } = layout
  ctx.fillStyle = el.color
  ctx.beginPath()
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // A hair wider than the cell, so that neighbouring modules leave no seam.
      if (modules.dark[row * modules.size + col]) ctx.rect(origin.x + col * cell, origin.y + row * cell, cell + 0.02, cell + 0.02)
    }
  }
  ctx.fill()
}

function drawText(ctx: CanvasRenderingContext2D, el: BoardText): void {
  if (!el.text) return
  const anchor = textAnchor(el)
  ctx.fillStyle = el.color
  ctx.font = `${el.weight ?? 'normal'} ${el.size}px ${FONT_FAMILY}`
  ctx.textAlign = anchor.align
  ctx.textBaseline = 'middle'
  ctx.fillText(el.text, anchor.x, anchor.y, el.w > 0 ? el.w : undefined)
}

/** Draws a board at a scale (device pixels per layout unit), with its pictures already loaded. */
export function paintBoard(ctx: CanvasRenderingContext2D, board: Board, scale: number, pictures: Pictures): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, board.width * scale + 1, board.height * scale + 1)
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  for (const el of board.elements) {
    if (el.kind === 'picture') drawPicture(ctx, el, pictures)
    else if (el.kind === 'qrcode') drawQrCode(ctx, el)
    else drawText(ctx, el)
  }
}

// ---------------------------------------------------------------------------
// Pictures

export type PictureLoader = (src: string) => Promise<CanvasImageSource>

/** Loads a picture for the canvas, asking its server for leave to export it. */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture did not load: ${src}`))
    img.src = src
  })

// ---------------------------------------------------------------------------
// The painter of one canvas

/** The part of a canvas the painter uses; a test hands in its own. */
export interface PainterCanvas {
  width: number
  height: number
  getContext(kind: '2d'): CanvasRenderingContext2D | null
  toBlob(callback: BlobCallback, type?: string): void
}

export interface PainterOptions {
  /** Device pixels per layout unit; by default the screen's (see boardScale). */
  scale?: number
  loadPicture?: PictureLoader
  /** Makes the canvas of a file wider than the one on the screen; a test hands in its own. */
  createCanvas?: () => PainterCanvas
}

/** The narrowest picture file of a poster that is saved: sharp on any phone's screen and in any chat. */
export const SAVED_POSTER_WIDTH = 1080

export const NOTHING_DRAWN = 'canvasToTempFilePath:fail nothing drawn'
export const EXPORT_FAILED = 'canvasToTempFilePath:fail the canvas gave no picture'

export class Painter {
  private generation = 0
  private latest: Promise<boolean> = Promise.resolve(false)
  private drawn: Board | null = null
  private drawnPictures: Pictures = new Map()
  private file: string | null = null
  private readonly pictures = new Map<string, Promise<CanvasImageSource | null>>()
  private readonly load: PictureLoader

  constructor(
    private readonly canvas: PainterCanvas,
    private readonly options: PainterOptions = {},
  ) {
    this.load = options.loadPicture ?? loadPicture
  }

  /** The board on the canvas now, or null. */
  get board(): Board | null {
    return this.drawn
  }

  private picture(src: string): Promise<CanvasImageSource | null> {
    if (!isPictureAddress(src)) {
      // Only web addresses and the app's own files are loaded; the picture's
      // background stands in its place.
      debugLog('painter: a picture address that is not loaded')
      return Promise.resolve(null)
    }
    let pending = this.pictures.get(src)
    if (!pending) {
      pending = this.load(src).catch((e: unknown) => {
        debugLog('painter: a picture is left out', e)
        // A later draw tries again.
        this.pictures.delete(src)
        return null
      })
      this.pictures.set(src, pending)
    }
    return pending
  }

  /**
   * Draws a board (null empties the canvas). Answers true once this board is
   * on the canvas, false when a newer draw took its place before it finished.
   */
  draw(board: Board | null): Promise<boolean> {
    const generation = ++this.generation
    const run = async (): Promise<boolean> => {
      const sources = pictureSources(board)
      const loaded = await Promise.all(sources.map((src) => this.picture(src)))
      if (generation !== this.generation) return false
      const ctx = this.canvas.getContext('2d')
      if (!board || !ctx) {
        this.drawn = null
        this.canvas.width = 1
        this.canvas.height = 1
        return true
      }
      const scale = this.options.scale ?? boardScale()
      const size = canvasSize(board, scale)
      this.canvas.width = size.width
      this.canvas.height = size.height
      this.drawnPictures = new Map(sources.map((src, i) => [src, loaded[i]]))
      paintBoard(ctx, board, size.width / board.width, this.drawnPictures)
      this.drawn = board
      return true
    }
    this.latest = run()
    return this.latest
  }

  /**
   * A PNG of the board as it stands once the latest draw has finished, at
   * least `minWidth` pixels wide: a board drawn narrower on the screen is
   * painted again at that width for the file.
   */
  async toTempFilePath(minWidth = 0): Promise<PainterFile> {
    // A draw started while waiting is the one to wait for.
    for (;;) {
      const generation = this.generation
      await this.latest
      if (generation === this.generation) break
    }
    const board = this.drawn
    if (!board) throw { errMsg: NOTHING_DRAWN } satisfies PainterError
    let canvas = this.canvas
    if (canvas.width < minWidth) {
      canvas = (this.options.createCanvas ?? (() => document.createElement('canvas')))()
      const size = canvasSize(board, minWidth / board.width)
      canvas.width = size.width
      canvas.height = size.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: EXPORT_FAILED } satisfies PainterError
      paintBoard(ctx, board, size.width / board.width, this.drawnPictures)
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!blob) throw { errMsg: EXPORT_FAILED } satisfies PainterError
    if (this.file) URL.revokeObjectURL(this.file)
    this.file = URL.createObjectURL(blob)
    return { tempFilePath: this.file, width: canvas.width, height: canvas.height, size: blob.size }
  }

  /** Drops any draw under way and the last file. */
  release(): void {
    this.generation++
    if (this.file) URL.revokeObjectURL(this.file)
    this.file = null
    this.pictures.clear()
  }
}

/** Draws a board on a canvas of its own and hands out its PNG (a saved poster's width at the least), for pages that show no painter. */
export async function paintBoardToFile(board: Board, options: PainterOptions = {}): Promise<PainterFile> {
  const scale = options.scale ?? Math.max(boardScale(), SAVED_POSTER_WIDTH / board.width)
  const canvas = (options.createCanvas ?? (() => document.createElement('canvas')))()
  const painter = new Painter(canvas, { ...options, scale })
  await painter.draw(board)
  return painter.toTempFilePath(SAVED_POSTER_WIDTH)
}

/** Lets go of a file once the page is done with it. */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
