// The customer-service server. For now it only opens a session: the
// initialize request answers the session's tokens and settings.
import { randomBytes } from 'node:crypto'
import type { StatefulModule } from '../core/context'
import { userOfToken } from '../core/auth'
import { text } from '../core/params'

export interface KefuState {
  /** Guest tokens issued to visitors, kept across visits. */
  guestTokens: Set<string>
  /** Session tokens of signed-in app users, by app user id. */
  userTokens: Map<number, string>
}

export function seedKefu(): KefuState {
  return { guestTokens: new Set(), userTokens: new Map() }
}

/** The customer-service envelope: {code, msg, data}; code 1 = done. */
const answer = (code: number, msg: string, data: unknown = null) => ({ code, msg, data })

export const kefuModule: StatefulModule<'kefu', KefuState> = {
  name: 'kefu',
  seed: seedKefu,
  api: { kefu: { refusal: kefuRefusal } },
  mount(ctx) {
    const kefu = ctx.apps.kefu

    kefu.get('/addons/kefu/index/initialize', (req, res) => {
      const state = ctx.state.kefu
      const appToken = text(req.query.token, 200, 'token')
      const guestToken = text(req.query.kefu_tourists_token, 200, 'token')
      // A guest token that this server never issued (or forgot) is refused
      // with 4010: the page then starts over as a new guest.
      if (guestToken && !state.guestTokens.has(guestToken)) {
        res.json(answer(4010, '游客身份已失效,请重新进入'))
        return
      }
      const user = userOfToken(ctx, appToken)
      let kefuToken = ''
      let touristsToken = guestToken
      if (user) {
        kefuToken = state.userTokens.get(user.id) ?? randomBytes(16).toString('hex')
        state.userTokens.set(user.id, kefuToken)
      } else if (!touristsToken) {
        touristsToken = randomBytes(16).toString('hex')
        state.guestTokens.add(touristsToken)
      }
      res.json(
        answer(1, '初始化成功', {
          token_list: { kefu_token: kefuToken, kefu_tourists_token: touristsToken },
          config: {
            announcement: '',
            wss_switch: 0,
            websocket_port: ctx.ports.kefu,
            upload: { cdnurl: ctx.origin('kefu'), uploadurl: `${ctx.origin('kefu')}/addons/kefu/index/upload`, multipart: {} },
            ringing: '',
            __CDN__: '',
            toolbar: {},
            input_status_display: 1,
          },
          new_msg: 0,
        }),
      )
    })
  },
}

/** Refusals of this server keep its own envelope, with the matching HTTP status. */
export function kefuRefusal(httpStatus: number, msg: string, errorCode: number) {
  return { httpStatus, body: answer(0, msg, { errorCode }) }
}
