// The seller application form: its checks, in the order the user reads the
// form, and one submission that uploads the two identity-card pictures and
// sends the application only when both were stored.
import type { ApplyForm } from '@/common/api/seller-apply'

export interface ApplyEntries {
  name: string
  phone_: string
  wechat_number: string
  /** Local paths reported by the two picture pickers. */
  postive_img: string[]
  back_img: string[]
}

/** The first thing missing, as its toast reads; null when the form may go. */
export function applyFormError(form: ApplyEntries): string | null {
  if (!form.name) return '请填写姓名'
  if (!form.phone_) return '请填写手机号'
  if (!form.wechat_number) return '请填写微信号'
  if (!form.postive_img.length) return '请选择填写身份证正面'
  if (!form.back_img.length) return '请选择身份证反面'
  return null
}

export const UPLOAD_FAILED = '身份证照片上传失败,请重新提交'

export interface ApplyCalls {
  uploadImage(filePath: string): Promise<string>
  applySale(form: ApplyForm): Promise<unknown>
}

export type ApplyOutcome = { sent: true } | { sent: false; uploadFailed: boolean; error: unknown }

/**
 * Uploads the first picture of each side at the same time; when both are
 * stored, sends the application with the typed name. A failed upload sends
 * nothing.
 */
export async function sendApplication(form: ApplyEntries, calls: ApplyCalls): Promise<ApplyOutcome> {
  const [front, back] = await Promise.allSettled([calls.uploadImage(form.postive_img[0]), calls.uploadImage(form.back_img[0])])
  if (front.status === 'rejected' || back.status === 'rejected') {
    return { sent: false, uploadFailed: true, error: front.status === 'rejected' ? front.reason : (back as PromiseRejectedResult).reason }
  }
  try {
    await calls.applySale({
      name: form.name,
      phone_: form.phone_,
      wechat_number: form.wechat_number,
      postive_img: front.value,
      back_img: back.value,
    })
    return { sent: true }
  } catch (error) {
    return { sent: false, uploadFailed: false, error }
  }
}
