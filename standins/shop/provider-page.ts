// The payment provider's page. The app's payment service shows it over the
// app with the order string in its address; it shows the amount, and pays,
// fails or is cancelled. It answers the app by a message to the app's origin
// only, in the words of the phone's payment service: resultStatus "9000"
// paid, "6001" cancelled, "4000" failed.

import type { ScriptedPage } from '../core/pages'

/**
 * The script's status() rewrites the whole className to 'status' or 'status error', so these two
 * selectors must keep those names. The min-height keeps the buttons from jumping when the message
 * is cleared.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #222; }
  header { background: #1677ff; color: #fff; padding: 16px 18px; font-size: 17px; font-weight: 600; display: flex; justify-content: space-between; align-items: center; }
  header button { background: none; border: 0; color: #fff; font-size: 15px; }
  main { padding: 24px 16px; }
  .amount { text-align: center; font-size: 36px; font-weight: 600; margin: 8px 0 4px; }
  .subject { text-align: center; color: #666; font-size: 14px; margin: 0 0 24px; }
  .status { min-height: 20px; text-align: center; font-size: 14px; color: #555; margin: 12px 0; }
  .status.error { color: #e5484d; }
  .pay { display: block; width: 100%; height: 46px; margin-top: 12px; border: 0; border-radius: 6px; font-size: 16px; background: #1677ff; color: #fff; }
  .fail { display: block; width: 100%; height: 46px; margin-top: 12px; border: 1px solid #d9d9d9; border-radius: 6px; font-size: 16px; background: #fff; color: #555; }
  button:disabled { opacity: .5; }
`

/**
 * Payment stays disabled until the check call has returned the amount and subject; if the check
 * fails, only the fail and cancel buttons work. A payment error with status 400 or 409 is final
 * and answers '4000', while others, such as 502 or a network failure, enable the buttons again for
 * another try. The done flag lets one answer through, so the app gets a single result per page.
 * This text sits in a template literal, so a backslash, a backtick or a dollar sign before a brace
 * would be read by TypeScript first.
 */
const SCRIPT = `
(function () {
  var app = document.getElementById('provider-config').textContent;
  var params = new URLSearchParams(location.search);
  var orderInfo = params.get('order_info') || '';
  var payButton = document.getElementById('pay');
  var failButton = document.getElementById('fail');
  var cancelButton = document.getElementById('cancel');
  var statusLine = document.getElementById('status');
  var done = false;

  function status(message, error) { statusLine.textContent = message; statusLine.className = 'status' + (error ? ' error' : ''); }
  function busy(on) { payButton.disabled = on; failButton.disabled = on; }
  function answer(resultStatus, memo) {
    if (done) return;
    done = true;
    busy(true);
    cancelButton.disabled = true;
    if (window.parent !== window) window.parent.postMessage({ provider: 'alipay', resultStatus: resultStatus, memo: memo || '' }, app);
  }
  function call(path) {
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order_info: orderInfo }).toString()
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (body) {
        if (!res.ok) {
          var err = new Error(body.msg || '支付服务暂时不可用');
          // The trade is void, or the shop refused it and the money went back: this payment is over.
          err.final = res.status === 400 || res.status === 409;
          throw err;
        }
        return body;
      });
    });
  }

  cancelButton.addEventListener('click', function () { answer('6001', '用户中途取消'); });
  failButton.addEventListener('click', function () { answer('4000', '付款失败'); });
  payButton.addEventListener('click', function () {
    busy(true);
    status('付款中...');
    call('/provider/alipay/pay').then(function () { status('付款成功'); answer('9000', '付款成功'); }, function (err) {
      status(err.message, true);
      if (err.final) answer('4000', err.message);
      else busy(false);
    });
  });

  busy(true);
  call('/provider/alipay/check').then(function (order) {
    document.getElementById('amount').textContent = '￥' + order.total_amount;
    document.getElementById('subject').textContent = order.subject;
    status('');
    busy(false);
  }, function (err) {
    status(err.message, true);
    failButton.disabled = false;
  });
})();
`

/** The page, shown in a frame of the app's only. */
export function providerPage(appOrigin: string): ScriptedPage {
  // The ids here are the ones SCRIPT looks up as soon as it starts, so the elements must exist by
  // then. The app's origin travels in a text/plain script element, which the browser does not run;
  // SCRIPT reads it as the target of postMessage. Entities are not decoded inside a script
  // element, so the characters that could end it are removed rather than escaped; a plain origin
  // has none of them and passes unchanged.
  const body = `<header><span>确认付款</span><button id="cancel" type="button">取消</button></header>
<main>
  <p id="amount" class="amount">--</p>
  <p id="subject" class="subject">-</p>
  <p id="status" class="status" role="status">正在读取订单...</p>
  <button id="pay" class="pay" type="button">确认付款</button>
  <button id="fail" class="fail" type="button">付款失败</button>
</main>
<script type="text/plain" id="provider-config">${appOrigin.replace(/[<>&"]/g, '')}</script>`
  // The connect-src entry covers the check and pay calls, which use relative paths and so stay on
  // the page's own origin. framedBy names the same origin that the messages are addressed to; in a
  // frame of another origin the browser would drop them.
  return { title: '支付宝 - 确认付款', style: STYLE, body, script: SCRIPT, allow: ["connect-src 'self'"], framedBy: appOrigin }
}
