// Which member of the agreement answer carries which agreement.
import type { AgreementTexts } from '@/common/api/agreements'

const MEMBER_OF: Record<string, keyof AgreementTexts> = {
  community_rules: 'agree_one',
  game_consultant: 'agree_two',
  privacy_agreement: 'agree_three',
  user_agreement: 'agree_four',
}

/** The text of a known type ('' when the texts did not load), or null for an unknown type. */
export function agreementText(texts: AgreementTexts, type: string): string | null {
  const member = Object.hasOwn(MEMBER_OF, type) ? MEMBER_OF[type] : undefined
  if (!member) return null
  return texts[member] ?? ''
}
