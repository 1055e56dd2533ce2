// The app's icon classes and the glyphs that draw them. Pages name a glyph by
// its icon class ("icon-tixian"); the glyph itself comes from the control
// kit's icon font.

export const GLYPHS: Readonly<Record<string, string>> = {
  'icon-baogao-copy': 'description-o',
  'icon-group': 'friends-o',
  'icon-shouyi1': 'gold-coin-o',
  'icon-tixian': 'balance-list-o',
  'icon-yaoqing2': 'qr',
  'icon-zhanghuanquan': 'shield-o',
  'icon-kefu-copy': 'service-o',
  'icon-tongzhi': 'bell',
  'icon-zhifubao': 'alipay',
  'icon-bianji': 'edit',
  'icon-weixin': 'wechat',
  'icon-QQ': 'qq',
  'icon-xinlangweibo': 'weibo',
}

/** The kit's glyph of an icon class; a class without one draws a plain dot. */
export function glyphOf(iconClass: string): string {
  return GLYPHS[iconClass] ?? 'circle'
}
