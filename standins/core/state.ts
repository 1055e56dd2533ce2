// The one in-memory state of the stand-ins: the slice of every domain that
// keeps one (named after the domain, made by its `seed`), and the shared
// record of requests and queued answers.
import type { QueuedAnswer } from './answer-queue'
import type { Settings, StandinModule, StatefulModule } from './context'
import type { RecordedRequest } from './recorder'

interface SharedState {
  /** Requests of the API servers, in order of arrival. */
  recorded: RecordedRequest[]
  /** Answers queued by the test controls. */
  answerQueue: QueuedAnswer[]
}

/** One member per domain of the list that has a seed: its name → its slice. */
export type SlicesOf<List extends readonly StandinModule[]> = {
  [M in List[number] as M extends StatefulModule<infer N, unknown> ? N : never]: M extends StatefulModule<string, infer S> ? S : never
}

/**
 * The list of domains, which standins/domains.ts adds here as `domains`; core
 * knows the slices only through it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the domain list fills it in
export interface DomainList {}

export type State = SharedState &
  (DomainList extends { domains: infer List extends readonly StandinModule[] } ? SlicesOf<List> : Record<never, never>)

const SHARED_KEYS: (keyof SharedState)[] = ['recorded', 'answerQueue']

/** A fresh state: every domain's seed under its name. */
export function seedState(modules: readonly StandinModule[], settings: Settings): State {
  const state: Record<string, unknown> = { recorded: [], answerQueue: [] }
  for (const module of modules) {
    if (!module.seed) continue
    if (module.name in state) {
      throw new Error(
        `the state slice "${module.name}" is taken${SHARED_KEYS.includes(module.name as keyof SharedState) ? ' by the shared state' : ' twice'}`,
      )
    }
    state[module.name] = module.seed(settings)
  }
  return state as unknown as State
}

/** Puts every slice back to its seed, keeping the state object itself. */
export function resetState(state: State, modules: readonly StandinModule[], settings: Settings): void {
  Object.assign(state, seedState(modules, settings))
}
