import { describe, expect, it } from 'vitest'
import { parseQuery, readJsonQuery } from '@/platform/query'
import { orderConfirmUrl, readCartDetail } from './cart-detail'

const whole = { sale_id: 2002, price: '199.00', num: 3, skus: { 0: { value: '线上' }, 1: { value: '半天' } }, cart_id: 1001 }

describe('reading the cart entry of the order confirmation', () => {
  it.each([
    ['the record the user space sends', whole],
    ['ids and number as digits', { ...whole, sale_id: '2002', cart_id: '1001', num: '3' }],
    ['a price as a number', { ...whole, price: 0.1 }],
    ['a price of 0.00', { ...whole, price: '0.00' }],
    ['an empty skus object', { ...whole, skus: {} }],
    ['skus as a list', { ...whole, skus: [{ value: '标准版' }] }],
  ])('takes %s', (_what, value) => {
    expect(readCartDetail(value)).toEqual({ ...value, num: Number(value.num) })
  })

  it.each([
    ['no object', 'x'],
    ['null', null],
    ['a list', [whole]],
    ['an empty object', {}],
    ['only prototype keys', JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}')],
    ['no seller', { ...whole, sale_id: undefined }],
    ['a seller of 0', { ...whole, sale_id: 0 }],
    ['a seller that is no whole number', { ...whole, sale_id: '2/../1' }],
    ['a seller of -2', { ...whole, sale_id: -2 }],
    ['no cart entry', { ...whole, cart_id: undefined }],
    ['a cart entry of 1.5', { ...whole, cart_id: 1.5 }],
    ['a cart entry as an object', { ...whole, cart_id: { id: 1 } }],
    ['a number of 0', { ...whole, num: 0 }],
    ['a number of -1', { ...whole, num: -1 }],
    ['a number of 2.5', { ...whole, num: 2.5 }],
    ['a number as words', { ...whole, num: 'three' }],
    ['no price', { ...whole, price: undefined }],
    ['an empty price', { ...whole, price: '' }],
    ['a price that is no amount', { ...whole, price: '99元' }],
    ['a negative price', { ...whole, price: -1 }],
    ['no skus', { ...whole, skus: undefined }],
    ['skus as a text', { ...whole, skus: '线上,半天' }],
    ['skus null', { ...whole, skus: null }],
  ])('refuses %s', (_what, value) => {
    expect(readCartDetail(value)).toBeNull()
  })
})

it('builds an address whose value reads back as the same record, whatever the texts hold', () => {
  const detail = { ...whole, skus: { 0: { value: 'A&B #1 100%' } } }
  const url = orderConfirmUrl(detail)
  expect(url.startsWith('/pages/order-confirm/order-confirm?detail=')).toBe(true)
  expect(url).not.toMatch(/[{}"#]/)
  expect(readCartDetail(readJsonQuery(parseQuery(url), 'detail'))).toEqual(detail)
})
