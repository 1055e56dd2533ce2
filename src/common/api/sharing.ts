// Invitation links of the business server: the customer-query link and the
// partner-registration link of an agent. Both answer {url}; a link counts only
// when it is a whole http(s) address (the link rule), otherwise null.
import * as v from 'valibot'
import { post } from '@/common/request'
import { readAs } from './schema'
import { isShareLink } from '@/utils/share-link'

const OPTIONS = { shop: true, token: true } as const

const Link = v.object({ url: v.custom<string>(isShareLink) })

function linkIn(answer: unknown): string | null {
  return readAs(Link, answer)?.url ?? null
}

/** The customer-query link of agent `id`; the coupon page asks for its coupon form. */
export async function customerLink(id: unknown, coupon = false): Promise<string | null> {
  return linkIn(await post<unknown>('/return_user_url', coupon ? { id, coupon: true } : { id }, OPTIONS))
}

/** The partner-registration link of agent `id`. */
export async function partnerLink(id: unknown): Promise<string | null> {
  return linkIn(await post<unknown>('/return_parner_url', { id }, OPTIONS))
}
