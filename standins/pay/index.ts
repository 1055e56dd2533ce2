// The payment web page, on an origin of its own. The app shows it in a web
// view under "#/?token=…&order_id=…&pay_method=…&go_path=…"; it reads the
// order from the business server, and paying marks the order paid there.
// Either way it then tells the app that an order was placed, by a message to
// the app's origin only.
import type { StandinContext, StandinModule } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { htmlPage, sendScriptedPage } from '../core/pages'
import { input, text } from '../core/params'
import { PAY_METHODS, markPaid, orderOfCaller, orderTitle } from '../orders'
import { payShopOrderOnPage, shopOrderOfBuyer, shopOrderPaid, shopOrderTitle } from '../shop'

/** JSON that can stand inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The negative top margin of main pulls the card up over the header's deep bottom padding. The
 * classes error and done are the kinds that the script's status function sets on the status line,
 * so the names must agree in both places.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f2f4f8; color: #222; }
  header { background: #1677ff; color: #fff; padding: 20px 18px 48px; }
  header h1 { margin: 0; font-size: 18px; font-weight: 600; }
  header p { margin: 6px 0 0; font-size: 13px; opacity: .85; }
  main { padding: 0 14px 24px; margin-top: -32px; }
  .card { background: #fff; border-radius: 10px; padding: 18px 16px; box-shadow: 0 2px 8px rgba(0,0,0,.06); }
  .amount { text-align: center; font-size: 34px; font-weight: 600; margin: 4px 0 16px; }
  .amount small { font-size: 18px; }
  dl { margin: 0; font-size: 14px; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-top: 1px solid #f0f0f0; }
  dt { color: #888; }
  dd { margin: 0; max-width: 65%; text-align: right; word-break: break-all; }
  .status { min-height: 20px; margin: 16px 4px; font-size: 14px; text-align: center; color: #555; }
  .status.error { color: #e5484d; }
  .status.done { color: #1a9b4b; }
  button { display: block; width: 100%; height: 46px; margin-top: 12px; border: 0; border-radius: 23px; font-size: 16px; }
  #pay { background: #1677ff; color: #fff; }
  #fail { background: #fff; color: #555; border: 1px solid #d9d9d9; }
  button:disabled { opacity: .5; }
`

// Runs in the page; every value from the order goes in as text.
const SCRIPT = `
(function () {
  var config = JSON.parse(document.getElementById('pay-config').textContent);
  var params = new URLSearchParams(location.hash.replace(/^#\\/?\\??/, ''));
  var token = params.get('token') || '';
  var orderId = params.get('order_id') || '';
  var payMethod = params.get('pay_method') || '';
  var payButton = document.getElementById('pay');
  var failButton = document.getElementById('fail');
  var statusLine = document.getElementById('status');

  function show(id, value) { document.getElementById(id).textContent = value; }
  function status(message, kind) { statusLine.textContent = message; statusLine.className = 'status' + (kind ? ' ' + kind : ''); }
  function busy(on) { payButton.disabled = on; failButton.disabled = on; }

  function call(method, path, body) {
    var init = { method: method, headers: { token: token } };
    var url = config.api + path;
    if (method === 'GET') url += '?' + new URLSearchParams(body).toString();
    else { init.headers['content-type'] = 'application/x-www-form-urlencoded'; init.body = new URLSearchParams(body).toString(); }
    return fetch(url, init).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (answer) {
        if (!res.ok) throw new Error((answer && answer.msg) || '请求失败');
        return answer.data;
      });
    });
  }

  // The app learns that an order was placed; it asks its server whether it was paid.
  function tellApp() {
    if (window.parent !== window) window.parent.postMessage({ is_order: true, order_id: orderId }, config.app);
  }

  payButton.addEventListener('click', function () {
    busy(true);
    status('支付中...');
    call('POST', '/pay_page/pay', { order_id: orderId, pay_method: payMethod }).then(function () {
      status('支付成功,请返回应用查看', 'done');
      tellApp();
    }, function (err) {
      status(err.message, 'error');
      busy(false);
    });
  });

  failButton.addEventListener('click', function () {
    busy(true);
    status('支付未完成,请返回应用', 'error');
    tellApp();
  });

  if (!orderId) { status('订单信息缺失', 'error'); return; }
  call('GET', '/pay_page/order', { order_id: orderId, pay_method: payMethod }).then(function (order) {
    show('order-id', String(order.id));
    show('order-title', order.title);
    show('order-amount', order.total_price);
    if (order.paid) { status('该订单已支付', 'done'); return; }
    status('');
    busy(false);
  }, function (err) { status(err.message, 'error'); });
})();
`

/** The page's markup, with its settings for the script. */
function payPageBody(ctx: StandinContext): string {
  // The script appends paths such as /pay_page/order to api, which gives the /api/pay_page routes
  // mounted below. It uses app as the target origin of postMessage, so the browser drops the
  // message if the surrounding window has another origin.
  const config = scriptJson({ api: `${ctx.origin('business')}/api`, app: ctx.origin('app') })
  // The element ids are what the script looks up, so renaming one here breaks it there. Both
  // buttons start disabled and are enabled once an unpaid order has been read; a missing order id,
  // a failed read or a paid order leaves them disabled.
  return `<header><h1>收银台</h1><p>Qelvix 安全支付</p></header>
<main>
  <section class="card">
    <p class="amount"><small>￥</small><span id="order-amount">--</span></p>
    <dl>
      <div class="row"><dt>订单号</dt><dd id="order-id">-</dd></div>
      <div class="row"><dt>商品</dt><dd id="order-title">-</dd></div>
    </dl>
  </section>
  <p id="status" class="status" role="status">正在读取订单...</p>
  <button id="pay" type="button" disabled>确认支付</button>
  <button id="fail" type="button" disabled>模拟支付失败</button>
</main>
<script type="application/json" id="pay-config">${config}</script>`
}

