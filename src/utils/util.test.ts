/*
 * Checks the helpers that pages reach through $util against tables of inputs and exact results:
 * list order, distances and positions, server answers turned into view data, masked phone numbers,
 * ages and identity numbers. Unusable input is expected to give a fixed fallback, such as '', 0 or
 * a message, instead of an exception. The output of formatLocation is also fed into distance, so
 * the empty position of one must be readable by the other. Ages and identity numbers depend on
 * today's date and run under a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  $util,
  __toFirst,
  distance,
  distanceText,
  formatCommonList,
  formatLocation,
  formatUserinfo,
  GetAge,
  getHidePhone,
  IdCodeValid,
  update,
} from './util'
import { debugEntries } from '@/platform/log'

// Local times below are Shanghai times, whatever zone the machine runs in.
vi.stubEnv('TZ', 'Asia/Shanghai')

describe('__toFirst', () => {
  // Index 2 moves 'c' to the front and the others keep their order. Index 0 has nothing to move,
  // and 4 (the length), -1 and 1.5 name no element, so the list stays as it is.
  it.each([
    [2, ['c', 'a', 'b', 'd']],
    [3, ['d', 'a', 'b', 'c']],
    [1, ['b', 'a', 'c', 'd']],
    [0, ['a', 'b', 'c', 'd']],
    [4, ['a', 'b', 'c', 'd']],
    [-1, ['a', 'b', 'c', 'd']],
    [1.5, ['a', 'b', 'c', 'd']],
  ])('index %s', (index, expected) => {
    // Built anew for each row because the helper changes the array it is given; the toBe check
    // below requires that same array back, not a copy.
    const list = ['a', 'b', 'c', 'd']
    const out = __toFirst(list, index)
    expect(out).toBe(list)
    expect(list).toEqual(expected)
  })
})

describe('distance', () => {
  // Published great-circle distances; the haversine result must be within 0.5 %.
  it.each([
    ['London–Paris', 51.5074, -0.1278, 48.8566, 2.3522, 344_000],
    ['Beijing–Shanghai', 39.9042, 116.4074, 31.2304, 121.4737, 1_068_000],
    ['New York–Los Angeles', 40.7128, -74.006, 34.0522, -118.2437, 3_944_000],
    ['Sydney–Melbourne', -33.8688, 151.2093, -37.8136, 144.9631, 713_000],
    ['one degree along the equator', 0, 10, 0, 11, 111_195],
  ])('%s', (_name, lat1, lng1, lat2, lng2, known) => {
    // The result is a number or the empty text, so its type is checked before the cast. The
    // tolerance is relative: for London–Paris, 0.5 % of 344,000 m allows 1,720 m.
    const d = distance(lat1, lng1, lat2, lng2)
    expect(typeof d).toBe('number')
    expect(Math.abs((d as number) - known) / known).toBeLessThan(0.005)
  })

  it('is the same both ways, 0 for one place, and reads numeric texts', () => {
    // The two directions may differ in the last floating-point digits, so they are compared to six
    // decimals of a metre; one place against itself must be exactly 0.
    expect(distance(39.9042, 116.4074, 31.2304, 121.4737)).toBeCloseTo(distance(31.2304, 121.4737, 39.9042, 116.4074) as number, 6)
    expect(distance(31.2304, 121.4737, 31.2304, 121.4737)).toBe(0)
    expect(distance('39.9042', '116.4074', '31.2304', '121.4737')).toBeCloseTo(distance(39.9042, 116.4074, 31.2304, 121.4737) as number, 6)
  })

  // One bad value makes the whole distance empty. Null and blank text need care, since Number()
  // turns both into 0, a valid latitude. The point 0,0 counts as unset although it lies within
  // range.
  it.each([
    ['first position empty', '', '', 31.2, 121.4],
    ['second position missing', 39.9, 116.4, undefined, undefined],
    ['one value null', 39.9, null, 31.2, 121.4],
    ['not a number', 'abc', 116.4, 31.2, 121.4],
    ['blank text', ' ', 116.4, 31.2, 121.4],
    ['latitude out of range', 91, 116.4, 31.2, 121.4],
    ['longitude out of range', 39.9, 181, 31.2, 121.4],
    ['the unset position 0,0', 0, 0, 31.2, 121.4],
    ['infinite', Infinity, 116.4, 31.2, 121.4],
  ])('%s gives the empty text', (_name, lat1, lng1, lat2, lng2) => {
    expect(distance(lat1, lng1, lat2, lng2)).toBe('')
  })
})

describe('distanceText', () => {
  // Values are cut, not rounded: 999.9 stays 999米 and 2999 gives 2公里. Metres run up to and
  // including 1000, so 1000 is 1000米 while 1000.5 is already 1公里. 0 is a real distance and must
  // not read as unknown.
  it.each([
    ['', '未知距离'],
    [undefined, '未知距离'],
    ['x', '未知距离'],
    [0, '0米'],
    [999.6, '999米'],
    [999.9, '999米'],
    [1000, '1000米'],
    [1000.5, '1公里'],
    [1500, '1公里'],
    [2999, '2公里'],
    [3000, '3公里'],
    [1_067_311.6, '1067公里'],
  ])('%j → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('formatLocation', () => {
  // Longitude comes first here, while distance takes latitude first. Rounding 31.23041987654 to
  // six decimals gives 31.230420, which as a number loses its last zero.
  it('keeps both values as numbers with six decimals', () => {
    expect(formatLocation(121.47370123456, 31.23041987654)).toEqual({ longitude: 121.473701, latitude: 31.23042 })
    expect(formatLocation('116.4074', '39.9042')).toEqual({ longitude: 116.4074, latitude: 39.9042 })
  })

  // The two values stand or fall together: a missing longitude also empties the valid latitude
  // 39.9, so no half position is passed on.
  it.each([
    ['', ''],
    [undefined, 39.9],
    [200, 39.9],
    [0, 0],
  ])('%j, %j is no position', (lng, lat) => {
    expect(formatLocation(lng, lat)).toEqual({ longitude: '', latitude: '' })
  })

  it('gives a value that distance reads', () => {
    const here = formatLocation(116.4074, 39.9042)
    // The position is Beijing and the other point Shanghai, roughly 1,068 km apart. Swapping the
    // two fields would put 116.4 in the place of latitude, out of range, and give '' instead.
    expect(distance(here.latitude, here.longitude, 31.2304, 121.4737)).toBeGreaterThan(1_000_000)
    const none = formatLocation('', '')
    expect(distance(none.latitude, none.longitude, 31.2304, 121.4737)).toBe('')
  })
})

describe('formatCommonList', () => {
  const serverPost = {
    id: 12,
    user_id: 7,
    title: '今日分享',
    titlepic: 'https://pic.example/1.jpg',
    content: '正文',
    create_time: '2024-06-01 10:00:00',
    images: [{ url: 'https://pic.example/1.jpg' }, 'https://pic.example/2.jpg', { url: '' }],
    support: { type: 'unsupport', support_count: 3, unsupport_count: '2' },
    comment_count: 5,
    share_num: 1,
    isFollow: 1,
    user: { id: 7, userpic: 'https://pic.example/a.jpg', username: 'agent7', nickname: '小七' },
  }

  // The row mixes forms on purpose of the mapping: images come as objects and plain texts and
  // leave as objects, the one with an empty url is dropped, the count '2' becomes a number and the
  // flag 1 becomes true. toEqual also fails on an extra field with a value.
  it('maps the server post field by field', () => {
    expect(formatCommonList(serverPost)).toEqual({
      id: 12,
      user_id: 7,
      userpic: 'https://pic.example/a.jpg',
      username: 'agent7',
      nickname: '小七',
      newstime: '2024-06-01 10:00:00',
      isFollow: true,
      title: '今日分享',
      titlepic: 'https://pic.example/1.jpg',
      content: '正文',
      images: [{ url: 'https://pic.example/1.jpg' }, { url: 'https://pic.example/2.jpg' }],
      support: { type: 'unsupport', support_count: 3, unsupport_count: 2 },
      comment_count: 5,
      share_num: 1,
    })
  })

  it('fills missing fields with safe values', () => {
    // Taking these keys out by name leaves them absent from rest, which differs from sending them
    // empty. user_id stays on the post itself, so the author's id survives without the user
    // object.
    const { user: _u, support: _s, images: _i, comment_count: _c, ...rest } = serverPost
    const item = formatCommonList({ ...rest, isFollow: undefined })
    expect(item.userpic).toBe('/static/default.jpg')
    expect(item.username).toBe('')
    expect(item.nickname).toBe('')
    expect(item.user_id).toBe(7)
    expect(item.isFollow).toBe(false)
    expect(item.images).toEqual([])
    expect(item.support).toEqual({ type: '', support_count: 0, unsupport_count: 0 })
    expect(item.comment_count).toBe(0)
  })

  it('survives no post at all', () => {
    const item = formatCommonList(null)
    expect(item).toMatchObject({ id: 0, user_id: 0, title: '', newstime: '', images: [], comment_count: 0 })
  })

  // Each row lists only the fields it is about, and toMatchObject ignores the others. A vote of
  // type 0 in a list means support, so 0 must not be treated as missing. A count of -2 becomes 0,
  // and a numeric newstime passes through without being formatted.
  it.each([
    [
      'a flat author',
      { user_id: 3, username: 'flat', nickname: '平', userpic: 'p.jpg' },
      { user_id: 3, username: 'flat', nickname: '平', userpic: 'p.jpg' },
    ],
    [
      'the own vote as a list, counts on the post',
      { support: [{ type: 0 }], support_count: 4, unsupport_count: 1 },
      { support: { type: 'support', support_count: 4, unsupport_count: 1 } },
    ],
    [
      'an unknown vote type',
      { support: { type: 'maybe', support_count: -2 } },
      { support: { type: '', support_count: 0, unsupport_count: 0 } },
    ],
    ['the misspelt follow flag', { isFllow: true }, { isFollow: true }],
    ['the time as newstime', { newstime: 1717200000 }, { newstime: 1717200000 }],
  ])('reads %s', (_name, post, expected) => {
    expect(formatCommonList(post)).toMatchObject(expected)
  })
})

describe('formatUserinfo', () => {
  // The linked account supplies the fields and the outer answer fills its gaps: the empty nickname
  // and userpic fall back to the outer nickname and avatarurl. The token comes from the outer
  // answer, and the provider name becomes the key under user_bind.
  it('takes the linked account and the new token from an outside-account answer', () => {
    const user = formatUserinfo({
      user_id: 9,
      provider: 'qq',
      nickname: 'QQ昵称',
      avatarurl: 'https://q.example/a.png',
      token: 'new-token',
      user: { id: 9, username: 'agent9', nickname: '', userpic: '', phone: '13800138000', password: 'hash', userinfo: { sex: 1 } },
    })
    expect(user).toMatchObject({
      id: 9,
      token: 'new-token',
      username: 'agent9',
      nickname: 'QQ昵称',
      userpic: 'https://q.example/a.png',
      phone: '13800138000',
      password: true,
      userinfo: { sex: 1 },
      user_bind: { qq: { nickname: 'QQ昵称' } },
    })
    // The nested account is merged into the result, so callers read its fields at the top level.
    expect(user).not.toHaveProperty('user')
  })

  it('takes an account answer as it is, with empty defaults', () => {
    const user = formatUserinfo({ id: 4, token: 't4', username: 'u4', user_bind: { weixin: { nickname: 'wx' } } })
    expect(user).toMatchObject({ id: 4, token: 't4', username: 'u4', phone: '', email: '', password: false })
    expect(user.user_bind).toEqual({ weixin: { nickname: 'wx' } })
  })

  // The result tells only whether a password is set, not its value. '0' needs its own handling,
  // because a non-empty string is truthy in JavaScript.
  it.each([
    [true, true],
    [1, true],
    ['$2y$10$hash', true],
    ['', false],
    [0, false],
    [null, false],
    ['0', false],
  ])('password %j → %s', (password, has) => {
    expect(formatUserinfo({ id: 1, token: 't', password }).password).toBe(has)
  })
})

describe('getHidePhone', () => {
  // The first three and last four characters stay and each one between becomes a star: 14
  // characters give 7 stars, 8 give one. With seven characters nothing lies between, so the number
  // is shown whole.
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['02188886666', '021****6666'],
    ['+8613800138000', '+86*******8000'],
    ['12345678', '123*5678'],
    ['1234567', '1234567'],
    ['', ''],
    [null, ''],
  ])('%j → %s', (phone, masked) => {
    expect(getHidePhone(phone)).toBe(masked)
  })
})

describe('dates against a fixed clock (2024-06-15)', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Month 5 is June. Without a fixed date the expected ages would change with each birthday, and
    // the rows for yesterday and tomorrow would lose their meaning.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30))
  })
  afterEach(() => vi.useRealTimers())

  describe('GetAge', () => {
    // The year difference drops by one until the birthday is reached: 2024 - 1990 = 34 on 15 June,
    // but 33 for someone born on the 16th. 0 stands for a newborn as well as for a future or
    // unreadable date, so callers cannot tell these apart by the result.
    it.each([
      ['1990-06-15', 34], // birthday today
      ['1990-06-16', 33], // birthday tomorrow
      ['1990-06-14', 34],
      ['1990-12-31', 33],
      ['1990-01-01', 34],
      ['1990/6/15', 34],
      ['2024-06-15', 0],
      ['2000-02-29', 24],
      ['2030-01-01', 0], // not born yet
      ['1990-02-30', 0],
      ['1990-13-01', 0],
      ['', 0],
      ['abc', 0],
      [undefined, 0],
    ])('%j → %s', (birthday, age) => {
      expect(GetAge(birthday)).toBe(age)
    })

    // The clock is moved inside the test: on 28 February 2023 the age is still 22, and one day
    // later it is 23.
    it('counts a 29 February birthday from 1 March in other years', () => {
      vi.setSystemTime(new Date(2023, 1, 28, 12))
      expect(GetAge('2000-02-29')).toBe(22)
      vi.setSystemTime(new Date(2023, 2, 1, 12))
      expect(GetAge('2000-02-29')).toBe(23)
    })
  })

  describe('IdCodeValid', () => {
    // The 18-character form ends in a check character, where X in either case is allowed. The
    // 15-digit form has a two-digit year and no check character. A birth date of yesterday is
    // still accepted.
    it.each([
      ['11010519491231002X', 'trailing X'],
      ['32010220000229003x', 'trailing x, 29 February'],
      ['440304199001011233', 'digit check'],
      ['510107198506071217', 'digit check'],
      ['110105202406140010', 'born yesterday'],
      ['110105491231002', '15 digits'],
    ])('%s passes (%s)', (code) => {
      expect(IdCodeValid(code)).toEqual({ pass: true, msg: '' })
    })

    // Each row names the message expected, not just a failure. One number differs from a passing
    // one above only in its last digit, which the check digit must catch. X is refused at the end
    // of a 15-character code, and a leading space is an error because the text is not trimmed.
    it.each([
      ['110105198001010017', '身份证号校验位错误'],
      ['11010519491231002Y', '身份证号格式错误'],
      ['440304199001011232', '身份证号校验位错误'],
      ['310101199902300017', '身份证号出生日期错误'], // 1999-02-30
      ['110105202406160011', '身份证号出生日期错误'], // tomorrow
      ['110105180001010011', '身份证号出生日期错误'],
      ['990101199001011230', '身份证号地址编码错误'],
      ['000101199001011230', '身份证号地址编码错误'],
      ['110105990230002', '身份证号出生日期错误'], // 15 digits, 1999-02-30
      ['11010549123100X', '身份证号格式错误'],
      ['1101051949123100', '身份证号格式错误'], // 16 digits
      ['11010519491231002X1', '身份证号格式错误'],
      [' 11010519491231002X', '身份证号格式错误'],
      ['', '身份证号不能为空'],
    ])('%j fails with %s', (code, msg) => {
      expect(IdCodeValid(code)).toEqual({ pass: false, msg })
    })
  })
})

describe('update', () => {
  it('resolves and notes in the debug log that there is no update service', async () => {
    // The log may already hold entries, so only those added after this point are counted.
    const before = debugEntries().length
    await expect(update()).resolves.toBeUndefined()
    const added = debugEntries().slice(before)
    expect(added).toHaveLength(1)
    expect(added[0].items[0]).toBe('update check: no update service')
  })
})

describe('$util', () => {
  it('offers every helper the pages use', () => {
    // Both lists are sorted, so the order of keys is free, but a helper added to or removed from
    // $util fails until this list is changed too.
    expect(Object.keys($util).sort()).toEqual(
      [
        'onNetWork',
        'update',
        '__toFirst',
        'distance',
        'distanceText',
        'formatLocation',
        'formatCommonList',
        'formatUserinfo',
        'getHidePhone',
        'GetAge',
        'IdCodeValid',
        'formatStatus',
      ].sort(),
    )
  })
})
