// The agreement texts of the business server: four HTML texts in one answer.
import type { StandinModule } from '../core/context'
import { ok } from '../core/envelope'

/**
 * Mounting registers one POST route that hands this whole constant to `ok`, so the object's keys
 * are the field names a client reads, and renaming one changes the answer.
 */
export const AGREEMENTS = {
  agree_one: `<h3>社区规范</h3>
<p>请文明发言,不得发布违法违规、虚假或侵犯他人权益的内容。</p>
<p>违反规范的内容将被删除,情节严重的账号将被限制使用。</p>`,
  agree_two: `<h3>信用顾问服务协议</h3>
<p>信用顾问应如实介绍服务内容,不得承诺无法兑现的结果。</p>`,
  agree_three: `<h3>隐私协议</h3>
<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息,并采取安全措施加以保护。</p>
<p>未经您的同意,我们不会向第三方提供您的个人信息,法律法规另有规定的除外。</p>`,
  agree_four: `<h3>Qelvix用户协议</h3>
<p>欢迎使用Qelvix。注册即表示您已阅读并同意本协议。</p>
<h4>一、账号</h4>
<p>您应使用本人手机号注册,并妥善保管验证码与密码。</p>
<h4>二、查询授权</h4>
<p>为客户查询信用报告前,须取得客户本人的明确授权。</p>
<h4>三、费用与收益</h4>
<p>查询费用与代理收益以页面展示为准,提现需绑定本人支付宝账户。</p>`,
}

export const agreementsModule: StandinModule = {
  name: 'agreements',
  mount(ctx) {
    // The handler ignores the request, so no token or parameter is needed, and the module seeds no
    // state.
    ctx.apps.business.post('/api/sysSetting/get_agree', (_req, res) => ok(res, AGREEMENTS))
  },
}
