// The buttons of the outside-account sign-in, one a provider, in the order the
// platform gives them.

export interface ProviderButton {
  id: string
  /** A glyph of the app's icon font; empty for a provider the app does not know. */
  icon: string
  /** A background of the app's style sheet; empty for a provider the app does not know. */
  bgcolor: string
}

const LOOKS: Readonly<Record<string, { icon: string; bgcolor: string }>> = {
  weixin: { icon: 'icon-weixin', bgcolor: 'bg-success' },
  qq: { icon: 'icon-QQ', bgcolor: 'bg-primary' },
  sinaweibo: { icon: 'icon-xinlangweibo', bgcolor: 'bg-danger' },
}

export function providerButtons(ids: readonly string[]): ProviderButton[] {
  return ids.map((id) => ({ id, ...(Object.hasOwn(LOOKS, id) ? LOOKS[id] : { icon: '', bgcolor: '' }) }))
}
