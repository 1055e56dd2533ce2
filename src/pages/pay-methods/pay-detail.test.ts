import { describe, expect, it } from 'vitest'
import { readPayMethodsDetail } from './pay-detail'

describe('readPayMethodsDetail', () => {
  it.each([
    [
      { id: 7001, price: '99.00' },
      { id: '7001', price: '99.00', sale_id: '' },
    ],
    [
      { id: '7001', price: 99, sale_id: 2 },
      { id: '7001', price: 99, sale_id: '2' },
    ],
    [
      { id: 7001, price: '9.9', sale_id: '' },
      { id: '7001', price: '9.9', sale_id: '' },
    ],
    [
      { id: 7001, sale_id: '2/../9' },
      { id: '7001', price: '', sale_id: '' },
    ],
    [{ id: 0, price: '1' }, null],
    [{ id: '7001&x=1' }, null],
    [[7001], null],
    [undefined, null],
  ])('%j', (given, detail) => {
    expect(readPayMethodsDetail(given)).toEqual(detail)
  })
})
