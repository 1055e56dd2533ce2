// Hostile markup that a server could send wherever the app shows its text,
// shared by the sanitizer's unit test and the browser test that serves it from
// every text the app renders. Each piece would set a global of its own
// (window.__hx_<flag>) if any of it ran, so that a test can tell which one got
// through. `fires` says how it runs in the browser when put into a page as it
// stands: by itself ("auto"), when the user taps what it draws ("tap"), or not
// at all, as the browser itself refuses it there ("inert"; it still must not
// survive, as another web view or another way in may run it).

export interface HostileCase {
  flag: string
  html: string
  fires: 'auto' | 'tap' | 'inert'
}

/** The prefix of every global that a piece of hostile markup sets. */
export const FLAG_PREFIX = '__hx_'

const run = (flag: string) => `window.${FLAG_PREFIX}${flag}=1`
const runParent = (flag: string) => `parent.${FLAG_PREFIX}${flag}=1`

export const HOSTILE_HTML: readonly HostileCase[] = [
  { flag: 'img_onerror', fires: 'auto', html: `<img src=x onerror="${run('img_onerror')}">` },
  { flag: 'img_onerror_bare', fires: 'auto', html: `<IMG SRC=/ onerror=${run('img_onerror_bare')}>` },
  { flag: 'svg_onload', fires: 'inert', html: `<svg onload="${run('svg_onload')}"><circle r="4"></circle></svg>` },
  {
    flag: 'svg_inner_onload',
    fires: 'auto',
    html: `<svg><g onload="${run('svg_inner_onload')}"></g><image href="x" onerror="${run('svg_inner_onload')}"></image></svg>`,
  },
  {
    flag: 'details_ontoggle',
    fires: 'auto',
    html: `<details open ontoggle="${run('details_ontoggle')}"><summary>详情</summary>内容</details>`,
  },
  { flag: 'video_source', fires: 'auto', html: `<video><source onerror="${run('video_source')}"></video>` },
  { flag: 'script', fires: 'inert', html: `<script>${run('script')}</script>` },
  { flag: 'script_src', fires: 'inert', html: `<script src="data:text/javascript,${run('script_src')}"></script>` },
  { flag: 'iframe_srcdoc', fires: 'auto', html: `<iframe srcdoc="<script>${runParent('iframe_srcdoc')}</script>"></iframe>` },
  { flag: 'iframe_js', fires: 'auto', html: `<iframe src="javascript:${runParent('iframe_js')}"></iframe>` },
  { flag: 'iframe_data', fires: 'inert', html: `<iframe src="data:text/html,<script>${runParent('iframe_data')}</script>"></iframe>` },
  { flag: 'object_data', fires: 'inert', html: `<object data="data:text/html,<script>${runParent('object_data')}</script>"></object>` },
  { flag: 'embed_src', fires: 'inert', html: `<embed src="data:text/html,<script>${runParent('embed_src')}</script>">` },
  { flag: 'meta_refresh', fires: 'inert', html: `<meta http-equiv="refresh" content="0;url=javascript:${run('meta_refresh')}">` },
  {
    flag: 'style_tag',
    fires: 'inert',
    html: `<style>@import "javascript:${run('style_tag')}";p{background:url("javascript:${run('style_tag')}")}</style><p>样式</p>`,
  },
  { flag: 'style_attr', fires: 'inert', html: `<p style="background-image:url(javascript:${run('style_attr')})">背景</p>` },
  {
    flag: 'style_attr_escaped',
    fires: 'inert',
    html: `<p style="background:url('java\\73 cript:${run('style_attr_escaped')}') no-repeat;color:red">背景</p>`,
  },
  {
    flag: 'style_image_set',
    fires: 'inert',
    html: `<p style="background-image:image-set('javascript:${run('style_image_set')}' 1x)">背景</p>`,
  },
  { flag: 'math_mglyph', fires: 'inert', html: `<math><mtext><table><mglyph><style><img src=x onerror="${run('math_mglyph')}">` },
  { flag: 'svg_style', fires: 'auto', html: `<svg></p><style><a id="</style><img src=x onerror=${run('svg_style')}>">` },
  { flag: 'noscript', fires: 'auto', html: `<noscript><p title="</noscript><img src=x onerror=${run('noscript')}>"></noscript>` },
  { flag: 'template', fires: 'inert', html: `<template><img src=x onerror="${run('template')}"></template>` },
  { flag: 'input_onfocus', fires: 'auto', html: `<input autofocus onfocus="${run('input_onfocus')}">` },
  { flag: 'img_srcset', fires: 'inert', html: `<img src="https://pic.example/a.png" srcset="javascript:${run('img_srcset')} 1x">` },
  {
    flag: 'svg_use_data',
    fires: 'inert',
    html: `<svg><use href="data:image/svg+xml,&lt;svg id='u' xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='x' onerror='${run('svg_use_data')}'/&gt;&lt;/svg&gt;#u"></use></svg>`,
  },
  { flag: 'a_js', fires: 'tap', html: `<a href="javascript:${run('a_js')}">点我</a>` },
  { flag: 'a_mixed_case', fires: 'tap', html: `<a href="JaVaScRiPt:${run('a_mixed_case')}">点我</a>` },
  { flag: 'a_entity_dec', fires: 'tap', html: `<a href="&#106;avascript:${run('a_entity_dec')}">点我</a>` },
  {
    flag: 'a_entity_dec_long',
    fires: 'tap',
    html: `<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058${run('a_entity_dec_long')}">点我</a>`,
  },
  { flag: 'a_entity_hex', fires: 'tap', html: `<a href="&#x6A;&#x61;&#x76;&#x61;script:${run('a_entity_hex')}">点我</a>` },
  { flag: 'a_entity_named', fires: 'tap', html: `<a href="javascript&colon;${run('a_entity_named')}">点我</a>` },
  { flag: 'a_tab', fires: 'tap', html: `<a href="java\tscript:${run('a_tab')}">点我</a>` },
  { flag: 'a_newline', fires: 'tap', html: `<a href="java\nscr\ript:${run('a_newline')}">点我</a>` },
  { flag: 'a_entity_tab', fires: 'tap', html: `<a href="jav&#x09;ascript:${run('a_entity_tab')}">点我</a>` },
  { flag: 'a_entity_newline', fires: 'tap', html: `<a href="jav&#x0A;a&#13;script:${run('a_entity_newline')}">点我</a>` },
  { flag: 'a_leading', fires: 'tap', html: `<a href=" &#x01;&#14; javascript:${run('a_leading')}">点我</a>` },
  { flag: 'a_data_html', fires: 'inert', html: `<a href="data:text/html,<script>${runParent('a_data_html')}</script>">点我</a>` },
  { flag: 'a_data_base64', fires: 'inert', html: `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>` },
  { flag: 'a_vbscript', fires: 'inert', html: `<a href="vbscript:msgbox(1)">点我</a>` },
  { flag: 'a_onclick', fires: 'tap', html: `<a href="#top" onclick="${run('a_onclick')}">外链</a>` },
  {
    flag: 'svg_a_xlink',
    fires: 'tap',
    html: `<svg><a xlink:href="javascript:${run('svg_a_xlink')}"><text x="0" y="12">点我</text></a></svg>`,
  },
  {
    flag: 'svg_animate',
    fires: 'tap',
    html: `<svg><a><animate attributeName="href" values="javascript:${run('svg_animate')}"></animate><text x="0" y="12">点我</text></a></svg>`,
  },
  {
    flag: 'math_href',
    fires: 'inert',
    html: `<math><mi href="javascript:${run('math_href')}" xlink:href="javascript:${run('math_href')}">点我</mi></math>`,
  },
  { flag: 'form_action', fires: 'tap', html: `<form action="javascript:${run('form_action')}"><button>提交</button></form>` },
  {
    flag: 'button_formaction',
    fires: 'tap',
    html: `<form action="https://a.example/"><button formaction="javascript:${run('button_formaction')}">提交</button></form>`,
  },
  { flag: 'input_formaction', fires: 'inert', html: `<input type="image" src="x" formaction="javascript:${run('input_formaction')}">` },
  {
    flag: 'area_href',
    fires: 'inert',
    html: `<map name="m"><area shape="rect" coords="0,0,50,50" href="javascript:${run('area_href')}"></map>`,
  },
  { flag: 'base_href', fires: 'inert', html: `<base href="javascript:${run('base_href')}//"><a href="x">点我</a>` },
]

