/*
 * Checks the seller form's messages and its submission. Both groups start from one complete set of
 * entries; the sending tests pass in mocked calls to see what is uploaded, what is sent, and which
 * kind of failure is reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyFormError, sendApplication, type ApplyEntries } from './apply-form'

/**
 * Two front pictures are listed on purpose: only the first may be uploaded.
 */
const full: ApplyEntries = {
  name: '张三',
  phone_: 'abc',
  wechat_number: 'zs01',
  postive_img: ['blob:f1', 'blob:f2'],
  back_img: ['blob:b1'],
}

describe('the application checks', () => {
  // The first row lacks everything yet expects just the name message, which fixes the order of the
  // checks.
  it.each([
    [{ name: '', phone_: '', wechat_number: '', postive_img: [], back_img: [] }, '请填写姓名'],
    [{ ...full, phone_: '' }, '请填写手机号'],
    [{ ...full, wechat_number: '' }, '请填写微信号'],
    [{ ...full, postive_img: [] }, '请选择填写身份证正面'],
    [{ ...full, back_img: [] }, '请选择身份证反面'],
    // no pattern check: letters pass as a phone number
    [full, null],
  ])('%j → %s', (form, error) => {
    expect(applyFormError(form)).toBe(error)
  })
})

describe('sending the application', () => {
  it('uploads the first picture of each side and sends their stored names with the typed name', async () => {
    // slice(5) cuts off "blob:", so blob:f1 is stored as stored-f1 and each side can be told apart
    // in the sent form.
    const uploadImage = vi.fn(async (path: string) => `stored-${path.slice(5)}`)
    const applySale = vi.fn(async () => true)
    expect(await sendApplication(full, { uploadImage, applySale })).toEqual({ sent: true })
    expect(uploadImage.mock.calls.map((c) => c[0])).toEqual(['blob:f1', 'blob:b1'])
    expect(applySale).toHaveBeenCalledWith({
      name: '张三',
      phone_: 'abc',
      wechat_number: 'zs01',
      postive_img: 'stored-f1',
      back_img: 'stored-b1',
    })
  })

  // Either side alone must stop the application, even though the other picture was stored.
  it.each([['blob:f1'], ['blob:b1']])('sends nothing when the upload of %s fails', async (failing) => {
    const applySale = vi.fn(async () => true)
    const uploadImage = vi.fn(async (path: string) => {
      if (path === failing) throw new Error('refused')
      return 'stored'
    })
    const outcome = await sendApplication(full, { uploadImage, applySale })
    expect(outcome).toMatchObject({ sent: false, uploadFailed: true })
    expect(applySale).not.toHaveBeenCalled()
  })

  it('reports a refused application apart from a failed upload', async () => {
    const outcome = await sendApplication(full, {
      uploadImage: async () => 'stored',
      applySale: async () => Promise.reject({ msg: '您已提交过申请' }),
    })
    // uploadFailed is false here, so the page can show the server's own reason, which arrives
    // unchanged in error.
    expect(outcome).toEqual({ sent: false, uploadFailed: false, error: { msg: '您已提交过申请' } })
  })
})
