// The outside-account providers (WeChat, Weibo, QQ), on the outside origin: a
// sign-in screen on which a person or a test picks one of the provider's
// accounts, refuses, or cancels. The screen hands the picked account back to
// the app by a message to the app's origin only, and the provider remembers
// every account it handed out, so that the community server takes only those
// (binding an outside account, signing in with one).
import { randomBytes } from 'node:crypto'
import express from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { ApiError, refuse } from '../core/envelope'
import { sendScriptedPage, type ScriptedPage } from '../core/pages'
import { input, text } from '../core/params'

export const PROVIDERS = ['weixin', 'sinaweibo', 'qq'] as const
export type Provider = (typeof PROVIDERS)[number]

export function isProvider(value: unknown): value is Provider {
  return typeof value === 'string' && (PROVIDERS as readonly string[]).includes(value)
}

const PROVIDER_NAMES: Record<Provider, string> = { weixin: '微信', sinaweibo: '微博', qq: 'QQ' }

export interface OutsideAccount {
  /** How the screen names the account to a test: "<provider>-<n>". */
  key: string
  openid: string
  nickName: string
  /** Path of the avatar on the picture server. */
  avatar: string
}

/** Each provider's accounts: the same openid every time, as a real provider gives one app. */
export const OUTSIDE_ACCOUNTS: Record<Provider, readonly OutsideAccount[]> = {
  weixin: [
    { key: 'weixin-1', openid: 'oWx3f9Kq1aD7mZ01', nickName: '晴川', avatar: '/avatar/seller-1.webp' },
    { key: 'weixin-2', openid: 'oWx8b2Lr5cE4nY02', nickName: '远山', avatar: '/avatar/seller-2.webp' },
  ],
  sinaweibo: [
    { key: 'sinaweibo-1', openid: '5830217746', nickName: '微博小鹿', avatar: '/avatar/seller-3.webp' },
    { key: 'sinaweibo-2', openid: '6102938475', nickName: '云上看海', avatar: '/avatar/seller-1.webp' },
  ],
  qq: [
    { key: 'qq-1', openid: 'A1B2C3D4E5F60718293A4B5C6D7E8F90', nickName: '企鹅阿福', avatar: '/avatar/seller-2.webp' },
    { key: 'qq-2', openid: 'F0E1D2C3B4A5968778695A4B3C2D1E0F', nickName: '夏夜', avatar: '/avatar/seller-3.webp' },
  ],
}

export interface HandedOut {
  provider: Provider
  openid: string
  nickName: string
  avatarUrl: string
  access_token: string
  time: number
}

export interface OutsideSignInState {
  /** Accounts the screen handed out, by "<provider>:<openid>". */
  handedOut: Map<string, HandedOut>
}

export const seedOutsideSignIn = (): OutsideSignInState => ({ handedOut: new Map() })

const keyOf = (provider: string, openid: string) => `${provider}:${openid}`

/** The account a provider's screen handed out under that openid, or undefined. */
export function handedOutAccount(ctx: StandinContext, provider: unknown, openid: unknown): HandedOut | undefined {
  if (!isProvider(provider) || typeof openid !== 'string' || openid === '') return undefined
  return ctx.state.outsideSignIn.handedOut.get(keyOf(provider, openid))
}

