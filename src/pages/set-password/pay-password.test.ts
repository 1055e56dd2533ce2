/*
 * Tables for the pay-password page's three checks, where null means nothing stands in the way. The
 * order of the checks is part of the contract: the code button looks at the password before the
 * phone, and the save looks at the phone first.
 */
import { describe, expect, it } from 'vitest'
import { BAD_BOUND_PHONE, NOT_SIX_DIGITS, NO_CODE, NO_PASSWORD_YET, codeRequestError, passwordOnBlur, saveError } from './pay-password'

describe('pay password field on blur', () => {
  it.each([
    ['135790', { password: '135790', toast: null }],
    ['13579', { password: '', toast: NOT_SIX_DIGITS }],
    ['', { password: '', toast: NOT_SIX_DIGITS }],
    ['1357901', { password: '', toast: NOT_SIX_DIGITS }],
    ['13579a', { password: '', toast: NOT_SIX_DIGITS }],
    [' 13579', { password: '', toast: NOT_SIX_DIGITS }],
  ])('%j → %j', (text, result) => {
    expect(passwordOnBlur(text)).toEqual(result)
  })
})

describe('code button', () => {
  // In the second row both the password and the phone are wrong, and the password's message wins.
  it.each([
    ['', '13800138000', NO_PASSWORD_YET],
    ['', '12800138000', NO_PASSWORD_YET],
    ['135790', '13800138000', null],
    ['135790', '12800138000', BAD_BOUND_PHONE],
    ['135790', '', BAD_BOUND_PHONE],
    ['135790', undefined, BAD_BOUND_PHONE],
  ])('password %j, phone %j → %j', (password, phone, error) => {
    expect(codeRequestError(password, phone)).toBe(error)
  })
})

describe('save', () => {
  // Each failing row breaks one check only. A code of three spaces counts as none, because the
  // code is trimmed before it is compared.
  it.each([
    ['13800138000', '135790', '123456', null],
    ['12800138000', '135790', '123456', BAD_BOUND_PHONE],
    [undefined, '135790', '123456', BAD_BOUND_PHONE],
    ['13800138000', '', '123456', NOT_SIX_DIGITS],
    ['13800138000', '13579', '123456', NOT_SIX_DIGITS],
    ['13800138000', '135790', '', NO_CODE],
    ['13800138000', '135790', '   ', NO_CODE],
  ])('phone %j, password %j, code %j → %j', (phone, password, code, error) => {
    expect(saveError(phone, password, code)).toBe(error)
  })
})
