// Audio playback: one player per sound, on the browser's audio element. Every
// play and stop is recorded, so that browser tests can see a sound was asked
// for (a page without a user gesture may not be let to play it). A sound is
// fetched once the page is quiet (or when it first plays), so that it does not
// compete with what the page shows first.
import { record } from './record'
import { debugLog } from './log'
import { whenQuiet } from './http'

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
    element = new Audio()
    element.preload = 'none'
    element.src = src
  } catch (e) {
    debugLog('audio player could not be made', e)
  }
  let destroyed = false
  let played = false
  void whenQuiet().then(() => {
    // A sound that played meanwhile is on its way already: a load would stop it.
    if (!element || played) return
    element.preload = 'auto'
    element.load()
  })
  return {
    src,
    play() {
      if (destroyed) return
      record('audio.play', src)
      played = true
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
