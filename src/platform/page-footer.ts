// The strip below a page's scrolling area. What a page puts there stands
// under its content, never over it: the scrolling area ends above the strip.
import type { InjectionKey } from 'vue'

/** The selector of the footer strip of the page being drawn. */
export const FOOTER_KEY: InjectionKey<string> = Symbol('page-footer')

export function footerId(pageId: number): string {
  return `qx-page-footer-${pageId}`
}
