import { beforeEach, describe, expect, it } from 'vitest'
import { createAudioPlayer } from './audio'
import { clearRecordedCalls, recordedCalls } from './record'

beforeEach(() => clearRecordedCalls())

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
})
