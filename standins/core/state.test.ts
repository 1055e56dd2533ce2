// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandinModule, StatefulModule } from './context'
import { resetState, seedState } from './state'
import { DEFAULT_SETTINGS } from '../settings'
import { DOMAINS } from '../domains'

/**
 * The seed builds a new object on each call. The reset test below relies on this: a seed returning
 * one shared object would hand the changed slice back.
 */
const counter: StatefulModule<'counter', { hits: number }> = { name: 'counter', seed: () => ({ hits: 0 }) }
const plain: StandinModule = { name: 'plain' }

describe('the state of the domains', () => {
  it('holds a slice for each domain with a seed, under its name, next to the shared record', () => {
    const state = seedState([counter, plain], DEFAULT_SETTINGS) as unknown as Record<string, unknown>
    // `plain` has no seed, so `seedState` skips it and the state gets no key of that name.
    expect(state).toEqual({ counter: { hits: 0 }, recorded: [], answerQueue: [] })
  })

  it('seeds every slice again on reset, keeping the state object', () => {
    const state = seedState([counter], DEFAULT_SETTINGS) as unknown as { counter: { hits: number }; recorded: unknown[] }
    // Keeps the old slice before the reset. `resetState` assigns fresh slices onto the same state
    // object, so `state.counter` read afterwards is a different object.
    const slice = state.counter
    slice.hits = 5
    state.recorded.push({})
    resetState(state as never, [counter], DEFAULT_SETTINGS)
    expect(state.counter).toEqual({ hits: 0 })
    expect(state.counter).not.toBe(slice)
    expect(state.recorded).toEqual([])
  })

  // In the first row the spread copy keeps its name, so the second seeding finds `counter`
  // present. `recorded` is there before the loop starts, so one module is enough to clash.
  it.each([
    ['two domains of one name', [counter, { ...counter }], /"counter" is taken twice/],
    ['a domain named like the shared record', [{ name: 'recorded', seed: () => [] }], /"recorded" is taken by the shared state/],
  ])('refuses %s', (_case, modules, error) => {
    expect(() => seedState(modules as StandinModule[], DEFAULT_SETTINGS)).toThrow(error)
  })

  it('seeds a fresh slice for every listed domain that keeps one', () => {
    const first = seedState(DOMAINS, DEFAULT_SETTINGS) as unknown as Record<string, unknown>
    const second = seedState(DOMAINS, DEFAULT_SETTINGS) as unknown as Record<string, unknown>
    for (const module of DOMAINS.filter((m: StandinModule) => m.seed)) {
      expect(first[module.name], module.name).toBeDefined()
      // Compares identity, since two equal slices could still be one object, and a change in one
      // state would then show in the other.
      expect(first[module.name], module.name).not.toBe(second[module.name])
    }
  })
})
