/*
 * Feeds fixed inputs to the helpers behind the report's entry, requests and header rows and
 * compares what they return. Encoded query text passes through the real query reader into the
 * entry check, while entries and a made-up person go straight to the body and row builders.
 * Nothing is mocked and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { readJsonQuery } from '@/platform/query'
import {
  headerBody,
  identityBoxes,
  identityRows,
  initialInfoList,
  placesPending,
  readReportEntry,
  sectionBody,
  viewerAccess,
  withPlaces,
} from './report-data'

describe('the entry', () => {
  // An id must be a positive safe integer, given as a number or as 1 to 15 digits of text. "12a"
  // fails the digit pattern and turns into NaN, 0 fails the check above zero, and the bare 186 is
  // valid JSON but no object.
  it.each([
    ['a sample order', '%7B%22order_id%22%3A186%2C%22type%22%3A%22sample%22%7D', { order_id: 186, sample: true }],
    ['a paid order', '%7B%22order_id%22%3A5001%7D', { order_id: 5001, sample: false }],
    ['an order id as text', '%7B%22order_id%22%3A%225001%22%7D', { order_id: 5001, sample: false }],
    ['another type', '%7B%22order_id%22%3A7%2C%22type%22%3A%22x%22%7D', { order_id: 7, sample: false }],
    ['not JSON', '%7Border_id%3A186', null],
    ['bad encoding', '%E0%A4%A', null],
    ['JSON without an order', '%7B%22type%22%3A%22sample%22%7D', null],
    ['an order id of 0', '%7B%22order_id%22%3A0%7D', null],
    ['an order id that is no number', '%7B%22order_id%22%3A%2212a%22%7D', null],
    ['JSON that is no object', '186', null],
  ])('%s', (_name, raw, entry) => {
    // Broken encoding or JSON has to leave the reader as a non-object, not as an exception, for
    // the entry to be null.
    expect(readReportEntry(readJsonQuery({ detail: raw }, 'detail'))).toEqual(entry)
  })

  it('reads no entry without `detail`', () => {
    expect(readReportEntry(readJsonQuery({}, 'detail'))).toBeNull()
  })
})

describe('what the requests send', () => {
  // A sample stays open even for a signed-in user; only the last pair sends the token.
  it.each([
    [true, true, 'open'],
    [true, false, 'open'],
    [false, false, 'open'],
    [false, true, 'signed-in'],
  ])('sample %s, signed in %s: %j', (sample, signedIn, access) => {
    expect(viewerAccess(sample, signedIn)).toBe(access)
  })

  // A paid order is "invite_user" to the header but "invite_query" to the sections, so the two
  // words cannot be merged.
  it('asks the header as a sample or as the agent, and names the person in every section request', () => {
    expect(headerBody({ order_id: 186, sample: true })).toEqual({ ask: 'sample', order_id: 186 })
    expect(headerBody({ order_id: 5001, sample: false })).toEqual({ ask: 'invite_user', order_id: 5001 })
    const person = { phone: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'R1' }
    expect(sectionBody(true, person)).toEqual({ query_user: 'sample', ...person })
    expect(sectionBody(false, person).query_user).toBe('invite_query')
  })
})

describe('the identity values', () => {
  const person = { phone: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'QX1' }

  // The age is matched only as digits because it grows with the day of the run. The sex follows
  // from the 17th digit of the number, 3, which is odd and so male.
  it('fills the identity boxes and rows, keeping the places and the check row', () => {
    expect(identityBoxes(person).map((b) => b.value)).toEqual(['张三', '男', expect.stringMatching(/^\d+$/)])
    expect(identityRows(initialInfoList(), person).map((r) => r.value)).toEqual([
      '138****8000',
      '获取中',
      '1101******1239',
      '获取中',
      '公安联网核查通过',
    ])
  })
})

describe('the place rows', () => {
  // Both places must still be pending; one that has arrived ends the repeats.
  it.each([
    ['both pending', { phone: '获取中', id_card: '获取中' }, true],
    ['the phone place only pending', { phone: '获取中', id_card: '北京市' }, false],
    ['neither pending', { phone: '北京 移动', id_card: '北京市' }, false],
  ])('%s: repeat %s', (_name, places, pending) => {
    expect(placesPending(withPlaces(initialInfoList(), places))).toBe(pending)
  })
})
