// The seller application on the business server: the identity-card pictures,
// the application itself and the state of its review.
import { post, upload } from '@/common/request'

export interface ApplyStatusAnswer {
  /** "applied", "processing", "success", "failed", or '' before any application. */
  apply_status: string
  fail_reason: string
}

export interface ApplyForm {
  name: string
  phone_: string
  wechat_number: string
  /** Stored names of the uploaded front and back pictures. */
  postive_img: string
  back_img: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The status answer ({apply_status, fail_reason}); anything else reads as no application. */
export function applyStatusOf(answer: unknown): ApplyStatusAnswer {
  const r = isRecord(answer) ? answer : {}
  return { apply_status: textOf(r.apply_status), fail_reason: textOf(r.fail_reason) }
}

/** The stored name in an upload answer ({data: {name}}); null when it names none. */
export function storedNameOf(answer: unknown): string | null {
  const data = isRecord(answer) ? answer.data : undefined
  const name = isRecord(data) ? data.name : undefined
  return typeof name === 'string' && name !== '' ? name : null
}

export async function getApplyStatus(): Promise<ApplyStatusAnswer> {
  return applyStatusOf(await post('/get_apply_status', {}, { shop: true, token: true }))
}

/** Uploads one picture; resolves with its stored name, rejects when the server kept none. */
export async function uploadImage(filePath: string): Promise<string> {
  const name = storedNameOf(await upload('/upload_image', { filePath, name: 'img', token: true, shop: true }))
  if (name === null) throw new Error('the upload answer names no stored picture')
  return name
}

export function applySale(form: ApplyForm): Promise<unknown> {
  return post('/apply_sale', { ...form }, { shop: true, token: true })
}
