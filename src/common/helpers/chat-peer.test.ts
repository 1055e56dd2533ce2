import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/query'
import { chatPageUrl, peerOf, readPeer } from './chat-peer'

describe('the chat page address', () => {
  it.each(['王&小明', 'a#b', '100%', 'x=1&user=2', '{"a":1}', ''])('carries the name %j whole', (username) => {
    const peer = { user_id: 12, username, userpic: 'https://pic.example/a.jpg?x=1&y=2' }
    const url = chatPageUrl(peer)
    expect(url.split('?')[0]).toBe('/pages/chat-page/chat-page')
    expect(readPeer(parseQuery(url))).toEqual(peer)
  })

  it('keeps an id sent as its digits', () => {
    expect(readPeer(parseQuery(chatPageUrl({ user_id: '12', username: 'a', userpic: '' })))).toEqual({
      user_id: '12',
      username: 'a',
      userpic: '',
    })
  })
})

describe('reading the peer', () => {
  it.each([
    ['missing', {}],
    ['empty', { user: '' }],
    ['not JSON', { user: '%7Buser_id%3A1' }],
    ['badly encoded', { user: '%E0%A4%A' }],
    ['an empty object', { user: '%7B%7D' }],
    ['a list', { user: encodeURIComponent('[{"user_id":1}]') }],
    ['id 0', { user: encodeURIComponent('{"user_id":0}') }],
    ['an id that is no whole number', { user: encodeURIComponent('{"user_id":"1/../2"}') }],
  ])('%s names nobody', (_what, query) => {
    expect(readPeer(query)).toBeNull()
  })

  it('takes what is not a text as no name and no picture', () => {
    expect(peerOf({ user_id: 5, username: null, userpic: 3 })).toEqual({ user_id: 5, username: '', userpic: '' })
  })
})
