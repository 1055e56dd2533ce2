/*
 * Follows a server material through the helpers: first into a list row, then into a page of rows,
 * the copied text and the poster board with its link. The cases share one complete material and
 * one set of links, and each overrides just the member it is about.
 */
import { describe, expect, it } from 'vitest'
import { copiedText, linkOfRow, materialBoard, materialRow, materialsPage, readLocalDateTime } from './materials'

const ITEM = {
  id: 401,
  download_num: 12,
  copywriting: '贷款总被拒？<br>先查一份报告',
  poster_urls: 'http://pic/m1.png,http://pic/m2.png',
  share_type: 1,
  goods_type: 1,
  createtime: '2026-01-03 09:05:00',
}

const LINKS = { invite_url: 'http://q/?invite_code=QX1', invite_agent_url: 'http://p/?partner_code=QX1', homePage: 'http://home/' }

describe('a material row', () => {
  it('takes the first poster and reads the date as local day, month and time without leading zeros', () => {
    expect(materialRow(ITEM)).toEqual({
      id: 401,
      download_num: 12,
      copywriting: '贷款总被拒？<br>先查一份报告',
      poster_urls: 'http://pic/m1.png',
      share_type: 1,
      month: 1,
      day: 3,
      hour: 9,
      minutes: 5,
    })
  })

  // Each case gives the member to change and the row fields it should alter. A count of 0 becomes
  // '' like an absent one, while the hour 0 of a date without a time stays 0, because the date did
  // parse.
  it.each([
    ['no poster', { poster_urls: '' }, { poster_urls: '' }],
    ['a download count of 0', { download_num: 0 }, { download_num: '' }],
    ['no text', { copywriting: null }, { copywriting: '' }],
    ['an unknown share type', { share_type: 5 }, { share_type: '' }],
    ['a share type as text', { share_type: '2' }, { share_type: 2 }],
    ['a time that is no date', { createtime: 'yesterday' }, { month: '', day: '', hour: '', minutes: '' }],
    ['a date without a time', { createtime: '2026-12-31' }, { month: 12, day: 31, hour: 0, minutes: 0 }],
  ])('with %s takes the fallback', (_name, change, expected) => {
    expect(materialRow({ ...ITEM, ...change })).toMatchObject(expected)
  })

  // Date rolls such values over instead of failing: 30 February becomes 2 March, so the month read
  // back no longer equals the month in the text and the result is null. Month 13 rolls into
  // January in the same way.
  it.each(['2026-02-30 10:00:00', '2026-13-01 10:00:00'])('reads the impossible date %s as none', (text) => {
    expect(readLocalDateTime(text)).toBeNull()
  })
})

describe('a page of materials', () => {
  it('makes a row of each material, keeping the announced count', () => {
    expect(materialsPage({ count: 23, items: [ITEM, { id: 402 }] })).toEqual({
      count: 23,
      rows: [materialRow(ITEM), materialRow({ id: 402 })],
    })
  })
})

describe('the copied text', () => {
  // Only br tags are replaced, in either case and with or without the slash, so the b tags
  // survive. A trailing tag leaves a trailing line break.
  it.each([
    ['a<br>b<br>c', 'a\nb\nc'],
    ['a<br/>b<BR />c', 'a\nb\nc'],
    ['<b>风险</b>一目了然<br>', '<b>风险</b>一目了然\n'],
    ['no breaks', 'no breaks'],
  ])('%s', (html, text) => {
    expect(copiedText(html)).toBe(text)
  })
})

describe('a row’s poster', () => {
  it.each([
    [1, LINKS.invite_url],
    [2, LINKS.invite_agent_url],
    ['', LINKS.homePage],
  ] as const)('share type %s carries %s', (shareType, link) => {
    // The type is set on the finished row, so '' can be tried directly; it stands for a kind
    // without a link of its own and leads to the home page.
    const row = { ...materialRow(ITEM)!, share_type: shareType }
    expect(linkOfRow(row, LINKS)).toBe(link)
    expect(materialBoard(row, LINKS).elements[1]).toMatchObject({
      kind: 'qrcode',
      text: link,
      x: 125,
      y: 600,
      w: 200,
      h: 200,
      color: '#1989fa',
      radius: 15,
      border: 20,
    })
  })

  it('draws the row’s own first poster, or an empty picture', () => {
    expect(materialBoard(materialRow(ITEM)!, LINKS).elements[0]).toMatchObject({
      kind: 'picture',
      src: 'http://pic/m1.png',
      w: 450,
      h: 850,
      background: '#07c160',
    })
    expect(materialBoard(materialRow({ ...ITEM, poster_urls: '' })!, LINKS).elements[0]).toMatchObject({ src: '' })
  })
})
