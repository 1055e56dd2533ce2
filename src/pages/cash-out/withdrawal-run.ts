// One withdrawal at a time for each agent, whichever cash-out page sent it. A
// cash-out page opened while one is under way shows it and sends no second
// one; the cash-out page in view when it ends, or else the page that sent it,
// tells its outcome, once.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { emit } from '@/platform/events'
import { debugLog } from '@/platform/log'
import { UNKNOWN, type WithdrawalOutcome } from './withdrawal'

export interface WithdrawalRun {
  agent: unknown
  /** Null while the call is out. */
  outcome: WithdrawalOutcome | null
  /** A page has told the outcome. */
  told: boolean
}

export type WithdrawalSlot = ShallowRef<WithdrawalRun | null>

// One slot for each app, found by its store: a fresh app starts with none.
const slots = new WeakMap<object, WithdrawalSlot>()

export function withdrawalSlot(app: object): WithdrawalSlot {
  let slot = slots.get(app)
  if (!slot) {
    slot = shallowRef<WithdrawalRun | null>(null)
    slots.set(app, slot)
  }
  return slot
}

/** A withdrawal of this agent is out. */
export function underWay(slot: WithdrawalSlot, agent: unknown): boolean {
  const run = slot.value
  return run !== null && run.agent === agent && run.outcome === null
}

/**
 * Sends a withdrawal through `send` unless one of the agent's is out already
 * (null then); answers when it has ended. The wealth tab hears "updateIncome"
 * when the outcome asks for a refresh, whichever page tells it.
 */
export function startWithdrawal(slot: WithdrawalSlot, agent: unknown, send: () => Promise<WithdrawalOutcome>): Promise<void> | null {
  if (underWay(slot, agent)) return null
  const run = reactive<WithdrawalRun>({ agent, outcome: null, told: false })
  slot.value = run
  return send()
    .catch((e): WithdrawalOutcome => {
      debugLog('cash-out: the withdrawal ended without an outcome', e)
      return { kind: 'unknown', refresh: true, dialog: UNKNOWN, leave: true }
    })
    .then((outcome) => {
      run.outcome = outcome
      if (outcome.refresh) emit('updateIncome', { msg: '更新可提现' })
    })
}

/** The ended withdrawal of this agent that no page has told yet, now told by the caller. */
export function takeOutcome(slot: WithdrawalSlot, agent: unknown): WithdrawalOutcome | null {
  const run = slot.value
  if (!run || run.agent !== agent || run.outcome === null || run.told) return null
  run.told = true
  return run.outcome
}
