// The agreement texts of the business server, as HTML.
import * as v from 'valibot'
import { post } from '@/common/request'
import { maybe, members, readAs } from './schema'

/** Which member carries which agreement; a member that is no text is left out. */
const Agreements = members({
  agree_one: maybe(v.string()),
  agree_two: maybe(v.string()),
  agree_three: maybe(v.string()),
  agree_four: maybe(v.string()),
})
export type AgreementTexts = v.InferOutput<typeof Agreements>

export function agreementTextsOf(answer: unknown): AgreementTexts {
  return readAs(Agreements, answer) ?? {}
}

/** All agreement texts in one answer. */
export async function agreementTexts(): Promise<AgreementTexts> {
  return agreementTextsOf(await post('/sysSetting/get_agree', {}, { shop: true }))
}
