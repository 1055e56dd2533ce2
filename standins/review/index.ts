// The review check: tells the app whether review mode stays on (answer 11).
import type { StatefulModule } from '../core/context'

export interface ReviewState {
  /** false: the answer carries no `data` member at all. */
  hasData: boolean
  data: unknown
  httpStatus: number
}

/** 12: review mode off. */
export function seedReview(): ReviewState {
  return { hasData: true, data: 12, httpStatus: 200 }
}

/** Sets the review answer from a control body {data?, status?}; answers a refusal reason or null. */
export function setReviewAnswer(state: ReviewState, body: Record<string, unknown>): string | null {
  const status = body.status ?? 200
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) return 'status must be 100-599'
  state.httpStatus = status as number
  state.hasData = 'data' in body
  state.data = state.hasData ? body.data : undefined
  return null
}

export const reviewModule: StatefulModule<'review', ReviewState> = {
  name: 'review',
  seed: seedReview,
  mount(ctx) {
    ctx.apps.review.post('/api/sysSetting/is_app', (_req, res) => {
      const review = ctx.state.review
      const answer: Record<string, unknown> = review.hasData ? { data: review.data } : {}
      const fine = review.httpStatus === 200
      Object.assign(answer, { msg: fine ? 'ok' : '服务器繁忙', errorCode: fine ? 0 : review.httpStatus, status: fine ? 1 : 0 })
      res.status(review.httpStatus).json(answer)
    })
  },

  controls(router, ctx) {
    router.post('/review', (req, res) => {
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
      const refused = setReviewAnswer(ctx.state.review, body as Record<string, unknown>)
      if (refused) return void res.status(400).json({ msg: refused })
      res.json({ hasData: ctx.state.review.hasData, data: ctx.state.review.data ?? null, status: ctx.state.review.httpStatus })
    })
  },
}
