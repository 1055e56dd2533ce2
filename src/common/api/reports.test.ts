/*
 * Checks how answers about a report are read (its header, the places of a phone and an id card,
 * and its sections) and which options each request carries. The readers get sample answers
 * directly, while the request functions run against a mocked post whose recorded calls are
 * compared. The way the caller identifies itself, a ReportAccess value, decides the options of the
 * header and section requests; the place lookup takes no such value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { placesOf, reportHeader, reportHeaderOf, reportPlaces, reportSection, sectionListOf, type ReportAccess } from './reports'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  // Clears calls and answers together; the comparison of the whole call list further down relies
  // on starting from an empty one.
  postMock.mockReset()
})

describe('the header answer', () => {
  const full = {
    goods: ['STR_BR0001246', 'STR_BR0001243'],
    data: { mobile: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'QX1' },
    info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', report_score: 75, expiretime: 1767600000 },
  }

  it('reads the codes, the person and the report info', () => {
    // The person's mobile comes out as phone, and the score is divided by 100, so 75 gives 0.75.
    // toEqual also rejects extra members, which pins that expiretime is left out.
    expect(reportHeaderOf(full)).toEqual({
      goods: ['STR_BR0001246', 'STR_BR0001243'],
      person: { phone: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'QX1' },
      info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0.75 },
    })
  })

  // Each row names just the parts it is about. The text '60' gives 0.6 and a real 0 stays 0, but
  // '' and null must give a null score although Number() turns both into 0. A numeric report_id
  // comes out as text, 1 as '1'.
  it.each([
    ['without data', { goods: full.goods, info: full.info }, { person: null }],
    ['without goods', { data: full.data }, { goods: null, info: null }],
    [
      'a score as text',
      { info: { ...full.info, report_score: '60' } },
      { info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0.6 } },
    ],
    [
      'a score of 0',
      { info: { ...full.info, report_score: 0 } },
      { info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0 } },
    ],
    // A score that is not there is no score of 0.
    ['a score that is no number', { info: { report_id: 1, report_score: 'x' } }, { info: { report_id: '1', createtime: '', score: null } }],
    ['no score', { info: { report_id: 1, report_score: '' } }, { info: { report_id: '1', createtime: '', score: null } }],
    ['a score of null', { info: { report_id: 1, report_score: null } }, { info: { report_id: '1', createtime: '', score: null } }],
    ['the whole body of a refusal', { data: null, msg: '订单未支付', status: 0 }, { goods: null, person: null, info: null }],
    ['no object', 'ok', { goods: null, person: null, info: null }],
    ['data that is no object', { data: 'x' }, { person: null }],
    ['data that is a list', { data: [1] }, { person: null }],
    ['null', null, { goods: null, person: null, info: null }],
  ])('%s', (_name, answer, expected) => {
    // toMatchObject ignores members that a row does not name, so the row without data says nothing
    // about goods or info.
    expect(reportHeaderOf(answer)).toMatchObject(expected)
  })
})

describe('the place lookup', () => {
  // The answer is read by position: the phone's place from the first element, the id card's from
  // the second. For the id card the area wins, then the province, then 未知; an empty phone place
  // stays empty. A list of one gives null, not a half-filled result.
  it.each([
    [
      'both places',
      [{ phone: '北京 移动' }, { area: '北京市朝阳区', province: '北京市' }],
      { phone: '北京 移动', id_card: '北京市朝阳区' },
    ],
    ['the province without an area', [{ phone: 'x' }, { area: '', province: '北京市' }], { phone: 'x', id_card: '北京市' }],
    ['neither area nor province', [{ phone: 'x' }, { area: '', province: '' }], { phone: 'x', id_card: '未知' }],
    ['no phone place', [{ phone: '' }, { area: '', province: '' }], { phone: '', id_card: '未知' }],
    ['a list of one', [{ phone: 'x' }], null],
    ['an object', { phone: 'x' }, null],
  ])('%s', (_name, answer, places) => {
    expect(placesOf(answer)).toEqual(places)
  })
})

describe('a section answer', () => {
  it.each([
    [{ list: { a: '{}' } }, { a: '{}' }],
    [{ list: [] }, null],
    [{ list: 'x' }, null],
    [{ data: null, msg: '报告不存在' }, null],
    ['ok', null],
  ])('%j → %j', (answer, list) => {
    // The list must be an object keyed by name, so even an empty array reads null. Its values are
    // handed on as received: '{}' stays text and is not parsed here.
    expect(sectionListOf(answer)).toEqual(list)
  })
})

describe('who asks', () => {
  const JSON_BODY = { 'content-type': 'application/json' }
  const person = {
    query_user: 'invite_query',
    phone: '13800138000',
    name: '张三',
    id_card: '110105199003071239',
    report_id: 'QX1',
  } as const

  // An order's token travels in the header next to the content type, and the token option is then
  // absent; the signed-in case sets that option instead and passes no header.
  it.each<[string, ReportAccess, object]>([
    ['without a token', 'open', { shop: true }],
    ['with the signed-in token', 'signed-in', { shop: true, token: true }],
    ["with the order's token", { orderToken: 'order-token' }, { shop: true, header: { ...JSON_BODY, token: 'order-token' } }],
  ])('the header and the sections are asked %s', async (_how, access, options) => {
    // One answer serves both requests, since their results are not looked at here.
    postMock.mockResolvedValue({ list: {} })
    await reportHeader({ ask: 'order', order_id: 5001 }, access)
    await reportSection('executionpro', person, access)
    // Comparing the whole call list pins the order and number of requests as well as their
    // content. The section name 'executionpro' becomes the end of the path, and the person is sent
    // unchanged as the body.
    expect(postMock.mock.calls).toEqual([
      ['/goods_report_value', { ask: 'order', order_id: 5001 }, options],
      ['/get_report_executionpro', person, options],
    ])
  })

  it('looks the places up without a token', async () => {
    // The second element has no province at all, which does not matter while an area is given.
    postMock.mockResolvedValue([{ phone: '北京 移动' }, { area: '北京市朝阳区' }])
    await expect(reportPlaces('13800138000', '110105199003071239')).resolves.toEqual({ phone: '北京 移动', id_card: '北京市朝阳区' })
    expect(postMock).toHaveBeenCalledWith('/get_idcard_phone_info', { phone: '13800138000', id_card: '110105199003071239' }, { shop: true })
  })
})
