/*
 * Follows a seller from the item as sent, through readSaleItem and homeSeller, to the card that
 * homeSellerCard shows, and checks the tab rules beside it. Running items through readSaleItem
 * first means that its defaults and those of homeSeller are tested together. The row keeps raw
 * values such as the sex code and metres; the card turns them into a sign and a text.
 */
import { describe, expect, it } from 'vitest'
import { readSaleItem } from '@/common/api/nearby'
import { isFemale } from '@/components/user-list/sex'
import { homeDistanceText, homeSeller, homeSellerCard, isFemaleSeller, sellerSignature, sellerTags, shownTabs, tabBody } from './sellers'

const HERE = { latitude: 31.23, longitude: 121.474 }
/**
 * Empty texts mark an unknown position, since 0 is a real coordinate; the distance must then be ''
 * as well.
 */
const NOWHERE = { latitude: '', longitude: '' } as const

describe('the distance text', () => {
  // Metres are used up to and including 1000, whole kilometres beyond. Fractions are cut, not
  // rounded: 999.6 reads 999 and 2999 metres read 2 kilometres. A distance of 0 is shown, while ''
  // means there is none.
  it.each([
    [1500, '1公里'],
    [999.6, '999米'],
    [1000, '1000米'],
    [1000.5, '1公里'],
    [2999, '2公里'],
    [0, '0米'],
    ['', ''],
  ] as const)('%j metres read %j', (metres, text) => {
    expect(homeDistanceText(metres)).toBe(text)
  })
})

describe('a seller row', () => {
  it('falls back to "默默大", the packaged picture and sex code 2, which shows the male sign', () => {
    const row = homeSeller(readSaleItem({ user_id: 7, min_price: '9.00', user: {} }), HERE)
    expect(row).toMatchObject({ id: 7, name: '默默大', sex: 2, avatar: '', distance: '' })
    // The row leaves the avatar empty; the packaged picture is chosen only when the card is built.
    expect(homeSellerCard(row, false)).toMatchObject({ avatar: '/static/demo/datapic/10.jpg', female: false, price: '9.00', distance: '' })
  })

  it('reads the profile of an item without a `user` as empty', () => {
    expect(homeSeller(readSaleItem({ user_id: 8 }), HERE)).toMatchObject({ id: 8, name: '默默大', sex: 2, avatar: '' })
  })

  it('takes the name, picture, sex code and distance of the item', () => {
    // The sex code arrives nested in `userInfo`, whereas homeSeller reads it from the user itself,
    // so this case also relies on readSaleItem moving it.
    const item = readSaleItem({
      user_id: 3001,
      character_list: '靠谱',
      min_price: '99.00',
      user: { nickname: '小周', userpic: 'http://p/a.png', userInfo: { sex: 1 }, latitude: 31.233, longitude: 121.474 },
    })
    const row = homeSeller(item, HERE)
    expect(row).toMatchObject({ id: 3001, name: '小周', sex: 1, avatar: 'http://p/a.png' })
    // The longitudes are equal, so the distance is 0.003 degrees of latitude, about 333 metres.
    expect(homeSellerCard(row, false)).toMatchObject({ avatar: 'http://p/a.png', female: true, distance: '333米' })
    expect(homeSeller(item, NOWHERE).distance).toBe('')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['0', false],
    [undefined, false],
  ])('sex code %j shows the female sign: %s', (sex, female) => {
    expect(isFemaleSeller(sex)).toBe(female)
  })

  it('keeps its own sex code: 0 is male here, while the follow-list row reads 0 as female', () => {
    expect([isFemaleSeller(0), isFemale(0)]).toEqual([false, true])
    expect([isFemaleSeller(1), isFemale(1)]).toEqual([true, false])
  })

  it('hides the price in review mode', () => {
    const row = homeSeller(readSaleItem({ user_id: 1, min_price: '59.00', user: { nickname: 'a' } }), HERE)
    expect([homeSellerCard(row, false).price, homeSellerCard(row, true).price]).toEqual(['59.00', null])
  })
})

describe('tags and signature', () => {
  // Empty entries are dropped from the tags, but the line keeps the text as sent, double comma
  // included. With nothing sent, the two fall back to different texts.
  it.each([
    ['two words', '征信修复,贷款咨询', ['征信修复', '贷款咨询'], '征信修复,贷款咨询'],
    ['one word', '热情', ['热情'], '热情'],
    ['nothing', '', ['会玩'], '个性化签名'],
    ['an empty entry', '靠谱,,专业', ['靠谱', '专业'], '靠谱,,专业'],
  ])('%s gives its tags and line', (_what, list, tags, line) => {
    expect(sellerTags(list)).toEqual(tags)
    expect(sellerSignature(list)).toBe(line)
  })
})

describe('the tabs', () => {
  const five = ['推荐', '其他', '在线', '直播', '定制']

  it.each([
    [false, five],
    [true, ['推荐', '其他']],
  ])('review mode %s offers %j', (review, shown) => {
    expect(shownTabs(five, review)).toEqual(shown)
  })

  // A null body means that the tab asks for no sellers, whatever the page.
  it.each([
    [0, 1, { page: 1, is_recommend: 1 }],
    [1, 2, { page: 2, is_recommend: 0 }],
    [2, 1, { page: 1, is_recommend: 0, is_online_play: 1 }],
    [3, 1, null],
    [4, 1, null],
  ])('tab %i page %i asks for %j', (tab, page, body) => {
    expect(tabBody(tab, page)).toEqual(body)
  })
})
