/*
 * Checks which slide indexes show their picture as the carousel moves or the page turns quiet,
 * through one mocked quiet ref that each case resets first.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const quiet = ref(false)
vi.mock('@/platform/quiet', () => ({ useQuietMoment: () => quiet }))

const { useLaterSlides } = await import('./later-slides')

describe('the pictures of a carousel’s slides', () => {
  it('shows the first at once, and a later one once the carousel has come to it', () => {
    quiet.value = false
    const slides = useLaterSlides()
    expect([0, 1, 2, 3].map(slides.shows)).toEqual([true, false, false, false])
    slides.reach(2)
    // Slide 1 shows without its own reach call, because reach(2) raises the mark to 2 and indexes
    // up to it count.
    expect([0, 1, 2, 3].map(slides.shows)).toEqual([true, true, true, false])
    // Back to the first: what came stays.
    slides.reach(0)
    expect([0, 1, 2, 3].map(slides.shows)).toEqual([true, true, true, false])
  })

  it('shows every slide once the page is quiet', () => {
    quiet.value = false
    const slides = useLaterSlides()
    quiet.value = true
    expect([0, 1, 2, 3].map(slides.shows)).toEqual([true, true, true, true])
  })
})