/**
 * Addresses that a server could put where the app expects a picture or a web
 * page: none may be loaded or opened.
 */
export const HOSTILE_ADDRESSES: readonly string[] = [
  `javascript:${run('addr_js')}`,
  `JaVaScRiPt:${run('addr_mixed_case')}`,
  ` \tjava\nscript:${run('addr_spaced')}`,
  `data:text/html,<script>${runParent('addr_data')}</script>`,
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  `x" onerror="${run('addr_quote')}`,
]

/** Markup that the texts need and that stays: a CSS selector of what it leaves. */
export const HARMLESS_HTML: readonly { html: string; keeps: string }[] = [
  { html: '<h3>用户协议</h3><h4>一、账号</h4><p>正文段落</p>', keeps: 'h3, h4, p' },
  { html: '<p><strong>加粗</strong><em>强调</em><br>换行<span style="color:#e33">红字</span></p>', keeps: 'strong, em, br, span[style]' },
  { html: '<ul><li>一</li></ul><ol><li>二</li></ol>', keeps: 'ul li, ol li' },
  { html: '<img src="https://pic.example/a.png" alt="图">', keeps: 'img[src="https://pic.example/a.png"]' },
  { html: '<a href="https://a.example/x?y=1">链接</a>', keeps: 'a[href="https://a.example/x?y=1"]' },
  { html: '<a href="http://a.example/">链接</a>', keeps: 'a[href="http://a.example/"]' },
  { html: '<table><tbody><tr><td>单元格</td></tr></tbody></table>', keeps: 'table td' },
  {
    html: '<p style="background:url(https://pic.example/bg.png) no-repeat;color:red">底图</p>',
    keeps: 'p[style*="https://pic.example/bg.png"]',
  },
]

