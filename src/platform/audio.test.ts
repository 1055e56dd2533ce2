/*
 * Checks what the player records and when it fetches its sound. The page's quiet moment is faked,
 * so a case decides when the waiting fetch may go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'
import { clearRecordedCalls, recordedCalls } from './record'

/**
 * Holds the resolver of the latest wait only: each new player replaces it, so quiet() releases the
 * player made last.
 */
let quiet!: () => void
vi.mock('./http', () => ({ whenQuiet: () => new Promise<void>((resolve) => (quiet = resolve)) }))

beforeEach(() => clearRecordedCalls())
afterEach(() => vi.restoreAllMocks())

describe('the audio player', () => {
  it('records each play and stop with its sound, and nothing once destroyed', () => {
    const player = createAudioPlayer('http://kefu.example/ring.wav')
    player.play()
    player.stop()
    player.destroy()
    player.play()
    expect(recordedCalls().map((c) => [c.name, ...c.args])).toEqual([
      ['audio.play', 'http://kefu.example/ring.wav'],
      ['audio.stop', 'http://kefu.example/ring.wav'],
    ])
  })

  it('fetches its sound once the page is quiet, and not again for a sound that played meanwhile', async () => {
    // Both media methods are replaced, so nothing is really fetched or played and load calls can
    // be counted.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    createAudioPlayer('http://kefu.example/ring.wav')
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    quiet()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))

    load.mockClear()
    const played = createAudioPlayer('http://kefu.example/ring.wav')
    played.play()
    quiet()
    // These turns let the released wait run its callback; without them the check would pass before
    // a load could happen.
    await Promise.resolve()
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
  })
})
