import { describe, expect, it } from 'vitest'
import { START_EDGES, scrolled, type EdgeState } from './scroll-view'

// A box of 500 px, thresholds of 50 px.
function run(steps: [scrollTop: number, scrollHeight: number][]) {
  let state: EdgeState = START_EDGES
  return steps.map(([scrollTop, scrollHeight]) => {
    const next = scrolled(state, { scrollTop, clientHeight: 500, scrollHeight }, 50, 50)
    state = next.state
    return [next.top, next.bottom]
  })
}

describe('the scroll view’s edges', () => {
  it.each([
    ['down from the top, still within the top threshold', [[40, 2000]], [[false, false]]],
    ['down into the middle, then to within 50 px of the bottom', [[600, 2000], [1460, 2000]], [[false, false], [false, true]]],
    ['on within the bottom zone', [[1460, 2000], [1500, 2000]], [[false, true], [false, false]]],
    ['straight to the bottom in one jump', [[1500, 2000]], [[false, true]]],
    ['away from the bottom and back', [[1500, 2000], [900, 2000], [1500, 2000]], [[false, true], [false, false], [false, true]]],
    ['to the bottom again after rows were added below', [[1500, 2000], [2500, 3000]], [[false, true], [false, true]]],
    ['back up to within 50 px of the top', [[600, 2000], [50, 2000]], [[false, false], [true, false]]],
    ['about within the top zone', [[30, 2000], [0, 2000]], [[false, false], [false, false]]],
    ['in a list shorter than the box, once', [[0, 300], [0, 300]], [[false, true], [false, false]]],
  ] as [string, [number, number][], boolean[][]][])('a scroll %s', (_what, steps, reached) => {
    expect(run(steps)).toEqual(reached)
  })
})