/**
 * The empty string counts as well as a missing value, because the page script sends pay_method as
 * '' when its address has none.
 */
const isShopPayment = (method: unknown) => method === undefined || method === ''

/**
 * Each kind of order has one accepted method in PAY_METHODS. A mismatch throws, so a handler that
 * calls this first neither shows nor pays the order.
 */
function checkMethod(kind: keyof typeof PAY_METHODS, method: string): void {
  if (method !== PAY_METHODS[kind]) throw refuse.badRequest('支付方式与订单不符')
}

export const payModule: StandinModule = {
  name: 'pay',
  // Adds routes to two apps: the page and the gateway to the pay app, and the calls the page makes
  // to the business app.
  mount(ctx) {
    const pay = ctx.apps.pay
    // The token and order id stand after the # of the address, which browsers do not send to a
    // server. The answer is therefore the same for each order, and the script reads the details in
    // the browser.
    pay.get(['/pay', '/pay/'], (_req, res) => {
      // The page fetches from the business origin, which is not its own, so connect-src has to
      // name it. The app's origin is named because the page is shown inside the app and reports to
      // its parent window.
      sendScriptedPage(res, {
        title: '收银台 - 支付页面',
        style: STYLE,
        body: payPageBody(ctx),
        script: SCRIPT,
        allow: [`connect-src ${ctx.origin('business')}`],
        framedBy: ctx.origin('app'),
      })
    })

    // Where the payment mask page posts its form; no real payment happens here.
    pay.all('/gateway', (_req, res) => {
      // The route takes any HTTP method and reads nothing from the request, so posting here
      // changes no order. no-store keeps the answer out of caches.
      res.setHeader('Cache-Control', 'no-store')
      res.type('html').send(htmlPage('支付网关', '<h1>支付网关</h1>\n<p>演示环境不处理真实支付,请返回应用查看订单结果。</p>'))
    })

    // The payment page's own calls: the order it shows, and paying it.
    const business = ctx.apps.business
    // Both branches answer with the same four members, id, title, total_price and paid, so the
    // page script need not know which sort of order it shows.
    business.get('/api/pay_page/order', (req, res) => {
      const body = input(req)
      // A shop order comes without a payment method.
      if (isShopPayment(body.pay_method)) {
        const shopOrder = shopOrderOfBuyer(ctx, req, body.order_id)
        ok(res, {
          id: shopOrder.id,
          title: shopOrderTitle(ctx, shopOrder),
          total_price: shopOrder.total_price,
          paid: shopOrderPaid(shopOrder),
        })
        // Without this return the request would go on to the lookup below, with an id that belongs
        // to a shop order.
        return
      }
      // The order has to be found before the method can be checked, since its kind decides which
      // method is right.
      const { order } = orderOfCaller(ctx, req, body.order_id)
      checkMethod(order.kind, text(body.pay_method, 60, '支付方式'))
      // paid_time stays null until the order is paid; the page gets a plain true or false instead
      // of the time.
      ok(res, { id: order.id, title: orderTitle(ctx, order), total_price: order.total_price, paid: order.paid_time !== null })
    })

    // Called by the page's pay button. On a refusal the script shows the message and enables the
    // buttons again; on success they stay disabled and the app is told. The page's other button
    // sends no request, so the order stays unpaid although the app gets the same message.
    business.post('/api/pay_page/pay', (req, res) => {
      const body = input(req)
      if (isShopPayment(body.pay_method)) {
        const shopOrder = shopOrderOfBuyer(ctx, req, body.order_id)
        // There is no paid check in this branch. The page tests expect 400 for a second payment,
        // so that refusal has to come from the shop functions.
        payShopOrderOnPage(ctx, shopOrder)
        ok(res, { id: shopOrder.id, paid: true }, '支付成功')
        return
      }
      const { order } = orderOfCaller(ctx, req, body.order_id)
      checkMethod(order.kind, text(body.pay_method, 60, '支付方式'))
      // Has to stand before markPaid, so that a page opened twice gets a refusal on the second
      // payment instead of marking the order again. Nothing in this handler waits between the
      // check and the marking, so a second request cannot slip in between.
      if (order.paid_time !== null) throw refuse.badRequest('该订单已支付')
      markPaid(ctx, order)
      ok(res, { id: order.id, paid: true }, '支付成功')
    })
  },
}
