/*
 * Checks how the three answer readers turn a server's reply into an outcome the page can act on.
 * Each table row holds a label, the raw reply and the expected result, and a reply that is not
 * usable has to come back as a value, never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { readInitializeAnswer, readPickerAnswer, readUploadAnswer } from './requests'

describe('the initialize answer', () => {
  const config = { announcement: 'a', websocket_port: 8282 }
  // Codes count the same as number or text. new_msg 2 becomes true, a missing token list an empty
  // one, but missing settings make the whole answer fail.
  it.each([
    [
      'code 1',
      { code: 1, data: { token_list: { kefu_token: 't' }, config, new_msg: 2 } },
      { kind: 'ready', tokenList: { kefu_token: 't' }, config, newMsg: true },
    ],
    [
      'code "1" without a token list or new messages',
      { code: '1', data: { config } },
      { kind: 'ready', tokenList: {}, config, newMsg: false },
    ],
    ['code 1 without settings', { code: 1, data: { token_list: {} } }, { kind: 'failed' }],
    ['code 4010', { code: 4010, msg: '游客身份已失效' }, { kind: 'guestExpired', msg: '游客身份已失效' }],
    ['code "4010"', { code: '4010', msg: '' }, { kind: 'guestExpired', msg: '' }],
    ['another code', { code: 0, msg: '客服系统维护中' }, { kind: 'refused', msg: '客服系统维护中' }],
    ['a body without a code', { msg: 'x' }, { kind: 'failed' }],
    ['a text that is not JSON', '<html>502</html>', { kind: 'failed' }],
  ])('%s', (_what, data, outcome) => {
    expect(readInitializeAnswer({ data })).toEqual(outcome)
  })
})

describe('the picker answer', () => {
  // Rows that are not objects, like 'junk', are dropped, and null data gives an empty list rather
  // than a refusal.
  it.each([
    ['code 1 with rows', { code: 1, data: [{ subject: 'A' }, 'junk'] }, { ok: true, items: [{ subject: 'A' }] }],
    ['code 1 without rows', { code: '1', data: null }, { ok: true, items: [] }],
    ['a refusal', { code: 0, msg: '请先登录后再选择' }, { ok: false, msg: '请先登录后再选择' }],
    ['no JSON', 'oops', { ok: false, msg: '' }],
  ])('%s', (_what, data, outcome) => {
    expect(readPickerAnswer({ data })).toEqual(outcome)
  })
})

describe('the upload answer', () => {
  // The reader takes the body as text; success without an address counts as a failure.
  it.each([
    ['code 1 with the address', '{"code":1,"msg":"上传成功","data":{"url":"/uploads/a.png"}}', { ok: true, url: '/uploads/a.png' }],
    ['code 1 without an address', '{"code":1,"data":{}}', { ok: false, msg: '' }],
    ['a refusal', '{"code":0,"msg":"只能上传图片"}', { ok: false, msg: '只能上传图片' }],
    ['no JSON', 'Bad gateway', { ok: false, msg: '' }],
  ])('%s', (_what, text, outcome) => {
    expect(readUploadAnswer(text)).toEqual(outcome)
  })
})
