// The on-screen keyboard as a text field sees it: its height while the field
// holds the focus, 0 once the field lets it go. A web view raises the keyboard
// when a field takes the focus and lowers it when the field loses it; where the
// browser measures the visual viewport, the height is the part it covers.

const RAISED = 1

function coveredHeight(): number {
  const viewport = globalThis.visualViewport
  if (!viewport) return RAISED
  return Math.max(RAISED, Math.round(globalThis.innerHeight - viewport.height))
}

/** Reports each change of the keyboard's height for one field; answers the function that stops it. */
export function watchKeyboardHeight(field: HTMLElement, report: (height: number) => void): () => void {
  let raised = false
  const onFocus = () => {
    raised = true
    report(coveredHeight())
  }
  const onBlur = () => {
    raised = false
    report(0)
  }
  const onResize = () => {
    if (raised) report(coveredHeight())
  }
  field.addEventListener('focus', onFocus)
  field.addEventListener('blur', onBlur)
  globalThis.visualViewport?.addEventListener('resize', onResize)
  return () => {
    field.removeEventListener('focus', onFocus)
    field.removeEventListener('blur', onBlur)
    globalThis.visualViewport?.removeEventListener('resize', onResize)
  }
}

/** Gives a field the input focus, which asks for the keyboard. */
export function focusField(field: HTMLElement | null | undefined): void {
  field?.focus()
}
