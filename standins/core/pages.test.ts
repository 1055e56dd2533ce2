// @vitest-environment node
import type { Response } from 'express'
import { describe, expect, it } from 'vitest'
import { htmlPage, sendScriptedPage } from './pages'

/** The headers, type and text a page sends. */
function sent(send: (res: Response) => void) {
  // Collects what the page code hands to the response, so no server is needed; only the three
  // methods that code calls are faked.
  const out = { headers: {} as Record<string, string>, type: '', html: '' }
  const res = {
    setHeader: (name: string, value: string) => void (out.headers[name] = value),
    type(t: string) {
      // The fake response must be returned from here, because sendScriptedPage chains send onto
      // type.
      out.type = t
      return res
    },
    send: (body: string) => void (out.html = body),
  }
  send(res as unknown as Response)
  return out
}

/**
 * The two allow entries let the policy check see both that they are kept in order and where they
 * are placed.
 */
const PAGE = {
  title: '确认付款',
  style: 'p{}',
  body: '<p id="x">-</p>',
  script: 'run()',
  allow: ['img-src http://pics', "connect-src 'self'"],
  framedBy: 'http://app',
}

describe('a scripted page', () => {
  it('runs only its own style and script, under a fresh nonce, and is never cached', () => {
    const one = sent((res) => sendScriptedPage(res, PAGE))
    // The nonce is random, so it is read from the header and then used to build the expected
    // policy and markup.
    const nonce = /script-src 'nonce-([^']+)'/.exec(one.headers['Content-Security-Policy'])![1]
    // The whole policy is compared as one string, so a directive added, dropped or moved in
    // sendScriptedPage fails here.
    expect(one.headers['Content-Security-Policy']).toBe(
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src http://pics; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors http://app`,
    )
    expect(one.headers['Cache-Control']).toBe('no-store')
    expect(one.type).toBe('html')
    expect(one.html).toContain(`<title>确认付款</title>\n<style nonce="${nonce}">p{}</style>\n</head>`)
    expect(one.html).toContain(`<body>\n<p id="x">-</p>\n<script nonce="${nonce}">run()</script>\n</body>\n</html>\n`)
    // The same page sent again must carry another nonce; one computed once per module or per page
    // would fail.
    const two = sent((res) => sendScriptedPage(res, PAGE))
    expect(two.headers['Content-Security-Policy']).not.toContain(nonce)
  })

  it('a plain page has the same frame, with a style of its own', () => {
    const html = htmlPage('攻略', '<h1>攻略</h1>')
    expect(html.startsWith('<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">')).toBe(true)
    // This style tag has no nonce, as htmlPage only returns text and sets no policy header.
    expect(html).toContain('<title>攻略</title>\n<style>\n')
    expect(html.endsWith('<body>\n<h1>攻略</h1>\n</body>\n</html>\n')).toBe(true)
  })
})
