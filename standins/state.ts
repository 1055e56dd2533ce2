// The one in-memory state of the stand-ins, one slice per domain. A new
// domain adds its slice here with its seed.
import type { QueuedAnswer } from './core/answer-queue'
import type { RecordedRequest } from './core/recorder'
import type { Settings } from './settings'
import { seedCatalogue, type CatalogueState } from './catalogue'
import { seedChat, type ChatState } from './chat'
import { seedKefu, type KefuState } from './kefu'
import { seedOrders, type OrdersState } from './orders'
import { seedRecords, type RecordsState } from './records'
import { seedReview, type ReviewState } from './review'
import { seedUsers, type UsersState } from './users'
import { seedWealth, type WealthState } from './wealth'

export interface State {
  users: UsersState
  catalogue: CatalogueState
  chat: ChatState
  review: ReviewState
  kefu: KefuState
  orders: OrdersState
  records: RecordsState
  wealth: WealthState
  /** Requests of the API servers, in order of arrival. */
  recorded: RecordedRequest[]
  /** Answers queued by the test controls. */
  answerQueue: QueuedAnswer[]
}

export function seedState(settings: Settings): State {
  return {
    users: seedUsers(settings),
    catalogue: seedCatalogue(),
    chat: seedChat(),
    review: seedReview(),
    kefu: seedKefu(),
    orders: seedOrders(),
    records: seedRecords(),
    wealth: seedWealth(),
    recorded: [],
    answerQueue: [],
  }
}

/** Puts every slice back to its seed, keeping the state object itself. */
export function resetState(state: State, settings: Settings): void {
  Object.assign(state, seedState(settings))
}
