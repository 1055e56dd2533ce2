import { describe, expect, it } from 'vitest'
import { readJsonQuery } from '@/platform/query'
import {
  headerBody,
  identityBoxes,
  identityRows,
  initialInfoList,
  placesPending,
  readHeaderAnswer,
  readPlaces,
  readReportEntry,
  sectionBody,
  viewerOptions,
  withPlaces,
} from './report-data'

describe('the entry', () => {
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
    expect(readReportEntry(readJsonQuery({ detail: raw }, 'detail'))).toEqual(entry)
  })

  it('reads no entry without `detail`', () => {
    expect(readReportEntry(readJsonQuery({}, 'detail'))).toBeNull()
  })
})

describe('what the requests send', () => {
  it.each([
    [true, true, { shop: true }],
    [true, false, { shop: true }],
    [false, false, { shop: true }],
    [false, true, { shop: true, token: true }],
  ])('sample %s, signed in %s: %j', (sample, signedIn, options) => {
    expect(viewerOptions(sample, signedIn)).toEqual(options)
  })

  it('asks the header as a sample or as the agent, and names the person in every section request', () => {
    expect(headerBody({ order_id: 186, sample: true })).toEqual({ ask: 'sample', order_id: 186 })
    expect(headerBody({ order_id: 5001, sample: false })).toEqual({ ask: 'invite_user', order_id: 5001 })
    const person = { phone: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'R1' }
    expect(sectionBody(true, person)).toEqual({ query_user: 'sample', ...person })
    expect(sectionBody(false, person).query_user).toBe('invite_query')
  })
})

describe('the header answer', () => {
  const full = {
    goods: ['STR_BR0001246', 'STR_BR0001243'],
    data: { mobile: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'QX1' },
    info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', report_score: 75, expiretime: 1767600000 },
  }

  it('reads the codes, the person and the report info', () => {
    expect(readHeaderAnswer(full)).toEqual({
      goods: ['STR_BR0001246', 'STR_BR0001243'],
      person: { phone: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'QX1' },
      info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0.75 },
    })
  })

  it.each([
    ['without data', { goods: full.goods, info: full.info }, { person: null }],
    ['without goods', { data: full.data }, { goods: null, info: null }],
    ['a score as text', { info: { ...full.info, report_score: '60' } }, { info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0.6 } }],
    ['a score of 0', { info: { ...full.info, report_score: 0 } }, { info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0 } }],
    // A score that is not there is no score of 0.
    ['a score that is no number', { info: { report_id: 1, report_score: 'x' } }, { info: { report_id: '1', createtime: '', score: null } }],
    ['no score', { info: { report_id: 1, report_score: '' } }, { info: { report_id: '1', createtime: '', score: null } }],
    ['a score of null', { info: { report_id: 1, report_score: null } }, { info: { report_id: '1', createtime: '', score: null } }],
    ['the whole body of a refusal', { data: null, msg: '订单未支付', status: 0 }, { goods: null, person: null, info: null }],
    ['no object', 'ok', { goods: null, person: null, info: null }],
  ])('%s', (_name, answer, expected) => {
    expect(readHeaderAnswer(answer)).toMatchObject(expected)
  })

  it('fills the identity boxes and rows, keeping the places and the check row', () => {
    const person = readHeaderAnswer(full).person!
    expect(identityBoxes(person).map((b) => b.value)).toEqual(['张三', '男', expect.stringMatching(/^\d+$/)])
    expect(identityRows(initialInfoList(), person).map((r) => r.value)).toEqual(['138****8000', '获取中', '1101******1239', '获取中', '公安联网核查通过'])
  })
})

describe('the place lookup', () => {
  it.each([
    ['both places', [{ phone: '北京 移动' }, { area: '北京市朝阳区', province: '北京市' }], { phone: '北京 移动', id_card: '北京市朝阳区' }],
    ['the province without an area', [{ phone: 'x' }, { area: '', province: '北京市' }], { phone: 'x', id_card: '北京市' }],
    ['neither area nor province', [{ phone: 'x' }, { area: '', province: '' }], { phone: 'x', id_card: '未知' }],
    ['a list of one', [{ phone: 'x' }], null],
    ['an object', { phone: 'x' }, null],
  ])('%s', (_name, answer, places) => {
    expect(readPlaces(answer)).toEqual(places)
  })

  it.each([
    ['both pending', { phone: '获取中', id_card: '获取中' }, true],
    ['the phone place only pending', { phone: '获取中', id_card: '北京市' }, false],
    ['neither pending', { phone: '北京 移动', id_card: '北京市' }, false],
  ])('%s: repeat %s', (_name, places, pending) => {
    expect(placesPending(withPlaces(initialInfoList(), places))).toBe(pending)
  })
})
