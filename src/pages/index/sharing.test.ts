/*
 * Follows a selection to a shared poster: the selection picks the kind, and the kind decides where
 * the QR code sits, whether the invitation code is printed, and which keys the download page
 * receives. The detail is then read back out of the built link, because it carries a link with its
 * own query characters.
 */
import { describe, expect, it } from 'vitest'
import { readJsonQuery, parseQuery } from '@/platform/query'
import { posterDetail, posterDownloadUrl, posterKindOf, sheetPosterBoard } from './sharing'

describe('the poster kind of a selection', () => {
  // -3 and 0.5 show that a negative number is not simply a partner selection, nor a positive one
  // simply a card position.
  it.each([
    [-2, null],
    [-1, 'partner'],
    [0, 'customer'],
    [5, 'customer'],
    [-3, null],
    [0.5, null],
  ])('selection %d shows %s posters', (selection, kind) => {
    expect(posterKindOf(selection)).toBe(kind)
  })
})

describe('the poster sheet’s boards', () => {
  it('puts a partner poster’s QR code at 612 and its invitation code at the lower right', () => {
    const board = sheetPosterBoard('partner', 'http://pic/p1.png', 'http://p/?partner_code=QX1', 'QX1')
    expect(board).toMatchObject({ width: 450, height: 850 })
    // The order of the elements is fixed too. The picture is compared whole, while the QR code and
    // text may carry further style fields such as the radius or alignment.
    expect(board.elements).toEqual([
      { kind: 'picture', src: 'http://pic/p1.png', x: 0, y: 0, w: 450, h: 850, background: '#07c160' },
      expect.objectContaining({
        kind: 'qrcode',
        text: 'http://p/?partner_code=QX1',
        x: 25,
        y: 612,
        w: 200,
        h: 200,
        color: '#051d35',
        border: 10,
      }),
      expect.objectContaining({ kind: 'text', text: 'QX1', x: 315, y: 785, w: 120, h: 30, size: 20, color: '#051d35' }),
    ])
  })

  it('puts a customer poster’s QR code at 625 and prints no code', () => {
    const board = sheetPosterBoard('customer', 'http://pic/c1.png', 'http://q/?invite_code=QX1&&goods_id=25', 'QX1')
    // The code is passed in here as well, but only the partner kind adds a text element for it.
    expect(board.elements.map((e) => e.kind)).toEqual(['picture', 'qrcode'])
    expect(board.elements[1]).toMatchObject({ y: 625, text: 'http://q/?invite_code=QX1&&goods_id=25' })
  })
})

describe('the poster that the download page receives', () => {
  it.each([
    ['partner', { type: -1, url: 'http://p/?partner_code=QX1', code: 'QX1', image: 'http://pic/p3.png' }, ['type', 'url', 'code', 'image']],
    ['customer', { type: 0, url: 'http://p/?partner_code=QX1', image: 'http://pic/p3.png' }, ['type', 'url', 'image']],
  ] as const)('%s: keys in order, read back whole by the page', (kind, expected, keys) => {
    const detail = posterDetail(kind, 'http://p/?partner_code=QX1', 'QX1', { src: 'http://pic/p3.png' })
    expect(detail).toEqual(expected)
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(detail)).toEqual(keys)
    const url = posterDownloadUrl(detail)
    expect(url.startsWith('/pages/post-download/post-download?detail=')).toBe(true)
    // the link's "&" and "?" survive the trip
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual(expected)
  })

  it('names no picture when the list has none at that position', () => {
    // A missing picture becomes an empty text, so the `image` key is still there for the page to
    // read.
    expect(posterDetail('customer', 'http://q/', '', undefined)).toEqual({ type: 0, url: 'http://q/', image: '' })
  })
})
