/*
 * Checks which answer bodies refusalIn takes for a refusal, giving the server's message or the
 * generic text when that is empty, and which give null.
 */
import { describe, expect, it } from 'vitest'
import { refusalIn } from './request'

describe('refusalIn', () => {
  it.each([
    [{ user_id: 3, phone: '137' }, null],
    [{ data: null, msg: '验证码错误', errorCode: 400, status: 0 }, '验证码错误'],
    [{ data: null, msg: '', errorCode: 1 }, '服务端失败'],
    [{ data: null, msg: 'ok', errorCode: 0, status: 1 }, null],
    [{ msg: 'fail', status: false }, 'fail'],
    [{ msg: 'fine' }, null],
    ['text', null],
    [[], null],
  ])('%j → %j', (answer, text) => {
    expect(refusalIn(answer)).toBe(text)
  })
})
