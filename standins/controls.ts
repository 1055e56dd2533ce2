// Test controls under /__test/ on the app server (test mode only): reset,
// queued answers, recorded requests, and the controls each domain adds.
import express from 'express'
import type { StandinContext, StandinModule } from './core/context'
import { heldRequests, parseQueuedAnswer, releaseHold } from './core/answer-queue'
import { findRecorded } from './core/recorder'
import { bodyParsers } from './core/api-app'
import { masked } from './core/mask'

export const CONTROL_PREFIX = '/__test'

/**
 * Outside test mode the whole prefix answers 404 and no control is registered. In test mode the
 * order below matters, since Express tries handlers in the order they were added.
 */
export function mountControls(ctx: StandinContext, modules: readonly StandinModule[]): void {
  const app = ctx.apps.app
  if (ctx.mode !== 'test') {
    app.use(CONTROL_PREFIX, (_req, res) => void res.status(404).json({ msg: 'test controls are off' }))
    return
  }
  const router = express.Router()
  router.use(bodyParsers())
  // Stops a request with a broken body before any control acts on it, so it needs the parsers
  // ahead of it.
  router.use((req, res, next) => {
    if (res.locals.bodyError) return void res.status(400).json({ msg: 'body is not valid JSON' })
    res.setHeader('Cache-Control', 'no-store')
    next()
  })

  router.post('/reset', (_req, res) => {
    ctx.reset()
    res.json({ reset: true })
  })

  router.post('/queue', (req, res) => {
    const entry = parseQueuedAnswer(req.body)
    // A string is the reason for refusal; an accepted entry is an object.
    if (typeof entry === 'string') return void res.status(400).json({ msg: entry })
    ctx.state.answerQueue.push(entry)
    res.json({ queued: ctx.state.answerQueue.length })
  })

  router.post('/release', (req, res) => {
    const name = (req.body as { hold?: unknown } | undefined)?.hold
    if (typeof name !== 'string' || name === '') return void res.status(400).json({ msg: 'hold must name a hold' })
    // The name stays released even if nobody was waiting, so a test may release before the request
    // arrives.
    res.json({ released: releaseHold(ctx, name) })
  })

  router.get('/holds', (_req, res) => {
    res.json(heldRequests(ctx))
  })

  router.get('/requests', (req, res) => {
    // An empty or repeated query value counts as no filter.
    const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)
    res.json(findRecorded(ctx, { server: str(req.query.server), path: str(req.query.path), method: str(req.query.method) }))
  })

  router.delete('/requests', (_req, res) => {
    const cleared = ctx.state.recorded.length
    // Empties the array in place, so the count has to be read first.
    ctx.state.recorded.length = 0
    res.json({ cleared })
  })

  // Must come before the catch-all 404 below, or the domains' controls would never be reached.
  for (const module of modules) module.controls?.(router, ctx)

  router.use((_req, res) => void res.status(404).json({ msg: 'no such control' }))
  // Express recognises an error handler by its four parameters, so the unused _next has to stay.
  router.use(((err, _req, res, _next) => {
    ctx.log(`[controls] error: ${masked(err instanceof Error ? err.message : String(err))}`)
    res.status(500).json({ msg: 'control failed' })
  }) as express.ErrorRequestHandler)

  app.use(CONTROL_PREFIX, router)
}
