/*
 * Checks, without a page or a store, which incoming frames the open conversation accepts and which
 * title a peer gets.
 */
import { describe, expect, it } from 'vitest'
import { takesMessage, titleOf } from './conversation'

const OWN = 7
const PEER = 12
/**
 * The given fields are spread last, so a row can replace any default, and an id it leaves out is
 * truly absent.
 */
const msg = (fields: Record<string, unknown>) => ({ type: 'text', data: '你好', time: 1, from_username: 'x', from_userpic: '', ...fields })

describe('which frames the open conversation takes', () => {
  // Ids match across types, so "12" equals 12, but 12.0001 and "12abc" do not. In the row with no
  // open peer the sender is 0 too, so equal ids alone must not be enough.
  it.each([
    ['from the peer to the user', msg({ from_id: PEER, to_id: OWN }), PEER, true],
    ['ids given as their digits', msg({ from_id: '12', to_id: '7' }), PEER, true],
    ['a peer opened with its id as text', msg({ from_id: PEER, to_id: OWN }), '12', true],
    ['from a third user', msg({ from_id: 99, to_id: OWN }), PEER, false],
    ['from the peer to someone else', msg({ from_id: PEER, to_id: 99 }), PEER, false],
    ['from the peer without an addressee', msg({ from_id: PEER }), PEER, false],
    ['the user’s own message to the peer', msg({ from_id: OWN, to_id: PEER }), PEER, false],
    ['a sender that is no id', msg({ from_id: '12abc', to_id: OWN }), PEER, false],
    ['a sender id with a fraction', msg({ from_id: 12.0001, to_id: OWN }), PEER, false],
    ['no open peer', msg({ from_id: 0, to_id: OWN }), 0, false],
    ['no message at all', null, PEER, false],
    ['a list', [msg({ from_id: PEER, to_id: OWN })], PEER, false],
  ])('%s: %s', (_what, m, peer, taken) => {
    expect(takesMessage(m, peer, OWN)).toBe(taken)
  })
})

describe('the title', () => {
  it.each([
    ['agent_two', 'agent_two'],
    ['', '匿名'],
  ])('a peer named %j gives %j', (username, title) => {
    expect(titleOf({ user_id: 1, username, userpic: '' })).toBe(title)
  })
})
