// The customer-service settings: the server's host and scheme, taken from the
// app's `kefuUrl` setting, and the emoji table, whose pictures the server
// keeps below /assets/addons/kefu/img.
import $C from '@/config'

export interface EmojiEntry {
  /** The picture's path below /assets/addons/kefu/img. */
  src: string
  /** The word in square brackets that stands for the emoji in a message. */
  title: string
}

export interface KefuConfig {
  /** The server's host without scheme (with the port of its HTTP server, when it names one). */
  baseURL: string
  /** HTTPS for every HTTP address, else plain HTTP. */
  https_switch: boolean
  expression: Readonly<Record<string, EmojiEntry>>
}

export const EXPRESSION: Readonly<Record<string, EmojiEntry>> = {
  weixiao: { src: '/emoji/weixiao.png', title: '[微笑]' },
  daxiao: { src: '/emoji/daxiao.png', title: '[大笑]' },
  haixiu: { src: '/emoji/haixiu.png', title: '[害羞]' },
  zhayan: { src: '/emoji/zhayan.png', title: '[眨眼]' },
  ku: { src: '/emoji/ku.png', title: '[哭]' },
  fanu: { src: '/emoji/fanu.png', title: '[发怒]' },
  jingya: { src: '/emoji/jingya.png', title: '[惊讶]' },
  aixin: { src: '/emoji/aixin.png', title: '[爱心]' },
  zan: { src: '/emoji/zan.png', title: '[赞]' },
  meigui: { src: '/emoji/meigui.png', title: '[玫瑰]' },
}

/** The settings for a server address such as "https://kefu.example.com". */
export function kefuConfigOf(serverUrl: string): KefuConfig {
  let url: URL
  try {
    url = new URL(serverUrl)
  } catch {
    return { baseURL: '', https_switch: false, expression: EXPRESSION }
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:'
  return { baseURL: web ? url.host : '', https_switch: url.protocol === 'https:', expression: EXPRESSION }
}

export const kefuConfig: KefuConfig = kefuConfigOf($C.kefuUrl)
