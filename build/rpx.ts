// Layout units: 750rpx is the width of the phone screen. Styles are written in
// rpx and this PostCSS step turns each length into a product with the CSS
// variable --rpx, which the app frame sets from its own width. Inline styles
// use the same conversion at run time.
import type { Plugin } from 'postcss'
import { rpxCss } from '../src/platform/units.ts'

export { rpxCss as rpxToCss }

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxCss(decl.value)
    },
  }
}
