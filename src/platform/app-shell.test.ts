import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_SHELL_ID, dropAppShellAfter, startAfterShell } from './app-shell'

describe('the header painted before the app', () => {
  afterEach(() => document.getElementById(APP_SHELL_ID)?.remove())

  it.each([
    ['the first page opened', () => Promise.resolve()],
    ['the first page failed to open', () => Promise.reject(new Error('chunk failed'))],
  ])('goes once %s, and not before', async (_case, open) => {
    const shell = document.createElement('div')
    shell.id = APP_SHELL_ID
    document.body.append(shell)
    const dropped = dropAppShellAfter(open())
    expect(shell.isConnected).toBe(true)
    await dropped
    expect(shell.isConnected).toBe(false)
  })
})

describe('the start of the app', () => {
  const addShell = () => {
    const shell = document.createElement('div')
    shell.id = APP_SHELL_ID
    document.body.append(shell)
  }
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
    vi.advanceTimersByTime(500)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('runs after 100 ms in a tab that paints no frame (a hidden one)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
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
