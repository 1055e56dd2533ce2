// Audio playback: one player per sound, on the browser's audio element. Every
// play and stop is recorded, so that browser tests can see a sound was asked
// for (a page without a user gesture may not be let to play it).
import { record } from './record'
import { debugLog } from './log'

export interface AudioPlayer {
  readonly src: string
  /** Plays from the start. */
  play(): void
  /** Stops and rewinds. */
  stop(): void
  /** Lets the sound go; the player plays nothing more. */
  destroy(): void
}

export function createAudioPlayer(src: string): AudioPlayer {
  let element: HTMLAudioElement | null = null
  try {
    element = new Audio(src)
    element.preload = 'auto'
  } catch (e) {
    debugLog('audio player could not be made', e)
  }
  let destroyed = false
  return {
    src,
    play() {
      if (destroyed) return
      record('audio.play', src)
      if (!element) return
      element.currentTime = 0
      element.play().catch((e: unknown) => debugLog('audio did not play', e))
    },
    stop() {
      if (destroyed) return
      record('audio.stop', src)
      if (!element) return
      element.pause()
      element.currentTime = 0
    },
    destroy() {
      destroyed = true
      element?.pause()
      element?.removeAttribute('src')
      element = null
    },
  }
}
