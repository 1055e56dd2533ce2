import { describe, expect, it } from 'vitest'
import { downloadBoard, readPoster } from './poster'

const LINK = 'http://p/?partner_code=QX1'

describe('the poster of the query', () => {
  it.each([
    [
      'a partner poster',
      { type: -1, url: LINK, code: 'QX1', image: 'http://pic/p.png' },
      { type: -1, url: LINK, code: 'QX1', image: 'http://pic/p.png' },
    ],
    [
      'a customer poster, whose code is ignored',
      { type: 0, url: LINK, code: 'QX1', image: 'http://pic/c.png' },
      { type: 0, url: LINK, code: '', image: 'http://pic/c.png' },
    ],
    ['a type given as text', { type: '-1', url: LINK, code: 7 }, { type: -1, url: LINK, code: '7', image: '' }],
    ['another type', { type: 1, url: LINK }, null],
    ['no object', 'poster', null],
    ['nothing', undefined, null],
  ])('%s', (_name, detail, expected) => {
    expect(readPoster(detail)).toEqual(expected)
  })
})

describe('the full-size board', () => {
  it('draws a partner poster’s picture, QR code and invite code in full size', () => {
    const board = downloadBoard({ type: -1, url: LINK, code: 'QX1', image: 'http://pic/p.png' })
    expect(board).toMatchObject({ width: 562, height: 1000 })
    expect(board.elements).toEqual([
      { kind: 'picture', src: 'http://pic/p.png', x: 0, y: 0, w: 562, h: 1000, background: '#07c160' },
      expect.objectContaining({ kind: 'qrcode', text: LINK, x: 31.2, y: 720, w: 249.8, h: 235.3, color: '#051d35', radius: 5, border: 10 }),
      expect.objectContaining({
        kind: 'text',
        text: 'QX1',
        x: 393.4,
        y: 923.5,
        w: 149.9,
        h: 35.3,
        size: 20,
        color: '#051d35',
        align: 'center',
      }),
    ])
  })

  it('puts a customer poster’s QR code where the customer sheet poster has it, stretched', () => {
    expect(downloadBoard({ type: 0, url: LINK, code: '', image: '' }).elements[1]).toMatchObject({ x: 31.2, y: 735.3, w: 249.8, h: 235.3 })
  })

  it.each([
    ['a customer poster', { type: 0, url: LINK, code: '', image: '' }],
    ['a partner poster without an invite code', { type: -1, url: LINK, code: '', image: '' }],
  ] as const)('draws no code text for %s', (_name, poster) => {
    expect(downloadBoard(poster).elements.map((e) => e.kind)).toEqual(['picture', 'qrcode'])
  })
})
