// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ONE_PIXEL_PNG, useStandins } from '../testkit'

/**
 * The cases count on the seeded state at their start: the first leaves user 1 at 'applied', yet
 * later ones expect that user's status to be empty again.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
/**
 * Taken once at load, while the cases read tokens.demo later, so the harness must fill this same
 * object rather than replace it.
 */
const { tokens } = h

/**
 * Passing undefined for file picks the one-pixel PNG, and an undefined token sends no token header
 * at all.
 */
async function upload(
  token: string | undefined,
  file: Blob = new Blob([new Uint8Array(ONE_PIXEL_PNG)], { type: 'image/png' }),
  field = 'img',
) {
  const form = new FormData()
  form.append(field, file, 'card.png')
  // No content-type is set here, because fetch must write the multipart boundary itself.
  const res = await fetch(h.url('business', '/api/upload_image'), { method: 'POST', headers: token ? { token } : {}, body: form })
  return { status: res.status, body: await res.json() }
}

const status = async (token: string) => (await h.post('business', '/api/get_apply_status', {}, token)).body.data

/**
 * Uploads two pictures as the applicant, then spreads fields last so that a case can spoil one
 * value: { back_img: 'idcard-none.png' } keeps the good front picture and breaks only the back.
 */
async function apply(token: string, fields: Record<string, string> = {}) {
  const front = (await upload(token)).body.data.name
  const back = (await upload(token)).body.data.name
  return h.post(
    'business',
    '/api/apply_sale',
    { name: '张三', phone_: '13800138000', wechat_number: 'zs01', postive_img: front, back_img: back, ...fields },
    token,
  )
}

describe('the seller application', () => {
  it('takes both pictures, records the application and shows it under review', async () => {
    expect(await status(tokens.demo)).toEqual({ apply_status: '', fail_reason: '' })
    const answer = await apply(tokens.demo)
    expect(answer.status).toBe(200)
    expect(await status(tokens.demo)).toEqual({ apply_status: 'applied', fail_reason: '' })
    const stored = (await h.control('GET', '/seller-apply/applications')).body.find((a: { user_id: number }) => a.user_id === 1)
    expect(stored).toMatchObject({ name: '张三', phone_: '13800138000', wechat_number: 'zs01' })
    // A second application while the first is still 'applied' is refused, even with fresh
    // pictures.
    expect((await apply(tokens.demo)).status).toBe(400)
  })

  it.each([
    ['an empty picture name', { postive_img: '' }, '请上传身份证正面'],
    ['a picture that was never uploaded', { back_img: 'idcard-none.png' }, '请上传身份证反面'],
    ['another user’s picture', { postive_img: 'idcard-seed-front.png' }, '请上传身份证正面'],
    ['no name', { name: '' }, '请填写姓名'],
  ])('refuses %s', async (_what, fields, msg) => {
    const answer = await apply(tokens.demo, fields)
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toBe(msg)
    // A refusal must also record nothing, so the status stays empty.
    expect((await status(tokens.demo)).apply_status).toBe('')
  })

  it('lets a refused applicant apply again', async () => {
    expect(await status(tokens.second)).toEqual({ apply_status: 'failed', fail_reason: '身份证照片不清晰' })
    expect((await apply(tokens.second)).status).toBe(200)
    // The new application also clears the old fail_reason.
    expect(await status(tokens.second)).toEqual({ apply_status: 'applied', fail_reason: '' })
  })

  // Each row breaks one thing: the first and last send the default PNG, so only the token or the
  // field name can cause the refusal.
  it.each([
    ['no token', undefined, undefined, 'img', 401],
    ['a file that is no picture', 'demo', new Blob(['hello'], { type: 'text/plain' }), 'img', 400],
    ['another file field', 'demo', undefined, 'file', 400],
  ] as const)('refuses an upload with %s', async (_what, who, file, field, code) => {
    expect((await upload(who ? tokens[who] : undefined, file, field)).status).toBe(code)
  })
})

describe('the review', () => {
  // Logs in anew for each reading, so the value comes from the account as it stands then.
  const userType = async (userId: number) => (await h.control('POST', '/login', { userId })).body.user_type

  it.each([
    ['success', 1],
    ['failed', 0],
    ['processing', 0],
  ] as const)('a verdict of %s leaves the applicant with user_type %s', async (verdict, type) => {
    expect((await apply(tokens.demo)).status).toBe(200)
    // Applying alone must not change user_type; only the verdict may.
    expect(await userType(1)).toBe(0)
    expect((await h.control('POST', '/seller-apply/review', { userId: 1, status: verdict, reason: '资料不全' })).status).toBe(200)
    expect(await userType(1)).toBe(type)
  })
})
