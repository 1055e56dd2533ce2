// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { parseCard } from './conversation'
import { readQuery, parseQuery } from '@/platform/query'
import { barLift, cardType, cardView, linkPage, messagePicture, pairsText, statusLabel, togglePanel, toolIcon } from './screen'

describe('panels', () => {
  it.each([
    [false, 'smiley', 'smiley'],
    ['smiley', 'smiley', false],
    ['smiley', 'more', 'more'],
    ['more', 'more', false],
    ['more', 'smiley', 'smiley'],
  ] as const)('open %s, tap %s → %s', (open, kind, next) => {
    expect(togglePanel(open, kind)).toBe(next)
  })

  it.each([
    [false, 0, 0],
    [false, 300, 300],
    ['smiley', 0, 170],
    ['more', 300, 170],
    [false, -5, 0],
  ] as const)('panel %s with keyboard %i lifts the bar %i px', (panel, keyboard, lift) => {
    expect(barLift(panel, keyboard)).toBe(lift)
  })
})

describe('status labels', () => {
  it.each([
    [0, '未读'],
    [1, '已读'],
    [3, '失败'],
  ])('status %i reads %s', (status, text) => {
    expect(statusLabel(status)?.text).toBe(text)
  })

  it.each([2, undefined, 7])('status %s shows no label', (status) => {
    expect(statusLabel(status)).toBeNull()
  })
})

describe('cards and picker rows', () => {
  it('a card without note, price or number shows only its picture and title', () => {
    expect(cardView(parseCard('id=3#logo=http://k.example/a.png#subject=基础版#'))).toEqual({
      logo: 'http://k.example/a.png',
      subject: '基础版',
      note: '',
      price: '',
      number: '',
    })
  })

  it('a picker row goes out as its pairs in its own order, and reads back as the same card', () => {
    const row = { subject: '专业版', id: 2, price: '39.90', number: 1, note: '含解读' }
    const text = pairsText(row)
    expect(text).toBe('subject=专业版#id=2#price=39.90#number=1#note=含解读#')
    expect(cardView(parseCard(text))).toEqual({ logo: '', subject: '专业版', note: '含解读', price: '39.90', number: '1' })
  })

  it('goods make type 4, orders type 5', () => {
    expect([cardType('goods'), cardType('order')]).toEqual([4, 5])
  })
})

describe('link messages', () => {
  it('an http(s) link opens the web page container with the address as its one value', () => {
    const address = 'https://help.example/guide?a=1&b=2#top'
    const page = linkPage(address)!
    expect(page.split('?')[0]).toBe('/pages/web-veiw/web-veiw')
    expect(readQuery(parseQuery(page), 'url')).toBe(address)
  })

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    ' data:text/html,<b>x</b>',
    'tel:10086',
    'weixin://dl/x',
    '//evil.example/x',
    'help.example/x',
    '',
  ])('%j shows as text', (address) => {
    expect(linkPage(address)).toBeNull()
  })
})

describe('picture messages', () => {
  const base = 'http://kefu.example:8080'
  it.each([
    ['http://kefu.example:8080/uploads/a.png', 'http://kefu.example:8080/uploads/a.png'],
    ['/uploads/a.png', 'http://kefu.example:8080/uploads/a.png'],
    ['http://evil.example/a.png', null],
    ['https://kefu.example:8080/a.png', null],
    ['http://kefu.example:8080@evil.example/a.png', null],
    ['http://user:pw@kefu.example:8080/a.png', null],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('%j loads as %j', (address, loaded) => {
    expect(messagePicture(address, base)).toBe(loaded)
  })

  it('a base with a path lets in only addresses below it', () => {
    const cdn = 'https://cdn.example/kefu/'
    expect(messagePicture('https://cdn.example/kefu/x.png', cdn)).toBe('https://cdn.example/kefu/x.png')
    expect(messagePicture('/x.png', cdn)).toBe('https://cdn.example/kefu/x.png')
    expect(messagePicture('https://cdn.example/kefux/x.png', cdn)).toBeNull()
    expect(messagePicture('https://cdn.example/kefu/../other/x.png', cdn)).toBeNull()
  })

  it('without a picture base no picture loads', () => {
    expect(messagePicture('http://kefu.example/a.png', '')).toBeNull()
  })
})

describe('tool icons', () => {
  const resource = (path: string) => `http://kefu.example/assets${path}`
  it.each([
    ['/img/toolbar/goods.png', 'http://kefu.example/assets/img/toolbar/goods.png'],
    ['img/a.png', 'http://kefu.example/assets/img/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [undefined, ''],
  ])('%j draws %j', (icon, src) => {
    expect(toolIcon(icon, resource)).toBe(src)
  })
})
