// Text as it may go into an address or a form body. A lone half of a
// surrogate pair (what is left of an emoji cut in two, or pasted broken)
// cannot be percent-encoded: it becomes U+FFFD, the replacement character,
// and the rest of the text goes as typed.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The text with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD')
}

/** Percent-encoding of any text, a lone surrogate included. */
export function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text))
}
