// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'
import { fieldKind } from '.'

const h = useStandins()

describe('the secrets control', () => {
  it('lists the tokens and codes handed out and the secrets sent, until the next reset', async () => {
    // This number only needs to be sent to be listed: the phone is collected from the recorded
    // request by its field name.
    const sent = await h.post('business', '/api/user/sendcode', { phone: '13712345678' })
    expect(sent.status).toBe(200)
    const code = (await h.control('GET', '/sms?phone=13712345678')).body.code as string
    const token = await h.signIn({ phone: '13800138000' })
    await h.post('business', '/api/get_user_sale_info', {}, token)
    await h.post('community', '/api/v1/user/login', { username: 'demo_agent', password: 'typed-secret-99' })

    const { body } = await h.control('GET', '/secrets')
    expect(body.tokens).toContain(token)
    expect(body.smsCodes).toContain(code)
    expect(body.passwords).toEqual(expect.arrayContaining(['typed-secret-99', 'demo1234']))
    expect(body.phones).toEqual(expect.arrayContaining(['13712345678', '13800138000']))

    await h.control('POST', '/reset', {})
    const after = (await h.control('GET', '/secrets')).body
    // Passwords are left out of these checks, since the demo password is added to every answer,
    // even right after a reset.
    expect(after.tokens).toEqual([])
    expect(after.smsCodes).toEqual([])
  })

  it.each([
    ['pay_password', 'payPasswords'],
    ['oldpassword', 'passwords'],
    ['kefu_tourists_token', 'tokens'],
    ['phone', 'phones'],
    ['id_card', 'idNumbers'],
    ['invite_code', null],
    ['nickname', null],
  ])('reads the field %s as %s', (field, kind) => {
    // 'pay_password' also matches the general password pattern, so this row holds only while the
    // pay pattern is tested first.
    expect(fieldKind(field)).toBe(kind)
  })
})
