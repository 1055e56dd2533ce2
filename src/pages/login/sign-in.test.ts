/*
 * Runs signedInUser over sample answers: an object with an id, 0 included, and a non-empty token
 * yields the user, while the others yield an error, the answer's msg where it has one.
 */
import { describe, expect, it } from 'vitest'
import { signedInUser } from './sign-in'

describe('signedInUser', () => {
  it.each([
    [{ id: 1, token: 't', phone: '1' }, { user: { id: 1, token: 't', phone: '1' } }],
    [{ id: 0, token: 't' }, { user: { id: 0, token: 't' } }],
    [{ id: 1, token: '' }, { error: '登录失败' }],
    [{ token: 't' }, { error: '登录失败' }],
    [{ data: null, msg: '账号已冻结', errorCode: 1 }, { error: '账号已冻结' }],
    ['ok', { error: '登录失败' }],
    [[{ id: 1, token: 't' }], { error: '登录失败' }],
    [null, { error: '登录失败' }],
  ])('%j → %j', (answer, outcome) => {
    expect(signedInUser(answer)).toEqual(outcome)
  })
})