/** JSON that can stand inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f6f8; color: #222; }
  header { padding: 28px 20px 20px; text-align: center; background: #fff; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 8px 0 0; font-size: 14px; color: #666; }
  ul { list-style: none; margin: 12px 0 0; padding: 0; background: #fff; }
  li { border-bottom: 1px solid #f0f0f0; }
  .account { display: flex; align-items: center; width: 100%; padding: 14px 20px; border: 0; background: #fff; font-size: 16px; color: #222; text-align: left; }
  .account img { width: 44px; height: 44px; margin-right: 14px; border-radius: 50%; background: #eee; }
  .actions { padding: 24px 20px; }
  .actions button { display: block; width: 100%; height: 44px; margin-bottom: 12px; border-radius: 22px; font-size: 16px; }
  #deny { border: 1px solid #e5484d; background: #fff; color: #e5484d; }
  #cancel { border: 1px solid #d9d9d9; background: #fff; color: #555; }
  .status { min-height: 20px; text-align: center; font-size: 14px; color: #e5484d; }
  button:disabled { opacity: .5; }
`

// Runs in the screen: every answer goes to the app's origin only.
const SCRIPT = `
(function () {
  var config = JSON.parse(document.getElementById('sign-in-config').textContent);
  var buttons = document.querySelectorAll('button');
  function busy(on) { for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on; }
  function answer(message) {
    message.type = 'qx-outside-sign-in';
    message.provider = config.provider;
    if (window.parent !== window) window.parent.postMessage(message, config.app);
  }
  document.querySelectorAll('.account').forEach(function (button) {
    button.addEventListener('click', function () {
      busy(true);
      var body = new URLSearchParams({ provider: config.provider, account: button.getAttribute('data-account') });
      fetch('/oauth/grant', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
        .then(function (res) { return res.json().then(function (data) { if (!res.ok) throw new Error(data.msg || '授权失败'); return data; }); })
        .then(function (data) {
          answer({ outcome: 'ok', openid: data.openid, access_token: data.access_token, nickName: data.nickName, avatarUrl: data.avatarUrl });
        }, function (err) {
          document.getElementById('status').textContent = err.message;
          busy(false);
        });
    });
  });
  document.getElementById('deny').addEventListener('click', function () { answer({ outcome: 'fail', errMsg: 'auth deny' }); });
  document.getElementById('cancel').addEventListener('click', function () { answer({ outcome: 'cancel' }); });
})();
`

function screen(ctx: StandinContext, provider: Provider): ScriptedPage {
  const name = PROVIDER_NAMES[provider]
  const rows = OUTSIDE_ACCOUNTS[provider]
    .map(
      (a) => `<li><button type="button" class="account" data-account="${escapeHtml(a.key)}">
  <img src="${escapeHtml(ctx.origin('pictures') + a.avatar)}" alt=""><span>${escapeHtml(a.nickName)}</span></button></li>`,
    )
    .join('\n')
  const body = `<header><h1>${name}登录</h1><p>Qelvix 申请使用你的${name}账号信息(昵称、头像)</p></header>
<ul aria-label="选择账号">
${rows}
</ul>
<p id="status" class="status" role="status"></p>
<div class="actions">
  <button id="deny" type="button">拒绝授权</button>
  <button id="cancel" type="button">取消</button>
</div>
<script type="application/json" id="sign-in-config">${scriptJson({ provider, app: ctx.origin('app') })}</script>`
  return {
    title: `${name}登录`,
    style: STYLE,
    body,
    script: SCRIPT,
    allow: [`img-src ${ctx.origin('pictures')}`, "connect-src 'self'"],
    // Only the app may show the screen in a frame.
    framedBy: ctx.origin('app'),
  }
}

export const outsideSignInModule: StatefulModule<'outsideSignIn', OutsideSignInState> = {
  name: 'outsideSignIn',
  seed: seedOutsideSignIn,
  mount(ctx) {
    const outside = ctx.apps.outside

    outside.get('/oauth/authorize', (req, res) => {
      const provider = req.query.provider
      res.setHeader('Cache-Control', 'no-store')
      if (!isProvider(provider)) return void res.status(400).type('text').send('unknown provider')
      sendScriptedPage(res, screen(ctx, provider))
    })

    // The screen's own call: the account picked. Its openid is remembered as handed out.
    outside.post('/oauth/grant', express.urlencoded({ extended: false, limit: '10kb' }), (req, res) => {
      try {
        const body = input(req)
        const provider = body.provider
        if (!isProvider(provider)) throw refuse.badRequest('不支持的登录方式')
        const key = text(body.account, 40, '账号')
        const account = OUTSIDE_ACCOUNTS[provider].find((a) => a.key === key)
        if (!account) throw refuse.badRequest('账号不存在')
        const given: HandedOut = {
          provider,
          openid: account.openid,
          nickName: account.nickName,
          avatarUrl: ctx.origin('pictures') + account.avatar,
          access_token: randomBytes(16).toString('hex'),
          time: ctx.now(),
        }
        ctx.state.outsideSignIn.handedOut.set(keyOf(provider, account.openid), given)
        res.setHeader('Cache-Control', 'no-store')
        res.json({ openid: given.openid, access_token: given.access_token, nickName: given.nickName, avatarUrl: given.avatarUrl })
      } catch (e) {
        const status = e instanceof ApiError ? e.httpStatus : 500
        res.status(status).json({ msg: e instanceof ApiError ? e.message : '授权失败' })
      }
    })
  },

  controls(router, ctx) {
    router.get('/outside-sign-in', (_req, res) => {
      res.json(
        [...ctx.state.outsideSignIn.handedOut.values()].map(({ provider, openid, nickName, time }) => ({
          provider,
          openid,
          nickName,
          time,
        })),
      )
    })
  },
}
