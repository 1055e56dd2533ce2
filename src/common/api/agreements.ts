// The agreement texts of the business server, as HTML.
import { post } from '@/common/request'

/** Which member carries which agreement; a member that is no text is left out. */
export interface AgreementTexts {
  agree_one?: string
  agree_two?: string
  agree_three?: string
  agree_four?: string
}

const MEMBERS = ['agree_one', 'agree_two', 'agree_three', 'agree_four'] as const

export function agreementTextsOf(answer: unknown): AgreementTexts {
  const texts: AgreementTexts = {}
  if (typeof answer !== 'object' || answer === null) return texts
  for (const key of MEMBERS) {
    const value = (answer as Record<string, unknown>)[key]
    if (typeof value === 'string') texts[key] = value
  }
  return texts
}

/** All agreement texts in one answer. */
export async function agreementTexts(): Promise<AgreementTexts> {
  return agreementTextsOf(await post('/sysSetting/get_agree', {}, { shop: true }))
}
