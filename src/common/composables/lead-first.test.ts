import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const quiet = ref(false)
vi.mock('@/platform/quiet', () => ({ useQuietMoment: () => quiet }))

// The screen is held by the test: each wait settles when the test says so.
const waits: (() => void)[] = []
const whenOnScreen = vi.fn(() => new Promise<void>((resolve) => waits.push(resolve)))
vi.mock('@/utils/timers', () => ({ usePageTimers: () => ({}), whenOnScreen }))

const { useLeadFirst } = await import('./lead-first')

const PICTURE = 'https://pictures.example.com/thumb-1.webp'
/** Whether the picture is asked for: its own source, not the clear one that waits. */
const asks = (lead: { later(src: string): string }) => lead.later(PICTURE) === PICTURE

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the other pictures of a first screen', () => {
  it('wait until the lead is there and on screen, and stay once let through', async () => {
    expect(useLeadFirst().later(PICTURE)).toMatch(/^data:image\//)
    quiet.value = false
    waits.length = 0
    const lead = useLeadFirst()
    expect(asks(lead)).toBe(false)
    lead.shown()
    // The lead's picture has loaded, but the frame that shows it has not been painted.
    await settle()
    expect(asks(lead)).toBe(false)
    waits.forEach((resolve) => resolve())
    await settle()
    expect(asks(lead)).toBe(true)
    lead.shown()
    expect(asks(lead)).toBe(true)
  })

  it('wait for the screen once, however often the lead reports', () => {
    quiet.value = false
    whenOnScreen.mockClear()
    const lead = useLeadFirst()
    lead.shown()
    lead.shown()
    expect(whenOnScreen).toHaveBeenCalledTimes(1)
  })

  it('come once the page is quiet, without a lead', () => {
    quiet.value = false
    const lead = useLeadFirst()
    expect(asks(lead)).toBe(false)
    quiet.value = true
    expect(asks(lead)).toBe(true)
  })
})
