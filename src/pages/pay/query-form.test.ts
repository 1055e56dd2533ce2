import { describe, expect, it } from 'vitest'
import { parseQuery, readJsonQuery } from '@/platform/query'
import { codeAnswerOf } from '@/common/api/users'
import {
  codeAnswerToast,
  codeRequestError,
  confirmUrl,
  customerError,
  pickerWords,
  sampleLinkWords,
  sampleReportUrl,
  takesOrderToken,
} from './query-form'

const GOOD = { name: '张三', id_card: '110105199003071239', phone: '13700001111' }

describe('the customer checks, in order: phone, identity number, name', () => {
  it.each([
    ['a good customer', {}, null],
    ['a second digit 2', { phone: '12700001111' }, '输入正确手机号码'],
    ['ten digits', { phone: '1370000111' }, '输入正确手机号码'],
    ['twelve digits', { phone: '137000011112' }, '输入正确手机号码'],
    ['1, 3 and nine digits', { phone: '13000000000' }, null],
    ['1, 9 and nine digits', { phone: '19900000000' }, null],
    ['a wrong check character', { id_card: '110105199003071238' }, '身份证号有误'],
    ['a day that does not exist', { id_card: '110105199002301231' }, '身份证号有误'],
    ['an empty identity number', { id_card: '' }, '身份证号有误'],
    ['a lower-case x as check character', { id_card: '11010519491231002x' }, null],
    ['an empty name', { name: '' }, null],
    ['a Latin letter', { name: '张a' }, '请输入正确中文姓名'],
    ['a space', { name: '张 三' }, '请输入正确中文姓名'],
    ['a middle dot', { name: '阿依·古丽' }, '请输入正确中文姓名'],
    ['a wrong phone before a wrong name', { phone: '1', name: 'x' }, '输入正确手机号码'],
    ['a wrong identity number before a wrong name', { id_card: '1', name: 'x' }, '身份证号有误'],
  ])('%s → %s', (_what, change, toast) => {
    expect(customerError({ ...GOOD, ...change })).toBe(toast)
  })

  it('asks the identity rule it is given', () => {
    expect(customerError(GOOD, () => ({ pass: false, msg: '' }))).toBe('身份证号有误')
    expect(customerError({ ...GOOD, id_card: 'any' }, () => ({ pass: true, msg: '' }))).toBeNull()
  })
})

describe('asking for a code: the phone rule, then the agreement tick', () => {
  it.each([
    ['13700001111', true, null],
    ['13700001111', false, '请阅读并勾选:授权书'],
    ['12700001111', true, '输入正确手机号码'],
    ['12700001111', false, '输入正确手机号码'],
  ])('%s, ticked %s → %s', (phone, agreed, toast) => {
    expect(codeRequestError(phone, agreed)).toBe(toast)
  })
})

describe('the code answer', () => {
  it.each([
    [200, { msg: '发送成功', data: {} }, '短信发送成功'],
    [429, { msg: '发送过于频繁,请稍后再试' }, '发送过于频繁,请稍后再试'],
    [400, { msg: '手机号格式不正确' }, '手机号格式不正确'],
    [500, { msg: '' }, '短信发送失败'],
    [502, '<html>bad gateway</html>', '短信发送失败'],
  ])('status %i → %s', (statusCode, data, toast) => {
    expect(codeAnswerToast(codeAnswerOf({ statusCode, data }))).toBe(toast)
  })
})

describe('the order token', () => {
  it.each([
    ['tok', '13800138000', '13800138000', true],
    ['tok', 13800138000, '13800138000', true],
    ['tok', '13800138000', '13700001111', false],
    ['', '13800138000', '13800138000', false],
    ['tok', undefined, '', false],
  ])('order token %j, own phone %j, typed %j → stored %s', (token, own, typed, stored) => {
    expect(takesOrderToken(token, own, typed)).toBe(stored)
  })
})

describe('addresses out of the form', () => {
  it('hands the confirmation every value whole, "&", "#" and "%" included', () => {
    const detail = { order_id: 5001, token: 'a&b#c%d', phone: '13700001111', id_card: '11010519491231002X', free: true }
    const url = confirmUrl(detail)
    expect(url.startsWith('/pages/pay/comfirm?detail=')).toBe(true)
    expect(url).not.toMatch(/[#&%](?![0-9A-F]{2})/)
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual(detail)
  })

  it.each([
    [0, 186],
    [1, 187],
    [2, 188],
  ])('the sample link of edition %i opens order %i', (index, order) => {
    expect(readJsonQuery(parseQuery(sampleReportUrl(index)), 'detail')).toEqual({ order_id: order, type: 'sample' })
  })
})

describe('labels', () => {
  it.each([
    [true, true, 1, ['免费', '高级版[推荐]'], ['免费', '高级版[推荐]', '报告示例']],
    [false, false, 1, ['信用报告', '高级版[推荐]'], ['高级版[推荐]', '报告示例']],
    [true, false, 0, ['免费', '信用报告', '初级版'], ['免费', '初级版', '报告示例']],
    [false, true, 2, ['PRO版'], ['PRO版', '报告示例']],
  ])('free %s, review %s, edition %i', (free, review, index, picker, sample) => {
    expect(pickerWords(free, review, index)).toEqual(picker)
    expect(sampleLinkWords(free, index)).toEqual(sample)
  })
})