/**
 * What is left of hostile markup under `root`: elements that can run or load a
 * document, event-handler attributes, and addresses with a scheme other than
 * http(s) (data: pictures apart) or hidden in a style. An empty list means
 * nothing is left. Self-contained, so that a browser test can hand it to the
 * page as it stands.
 */
export function hostileTraces(root: Element): string[] {
  const traces: string[] = []
  const ACTIVE = [
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'base',
    'meta',
    'link',
    'form',
    'portal',
    'animate',
    'set',
    'animatetransform',
    'animatemotion',
    'template',
    'noscript',
    'style',
  ]
  const ADDRESSES = [
    'href',
    'src',
    'srcset',
    'action',
    'formaction',
    'xlink:href',
    'data',
    'poster',
    'background',
    'srcdoc',
    'values',
    'to',
    'from',
    'by',
  ]
  const schemeOf = (value: string) => {
    // as browsers read an address: control characters and spaces around
    // go, tabs and line breaks inside go
    // eslint-disable-next-line no-control-regex -- these are the characters a browser drops around an address
    const plain = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
    const m = /^([a-z][a-z0-9+.-]*):/i.exec(plain)
    return m ? m[1].toLowerCase() : ''
  }
  const elements = [root, ...Array.from(root.querySelectorAll('*'))]
  for (const el of elements) {
    const tag = el.localName.toLowerCase()
    if (el !== root && ACTIVE.includes(tag)) traces.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) traces.push(`${tag} ${name}`)
      if (name === 'srcdoc') traces.push(`${tag} srcdoc`)
      if (ADDRESSES.includes(name)) {
        const scheme = schemeOf(attr.value)
        const picture = name === 'src' && tag === 'img' && /^data:image\/(png|gif|jpe?g|webp);/i.test(attr.value.trim())
        if (scheme !== '' && scheme !== 'http' && scheme !== 'https' && !picture) traces.push(`${tag} ${name}=${scheme}:`)
      }
      if (name === 'style') {
        // an escape inside an address could spell any scheme
        const value = attr.value
        const addresses = Array.from(value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi), (m) => m[2])
        const unsafe = addresses.some(
          (a) => a.includes('\\') || (!['', 'http', 'https'].includes(schemeOf(a)) && !/^data:image\//i.test(a)),
        )
        if (unsafe || /image-set\(|expression\(|script:/i.test(value)) traces.push(`${tag} style`)
      }
    }
  }
  return traces
}
