// The payment web page, on an origin of its own.
import type { StandinModule } from './core/context'
import { htmlPage } from './core/pages'

export const payModule: StandinModule = {
  name: 'pay',
  mount(ctx) {
    const pay = ctx.apps.pay
    pay.get(['/pay', '/pay/'], (_req, res) => {
      res.setHeader('Cache-Control', 'no-store')
      res.type('html').send(htmlPage('支付页面', '<h1>支付页面</h1>\n<p>正在准备支付,请稍候。</p>'))
    })
  },
}
