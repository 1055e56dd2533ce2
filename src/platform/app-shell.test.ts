import { afterEach, describe, expect, it } from 'vitest'
import { APP_SHELL_ID, dropAppShellAfter } from './app-shell'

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
