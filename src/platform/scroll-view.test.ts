/*
 * Feeds sequences of scroll, resize and pull measurements through the pure edge functions and
 * compares which edges each step reports. Every helper starts from the initial edges and hands the
 * state returned by one step to the next, because a report depends on what was reported before.
 * The first group covers scrolling, the second content that changes size, and the third pulls at
 * the very end.
 */
import { describe, expect, it } from 'vitest'
import { START_EDGES, pulled, resized, scrolled, type EdgeState } from './scroll-view'

// A box of 500 px, thresholds of 50 px.
function run(steps: [scrollTop: number, scrollHeight: number][]) {
  // Starts as being at the top, so a first scroll that stays within 50 px of the top does not
  // report the top.
  let state: EdgeState = START_EDGES
  return steps.map(([scrollTop, scrollHeight]) => {
    // Both thresholds are inclusive: a scrollTop of 50 counts as the top, and one of 1450 in 2000
    // px of content would already count as the bottom.
    const next = scrolled(state, { scrollTop, clientHeight: 500, scrollHeight }, 50, 50)
    state = next.state
    return [next.top, next.bottom]
  })
}

describe('the scroll view’s edges', () => {
  // Each pair in the expected lists is [top, bottom]. At 1460 of 2000 the lower edge is at 1960,
  // past 1950, so the bottom is reported; at 1500 the height is still 2000, so it is not reported
  // again. Once the height is 3000, the same zone counts as new.
  it.each([
    ['down from the top, still within the top threshold', [[40, 2000]], [[false, false]]],
    [
      'down into the middle, then to within 50 px of the bottom',
      [
        [600, 2000],
        [1460, 2000],
      ],
      [
        [false, false],
        [false, true],
      ],
    ],
    [
      'on within the bottom zone',
      [
        [1460, 2000],
        [1500, 2000],
      ],
      [
        [false, true],
        [false, false],
      ],
    ],
    ['straight to the bottom in one jump', [[1500, 2000]], [[false, true]]],
    [
      'away from the bottom and back',
      [
        [1500, 2000],
        [900, 2000],
        [1500, 2000],
      ],
      [
        [false, true],
        [false, false],
        [false, true],
      ],
    ],
    [
      'to the bottom again after rows were added below',
      [
        [1500, 2000],
        [2500, 3000],
      ],
      [
        [false, true],
        [false, true],
      ],
    ],
    [
      'back up to within 50 px of the top',
      [
        [600, 2000],
        [50, 2000],
      ],
      [
        [false, false],
        [true, false],
      ],
    ],
    [
      'about within the top zone',
      [
        [30, 2000],
        [0, 2000],
      ],
      [
        [false, false],
        [false, false],
      ],
    ],
    [
      'in a list shorter than the box, once',
      [
        [0, 300],
        [0, 300],
      ],
      [
        [false, true],
        [false, false],
      ],
    ],
  ] as [string, [number, number][], boolean[][]][])('a scroll %s', (_what, steps, reached) => {
    expect(run(steps)).toEqual(reached)
  })
})

describe('an area whose content changed size while it is shown', () => {
  // A box of 725 px with a lower threshold of 50 px; each step is [kind, scrollTop, scrollHeight].
  type Step = ['resize' | 'scroll' | 'pull', number, number]
  function steps(list: Step[], clientHeight = 725) {
    let state: EdgeState = START_EDGES
    return list.map(([kind, scrollTop, scrollHeight]) => {
      const m = { scrollTop, clientHeight, scrollHeight }
      // A resize takes only the lower threshold and leaves the top state alone. A pull takes none,
      // since it counts only at the very end.
      const next = kind === 'resize' ? resized(state, m, 50) : kind === 'pull' ? pulled(state, m) : scrolled(state, m, 50, 50)
      state = next.state
      return next.bottom
    })
  }

  // With a 725 px box, 764 px of content puts the threshold at 714 and is reached without
  // scrolling, while 900 px puts it at 850 and is not. Growing to 1450 clears the remembered
  // height, and a scroll to 700 then reaches 1425, past 1400.
  it.each([
    ['ten rows that exactly fill the box reach the bottom at once', [['resize', 0, 725]], [true]],
    ['content that overflows by less than the threshold reaches it too', [['resize', 0, 764]], [true]],
    ['content that overflows by more than the threshold does not', [['resize', 0, 900]], [false]],
    [
      'the same height again, as after a failed page, reports nothing more',
      [
        ['resize', 0, 725],
        ['resize', 0, 725],
      ],
      [true, false],
    ],
    [
      'a new page that still leaves the box short reaches it again',
      [
        ['resize', 0, 725],
        ['resize', 0, 740],
      ],
      [true, true],
    ],
    [
      'a page that fills the box ends the reports until a scroll reaches the bottom',
      [
        ['resize', 0, 725],
        ['resize', 0, 1450],
        ['scroll', 700, 1450],
      ],
      [true, false, true],
    ],
  ] as [string, Step[], boolean[]][])('%s', (_what, list, reached) => {
    expect(steps(list)).toEqual(reached)
  })

  // A height of 0 would pass the plain threshold test, as 0 is not less than -50. Both functions
  // check the box height first and report nothing.
  it('an unlaid box counts as nowhere', () => {
    expect(
      steps(
        [
          ['resize', 0, 0],
          ['pull', 0, 0],
        ],
        0,
      ),
    ).toEqual([false, false])
  })
})

describe('a pull past the end', () => {
  type Step = ['scroll' | 'pull', number, number]
  // The box is 725 px high, so content of 764 px can scroll by 39 px at most.
  function steps(list: Step[]) {
    let state: EdgeState = START_EDGES
    return list.map(([kind, scrollTop, scrollHeight]) => {
      const m = { scrollTop, clientHeight: 725, scrollHeight }
      const next = kind === 'pull' ? pulled(state, m) : scrolled(state, m, 50, 50)
      state = next.state
      return next.bottom
    })
  }

  // A pull needs the lower edge within 1 px of the end: 39 + 725 makes 764 and counts, 20 + 725
  // makes 745 and does not. A pull that counts also stores the height, so the scroll to 30 that
  // follows stays silent.
  it.each([
    [
      'at the end of a list 39 px taller than the box, after the bottom was reported',
      [
        ['scroll', 39, 764],
        ['pull', 39, 764],
      ],
      [true, true],
    ],
    [
      'each pull at the end, again and again',
      [
        ['pull', 39, 764],
        ['pull', 39, 764],
      ],
      [true, true],
    ],
    ['in a list that does not scroll at all', [['pull', 0, 725]], [true]],
    ['short of the end, where a scroll can still go on', [['pull', 20, 764]], [false]],
    [
      'after a pull, scrolling within the bottom zone asks nothing more',
      [
        ['pull', 39, 764],
        ['scroll', 30, 764],
      ],
      [true, false],
    ],
  ] as [string, Step[], boolean[]][])('%s', (_what, list, reached) => {
    expect(steps(list)).toEqual(reached)
  })
})
