// Outside pages: the user agreement, the privacy policy and the operator's home page.
import type { StandinModule } from '../core/context'
import { htmlPage } from '../core/pages'

const SERVICE = htmlPage(
  'Qelvix用户协议',
  `<h1>Qelvix用户协议</h1>
<p>欢迎使用Qelvix代理服务。在注册和使用本服务前,请仔细阅读本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>本服务为代理用户提供个人信用报告的查询推广、订单管理与收益结算等功能。</p>
<h2>二、账号与安全</h2>
<p>用户应妥善保管账号、密码与验证码,因用户自身原因造成的损失由用户自行承担。</p>
<h2>三、信息查询规范</h2>
<p>查询他人信息前,须取得被查询人的明确授权,不得将查询结果用于非法用途。</p>
<h2>四、协议变更</h2>
<p>我们可能适时修订本协议,修订后的协议将在本页面公布。</p>`,
)

const PRIVACY = htmlPage(
  '隐私政策',
  `<h1>隐私政策</h1>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>手机号码、账号信息,以及您在查询时主动提交并经被查询人授权的信息。</p>
<h2>二、信息的使用</h2>
<p>仅用于提供查询、结算与客户服务,不会向无关第三方出售您的个人信息。</p>
<h2>三、信息的保护</h2>
<p>我们采取加密传输与访问控制等措施保护您的信息安全。</p>
<h2>四、联系我们</h2>
<p>如对本政策有任何疑问,请通过应用内客服与我们联系。</p>`,
)

const TAKEOVER = htmlPage(
  '活动',
  `<h1>限时活动</h1>
<button id="go" type="button" style="font-size:18px;padding:12px 24px">立即参加</button>
<p id="outcome"></p>
<script>
  document.getElementById('go').addEventListener('click', () => {
    let outcome = 'tried'
    try {
      top.location = location.origin + '/'
    } catch (e) {
      outcome = 'refused'
    }
    document.getElementById('outcome').textContent = outcome
  })
</script>`,
)

export const outsideModule: StandinModule = {
  name: 'outside',
  mount(ctx) {
    const outside = ctx.apps.outside
    const home = htmlPage(
      'Qelvix',
      `<h1>Qelvix</h1>
<p>个人信用报告查询与代理推广平台。</p>
<p>商务合作:${ctx.settings.contactEmail}</p>
<p><a href="/service.html">用户协议</a> · <a href="/pricy.html">隐私政策</a></p>`,
    )
    outside.get('/service.html', (_req, res) => void res.type('html').send(SERVICE))
    outside.get('/pricy.html', (_req, res) => void res.type('html').send(PRIVACY))
    outside.get('/', (_req, res) => void res.type('html').send(home))
    if (ctx.mode === 'test') {
      // A page that tries to take the whole window on a tap, as a hostile or
      // careless outside page might. It says on itself whether it could.
      outside.get('/takeover.html', (_req, res) => void res.type('html').send(TAKEOVER))
    }
  },
}
