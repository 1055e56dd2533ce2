/*
 * Lays each row's change over a form that passes, so a single changed field shows which check gave
 * the error. The last row breaks all three fields at once and expects the name's error, which pins
 * the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { BAD_ALIPAY_ACCOUNT, BAD_ID_CARD, BAD_NAME, accountFormError } from './account-form'

const GOOD = { name: '张三', id_card: '110101199003071234', identity: 'agent@example.com' }

describe('settlement account form', () => {
  it.each([
    ['a plain Chinese name', {}, null],
    ['two parts joined by a middle dot', { name: '阿卜杜·热合曼' }, null],
    ['a name from the wider range', { name: '\u2e80\u9fff' }, null],
    ['Latin letters', { name: 'Zhang三' }, BAD_NAME],
    ['a middle dot at the start', { name: '·热合曼' }, BAD_NAME],
    ['a middle dot at the end', { name: '阿卜杜·' }, BAD_NAME],
    ['two middle dots', { name: '阿·卜·杜' }, BAD_NAME],
    ['a blank inside', { name: '张 三' }, BAD_NAME],
    ['an empty name', { name: '' }, BAD_NAME],
    ['18 digits', { id_card: '110101199003071234' }, null],
    ['17 digits and x', { id_card: '11010119900307123x' }, null],
    ['17 digits and X', { id_card: '11010119900307123X' }, null],
    ['15 digits', { id_card: '110101900307123' }, null],
    ['16 digits', { id_card: '1101011990030712' }, BAD_ID_CARD],
    ['x inside', { id_card: '1101011990030x1234' }, BAD_ID_CARD],
    ['a mobile number', { identity: '13800138000' }, null],
    ['a mobile number whose second digit is 2', { identity: '12800138000' }, BAD_ALIPAY_ACCOUNT],
    ['an e-mail address in capitals at the end', { identity: 'agent@example.COM' }, BAD_ALIPAY_ACCOUNT],
    ['an empty account', { identity: '' }, BAD_ALIPAY_ACCOUNT],
    ['the name is checked first', { name: 'x', id_card: '1', identity: '' }, BAD_NAME],
  ])('%s', (_case, change, error) => {
    // The change is spread last so that it overrides GOOD. With two middle dots, HOLDER_NAME fails
    // on both alternatives: the first takes exactly one dot, and the second starts at U+2E80,
    // above the dot's U+00B7.
    expect(accountFormError({ ...GOOD, ...change })).toBe(error)
  })
})
