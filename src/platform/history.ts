// Keeps the browser's address in step with the page in view, so that a reload
// or a pasted address opens the same page, and turns the browser's back into
// the back key. Two history entries are ours: a base and a top one; leaving the
// top one is a back press, after which the top entry is put back.
import { onAddressChange, openAddress, pressBack } from './router'

const BASE = { qx: 'base' }
const TOP = { qx: 'top' }

export function addressRoute(): string {
  return decodeHashPath(location.hash)
}

function decodeHashPath(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

function hashOf(fullPath: string): string {
  return '#/' + fullPath
}

export function startHistory(): Promise<unknown> {
  const initial = addressRoute()
  history.replaceState(BASE, '', location.href)
  history.pushState(TOP, '', location.href)
  onAddressChange((fullPath) => {
    if (decodeHashPath(location.hash) !== fullPath) history.replaceState(TOP, '', hashOf(fullPath))
  })
  window.addEventListener('popstate', (ev) => {
    const state = ev.state as { qx?: string } | null
    if (state?.qx === 'base') {
      history.pushState(TOP, '', location.href)
      void pressBack()
    } else if (!state?.qx) {
      // The user typed or pasted an address into the bar.
      history.replaceState(BASE, '', location.href)
      history.pushState(TOP, '', location.href)
      void openAddress(addressRoute())
    }
  })
  return openAddress(initial)
}
