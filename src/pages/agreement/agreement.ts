// Which member of the agreement answer carries which agreement.
export interface AgreementTexts {
  agree_one?: string
  agree_two?: string
  agree_three?: string
  agree_four?: string
}

const MEMBER_OF: Record<string, keyof AgreementTexts> = {
  community_rules: 'agree_one',
  game_consultant: 'agree_two',
  privacy_agreement: 'agree_three',
  user_agreement: 'agree_four',
}

/** The text of a known type ('' when the texts did not load), or null for an unknown type. */
export function agreementText(total: AgreementTexts | '' | unknown, type: string): string | null {
  const member = Object.hasOwn(MEMBER_OF, type) ? MEMBER_OF[type] : undefined
  if (!member) return null
  const texts = total && typeof total === 'object' ? (total as AgreementTexts) : {}
  const value = texts[member]
  return typeof value === 'string' ? value : ''
}
