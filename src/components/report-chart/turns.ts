// The charts of a page draw one after another, each in a task of its own, so
// that drawing several never holds the page up for long.
import { nextTask } from '@/platform/clock'

let turn: Promise<void> = Promise.resolve()

export function inTurn(job: () => void): Promise<void> {
  const mine = turn.then(nextTask).then(job)
  // A failed drawing does not stop the ones after it; its caller hears of it.
  turn = mine.catch(() => {})
  return mine
}
