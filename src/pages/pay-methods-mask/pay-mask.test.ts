import { describe, expect, it } from 'vitest'
import { readForms } from '@/platform/webform'
import { isWeChatBrowser, maskTarget, paymentForm } from './pay-mask'

const GATEWAY = 'https://openapi.pay.example/gateway.do'

const form = (attrs: string, inner = '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;5001&quot;}">') =>
  `<form ${attrs}>${inner}<input type="submit" value="立即支付" style="display:none"></form><script>document.forms['alipaysubmit'].submit();</script>`

describe('the handed-over payment form', () => {
  it.each([
    ['a form for the gateway', form(`name="alipaysubmit" method="post" action="${GATEWAY}?charset=utf-8"`), 'post'],
    ['a GET form for the gateway', form(`name="alipaysubmit" action="${GATEWAY}"`), 'get'],
    ['a form for another host', form('name="alipaysubmit" method="post" action="https://evil.example/gateway.do"'), null],
    [
      'a form for another path of the gateway host',
      form('name="alipaysubmit" method="post" action="https://openapi.pay.example/steal"'),
      null,
    ],
    ['a form for a script address', form('name="alipaysubmit" action="javascript:alert(1)"'), null],
    ['a form with a relative action', form('name="alipaysubmit" action="/gateway.do"'), null],
    ['a form of another name', form(`name="other" method="post" action="${GATEWAY}"`), null],
    ['no form at all', '<p>支付</p>', null],
  ])('%s → %s', (_what, html, method) => {
    const picked = paymentForm(readForms(html), GATEWAY)
    expect(picked?.method ?? null).toBe(method)
  })

  it('keeps the action and the named fields, and nothing else of the text', () => {
    const html = form(
      `name="alipaysubmit" method="post" action="${GATEWAY}?charset=utf-8" onsubmit="steal()" target="_blank"`,
      '<input type="hidden" name="sign" value="abc=="><input type="hidden" name="app_id" value="2021"><input name="" value="x"><input type="file" name="f"><img src=x onerror="steal()">',
    )
    expect(paymentForm(readForms(html), GATEWAY)).toEqual({
      name: 'alipaysubmit',
      action: `${GATEWAY}?charset=utf-8`,
      method: 'post',
      fields: [
        ['sign', 'abc=='],
        ['app_id', '2021'],
      ],
    })
  })

  it('sends nothing while no gateway is configured', () => {
    expect(paymentForm(readForms(form(`name="alipaysubmit" action="${GATEWAY}"`)), '')).toBeNull()
  })
})

describe('the page after payment', () => {
  it.each([
    ['coupon', '/pages/coupon-manage/coupon'],
    ['pre-recharge', '/pages/pre-recharge/pre-recharge'],
    ['pages/report/report1', '/pages/report/report1'],
    ['/pages/report/report1', '/pages/report/report1'],
    ['', null],
    [7, null],
    [undefined, null],
  ])('%j → %j', (goPath, route) => {
    expect(maskTarget(goPath)).toBe(route)
  })
})

describe('the WeChat browser', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.40', true],
    ['Mozilla/5.0 (Linux; Android 13) micromessenger/8.0', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari', false],
  ])('%s → %s', (ua, inside) => {
    expect(isWeChatBrowser(ua)).toBe(inside)
  })
})
