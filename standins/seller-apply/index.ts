// Seller applications of the business server: a user uploads the two sides
// of the identity card, sends the application, and follows its review. The
// user comes from the token; an application may name only pictures that the
// same user uploaded.
import { randomBytes } from 'node:crypto'
import type { Request } from 'express'
import type { StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId } from '../core/params'
import { pictureKind } from '../core/pictures'

/**
 * An application starts as 'applied', and the review control can set any of the four words. Only
 * 'failed' lets the user apply again.
 */
export type ApplyStatus = 'applied' | 'processing' | 'success' | 'failed'
/**
 * The type does not exist at run time, so the review control compares the word it receives with
 * this list.
 */
const STATUSES: readonly ApplyStatus[] = ['applied', 'processing', 'success', 'failed']

/**
 * The field names, including `phone_` and `postive_img`, are those of the request body and of the
 * control's answers, so renaming one changes what callers see.
 */
export interface Application {
  user_id: number
  name: string
  phone_: string
  wechat_number: string
  postive_img: string
  back_img: string
  apply_status: ApplyStatus
  /**
   * Filled only while the status is 'failed'; a new application or another verdict empties it.
   */
  fail_reason: string
}

export interface SellerApplyState {
  /** Stored picture name → the user who uploaded it. */
  pictures: Record<string, number>
  /**
   * Holds at most one application per user, because a repeated one overwrites the earlier entry.
   * The lookups by user id rely on this.
   */
  applications: Application[]
}

/**
 * 5 MiB, or 5,242,880 bytes. A file of exactly this size passes, since only a larger one is
 * refused.
 */
const MAX_PICTURE = 5 * 1024 * 1024

// The second agent applied once and was turned down.
export function seedSellerApply(): SellerApplyState {
  // Builds new objects on each call, so changes made to one state do not leak into the next seed.
  // Both pictures belong to user 2, as the application naming them requires.
  return {
    pictures: { 'idcard-seed-front.png': 2, 'idcard-seed-back.png': 2 },
    applications: [
      {
        user_id: 2,
        name: '二号代理',
        phone_: '13900139000',
        wechat_number: 'agent-two',
        postive_img: 'idcard-seed-front.png',
        back_img: 'idcard-seed-back.png',
        apply_status: 'failed',
        fail_reason: '身份证照片不清晰',
      },
    ],
  }
}

interface UploadedFile {
  fieldname: string
  size: number
  buffer: Buffer
}

/**
 * Gives undefined both when the request has no file list and when no file has the field name, so
 * the caller needs just one check.
 */
function fileOf(req: Request, field: string): UploadedFile | undefined {
  const files = (req as Request & { files?: UploadedFile[] }).files
  return Array.isArray(files) ? files.find((f) => f.fieldname === field) : undefined
}

/**
 * The routes build on each other: an upload records who owns a picture name, an application is
 * accepted only with such names, the review control changes its status, and the status route
 * reports the result.
 */
export const sellerApplyModule: StatefulModule<'sellerApply', SellerApplyState> = {
  name: 'sellerApply',
  seed: seedSellerApply,
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/upload_image', (req, res) => {
      const user = requireUser(req)
      const file = fileOf(req, 'img')
      if (!file) throw refuse.badRequest('请选择图片')
      // The kind is judged from the file's content, not its name or declared type, and also
      // supplies the extension of the stored name.
      const kind = pictureKind(file.buffer)
      if (!kind) throw refuse.badRequest('只能上传图片')
      if (file.size > MAX_PICTURE) throw refuse.badRequest('图片过大')
      // Eight random bytes give 16 hex digits, so names do not collide in practice and the
      // uploader's own file name is not used.
      const name = `idcard-${randomBytes(8).toString('hex')}.${kind.ext}`
      // Only the owner is kept under the name, not the picture's bytes. apply_sale later compares
      // this id with the applicant's.
      ctx.state.sellerApply.pictures[name] = user.id
      ok(res, { name })
    })

    business.post('/api/apply_sale', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const name = text(body.name, 30, '姓名')
      const phone = text(body.phone_, 30, '手机号')
      const wechat = text(body.wechat_number, 50, '微信号')
      const front = text(body.postive_img, 100, '身份证正面')
      const back = text(body.back_img, 100, '身份证反面')
      if (!name) throw refuse.badRequest('请填写姓名')
      if (!phone) throw refuse.badRequest('请填写手机号')
      if (!wechat) throw refuse.badRequest('请填写微信号')
      const pictures = ctx.state.sellerApply.pictures
      // An unknown name looks up as undefined and so fails the same comparison as another user's
      // picture; the caller cannot tell the two apart.
      if (!front || pictures[front] !== user.id) throw refuse.badRequest('请上传身份证正面')
      if (!back || pictures[back] !== user.id) throw refuse.badRequest('请上传身份证反面')
      const list = ctx.state.sellerApply.applications
      const earlier = list.find((a) => a.user_id === user.id)
      // One open or approved application blocks another, so a user can apply again only after a
      // 'failed' verdict.
      if (earlier && earlier.apply_status !== 'failed') throw refuse.badRequest('您已提交过申请,请等待审核')
      const application: Application = {
        user_id: user.id,
        name,
        phone_: phone,
        wechat_number: wechat,
        postive_img: front,
        back_img: back,
        apply_status: 'applied',
        fail_reason: '',
      }
      // Overwriting in place keeps one entry per user. It also resets the status to 'applied' and
      // clears the old reason: user 2's seeded refusal disappears this way.
      if (earlier) Object.assign(earlier, application)
      else list.push(application)
      ok(res, true, '申请已提交')
    })

    business.post('/api/get_apply_status', (req, res) => {
      const user = requireUser(req)
      const application = ctx.state.sellerApply.applications.find((a) => a.user_id === user.id)
      // A user who never applied gets two empty strings instead of an error, which keeps this case
      // distinct from the four status words.
      ok(res, { apply_status: application?.apply_status ?? '', fail_reason: application?.fail_reason ?? '' })
    })
  },

  controls(router, ctx) {
    // The reviewer's verdict on a user's application: {userId, status, reason?}.
    router.post('/seller-apply/review', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const userId = toId(body.userId)
      const status = STATUSES.find((s) => s === body.status)
      const application = ctx.state.sellerApply.applications.find((a) => a.user_id === userId)
      // A malformed user id matches no application and an unknown word matches no status, so both
      // are refused before anything changes.
      if (!application || !status) return void res.status(400).json({ msg: 'userId of an application and a status word' })
      application.apply_status = status
      // A reason sent with any verdict other than 'failed' is dropped, and one left from an
      // earlier refusal is erased.
      application.fail_reason = status === 'failed' ? String(body.reason ?? '') : ''
      // An approved applicant sells from now on.
      const user = ctx.state.users.accounts.find((u) => u.id === application.user_id)
      // The verdict is already stored at this point, so a missing account does not undo it.
      if (user && status === 'success') user.user_type = 1
      res.json(application)
    })
    router.get('/seller-apply/applications', (_req, res) => {
      res.json(ctx.state.sellerApply.applications)
    })
  },
}
