/*
 * Checks both ends of the shell's life: startAfterShell holds the app's start back until the shell
 * has been painted, and dropAppShellAfter hides the shell and then removes it. The cases put a
 * bare shell into the body and move frames, timers and the paint report by hand, so each wait can
 * be seen both pending and over. Each group cleans up its shell, as the code finds it by its id in
 * the shared document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_SHELL_ID, dropAppShellAfter, startAfterShell } from './app-shell'

/** The shell as index.html draws it, at the end of the body. */
function addShell(): HTMLElement {
  const shell = document.createElement('div')
  shell.id = APP_SHELL_ID
  document.body.append(shell)
  return shell
}

describe('the header painted before the app', () => {
  afterEach(() => document.getElementById(APP_SHELL_ID)?.remove())

  // Each row gives a function, so the rejected promise is made inside its case, where
  // dropAppShellAfter handles it at once.
  it.each([
    ['the first page opened', () => Promise.resolve()],
    ['the first page failed to open', () => Promise.reject(new Error('chunk failed'))],
  ])('goes once %s, and not before', async (_case, open) => {
    const shell = addShell()
    const dropped = dropAppShellAfter(open())
    expect(shell.isConnected).toBe(true)
    await dropped
    expect(shell.isConnected).toBe(false)
  })
})

describe('the shell and the browser’s report of its first paint', () => {
  // Set while an observer is observing and null otherwise; calling it plays the browser's paint
  // report. Disconnecting clears it, so a later case cannot pass on an earlier observer.
  let report: (() => void) | null = null
  let reported = false
  beforeEach(() => {
    reported = false
    class FakeObserver {
      static supportedEntryTypes = ['paint']
      constructor(private readonly callback: () => void) {}
      observe() {
        report = () => {
          // The flag goes up before the callback runs, because the callback looks the paint entry
          // up and ignores a report without one.
          reported = true
          this.callback()
        }
      }
      disconnect() {
        report = null
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' && reported ? ([{ name }] as PerformanceEntryList) : [],
    )
    addShell()
  })
  afterEach(() => {
    document.getElementById(APP_SHELL_ID)?.remove()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('is hidden once the page is painted, and stays in the page until the browser has reported the first paint', async () => {
    const shell = document.getElementById(APP_SHELL_ID)!
    const dropped = dropAppShellAfter(Promise.resolve())
    // An observer exists only after the hiding step, so from here the shell must be hidden
    // already.
    await vi.waitFor(() => expect(report).not.toBeNull())
    expect(shell.style.visibility).toBe('hidden')
    // Frames and tasks go by without the report.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    expect(shell.isConnected).toBe(true)
    report!()
    await dropped
    expect(shell.isConnected).toBe(false)
  })

  it('goes after a second without the report', async () => {
    // Only these two are faked; promises still run by themselves, and the async advances let them
    // go on between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const shell = document.getElementById(APP_SHELL_ID)!
    const dropped = dropAppShellAfter(Promise.resolve())
    // The page's render, then the frame that paints it.
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(report).not.toBeNull()
    expect(shell.style.visibility).toBe('hidden')
    // The 1000 ms limit began within the last 1 ms step. After 990 ms more at most 991 have
    // passed, so the shell stays; 20 ms later at least 1010 have, so it is gone.
    await vi.advanceTimersByTimeAsync(990)
    expect(shell.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    await dropped
    expect(shell.isConnected).toBe(false)
  })
})

describe('the start of the app', () => {
  afterEach(() => {
    document.getElementById(APP_SHELL_ID)?.remove()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs at the end of this turn when no shell was drawn', async () => {
    const start = vi.fn()
    startAfterShell(start)
    expect(start).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('waits for the frame that paints the shell, and runs once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    addShell()
    const start = vi.fn()
    startAfterShell(start)
    await Promise.resolve()
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledTimes(1)
    // Goes well past the 100 ms fallback, which must not start the app a second time.
    vi.advanceTimersByTime(500)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('runs after 100 ms in a tab that paints no frame (a hidden one)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Hands back a frame number but never calls the callback, so only the 100 ms timer can start
    // the app.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    addShell()
    const start = vi.fn()
    startAfterShell(start)
    vi.advanceTimersByTime(99)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledTimes(1)
  })
})
