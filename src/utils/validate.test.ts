import { describe, expect, it } from 'vitest'
import { isAlipayAccount, isBindEmail, isBindPhone, isSearchPhone, isSignInPhone } from './validate'

describe('sign-in phone: 1, one of 3-9, nine digits', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12012345678', false], // second digit 2
    ['10012345678', false],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138 0013 8000', false],
    ['013800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isSignInPhone(value)).toBe(ok)
  })

  it('takes a number as its digits and refuses other values', () => {
    expect(isSignInPhone(13800138000)).toBe(true)
    expect(isSignInPhone(null)).toBe(false)
    expect(isSignInPhone(undefined)).toBe(false)
  })
})

describe('phone binding: 1, one of 3/4/5/7/8, nine digits', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['16612345678', false], // 6 is not accepted here
    ['19912345678', false], // nor 9
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['013800138000', false],
    ['13800 138000', false],
  ])('%j → %s', (value, ok) => {
    expect(isBindPhone(value)).toBe(ok)
  })
})

describe('partner and income search: optional 0, then 1, one of 3-8, nine digits', () => {
  it.each([
    ['13800138000', true],
    ['013800138000', true],
    ['18812345678', true],
    ['16612345678', true],
    ['19912345678', false], // 9 is not accepted here
    ['019912345678', false],
    ['12012345678', false],
    ['0013800138000', false], // two leading zeros
    ['1380013800', false],
    ['138001380001', false],
    ['0 13800138000', false],
  ])('%j → %s', (value, ok) => {
    expect(isSearchPhone(value)).toBe(ok)
  })
})

describe('Alipay account: an e-mail address or a sign-in phone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['agent.one_pay-2@example.com', true],
    ['a@mail.example.cn', true],
    ['agent.one+pay@example.com', false],
    ['agent@example.COM', false],
    ['agent..one@example.com', false],
    ['agent@example.c', false],
    ['12012345678', false],
    ['1380013800', false],
    ['agent@', false],
    ['@example.com', false],
    ['agent@example', false],
    ['agent example@example.com', false],
    [' agent@example.com', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isAlipayAccount(value)).toBe(ok)
  })
})

describe('bound e-mail address', () => {
  it.each([
    ['agent@example.com', true],
    ['agent.one_2-x@mail.example.com.cn', true], // several dots after the at sign
    ['a@b.info', true],
    ['A.B@EXAMPLE.CN', true],
    ['agent@example.c', false], // one letter at the end
    ['agent@example.comcn', false], // five letters
    ['agent@example', false],
    ['agentexample.com', false],
    ['agent@@example.com', false],
    ['agent name@example.com', false],
    [' agent@example.com', false],
    ['agent+tag@example.com', false],
    ['agent@example.c0m', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isBindEmail(value)).toBe(ok)
  })
})
