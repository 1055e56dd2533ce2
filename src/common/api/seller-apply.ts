// The seller application on the business server: the identity-card pictures,
// the application itself and the state of its review.
import * as v from 'valibot'
import { post, upload } from '@/common/request'
import { envelope, orElse, readAs, record } from './schema'

export interface ApplyForm {
  name: string
  phone_: string
  wechat_number: string
  /** Stored names of the uploaded front and back pictures. */
  postive_img: string
  back_img: string
}

const textOnly = orElse(v.string(), '')

/** The status answer; anything else reads as no application. */
const ApplyStatus = orElse(
  v.object({
    /** "applied", "processing", "success", "failed", or '' before any application. */
    apply_status: textOnly,
    fail_reason: textOnly,
  }),
  { apply_status: '', fail_reason: '' },
)
export type ApplyStatusAnswer = v.InferOutput<typeof ApplyStatus>

export function applyStatusOf(answer: unknown): ApplyStatusAnswer {
  return v.parse(ApplyStatus, answer)
}

/** The stored name in an upload answer ({data: {name}}); null when it names none. */
export function storedNameOf(answer: unknown): string | null {
  return readAs(envelope(record({ name: v.pipe(v.string(), v.nonEmpty()) })), answer)?.data.name ?? null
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
