// The outside provider's sign-in screen as the page stack draws it: its
// address, set at start, and the screen open now. Kept apart from the sign-in
// calls, so that the app's start carries only this much of them.
import { reactive } from 'vue'
import { isWebAddress } from './webview'
import type { OutsideProvider, ScreenAnswer } from './outside-sign-in'

let address: string | null = null

/** The provider's sign-in screen's address, when one is set. */
export function screenAddress(): string | null {
  return address
}

/** The provider's sign-in screen; the providers' name goes after it as `provider`. Only an http(s) address is taken. */
export function configureOutsideSignIn(opts: { address: string }): void {
  address = isWebAddress(opts.address) ? opts.address : null
}

/** The address of the screen for a provider, or null when none is set. */
export function screenAddressFor(provider: OutsideProvider): string | null {
  if (!address) return null
  const url = new URL(address)
  url.searchParams.set('provider', provider)
  return url.toString()
}

/** The open screen, drawn by the page stack's host. */
export const signInScreen = reactive({
  src: '',
  origin: '',
  provider: null as OutsideProvider | null,
  settle: null as ((answer: ScreenAnswer) => void) | null,
})

/** Closes the screen as if the user had cancelled. */
export function cancelSignInScreen(): void {
  signInScreen.settle?.({ outcome: 'cancel' })
}
