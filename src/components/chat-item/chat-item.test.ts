/*
 * Renders one message at a time against a signed-in user with id 7 and checks what the item
 * derives from its props. The author's id decides the side, the gap to the previous message
 * decides the time label, and the send state decides between a retry control and a progress text.
 * Each test gets a new store, so no login carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import ChatItem from './chat-item.vue'

/**
 * Months count from 0, so this is 20 May 2026, 15:30 local time; a fixed moment keeps the gaps
 * below exact.
 */
const NOW = new Date(2026, 4, 20, 15, 30).getTime()
/**
 * The given fields are spread last and win over the defaults; the default author, 12, is not the
 * signed-in user.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  user_id: 12,
  avatar: '',
  username: 'peer',
  data: '你好',
  type: 'text',
  create_time: NOW,
  ...fields,
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Storage is emptied before useStore() first creates the store, so a new store cannot start from
  // what an earlier test left behind.
  localStorage.clear()
  useStore().login({ id: 7, token: 't' })
})

describe('chat-item', () => {
  // Against 0 the gap is the whole time since 1970, so the first message gets a label. A gap of
  // 600,000 ms gets one and 60,000 ms does not; the exact limit between them is not pinned here.
  // The text row must behave like the same number.
  it.each([
    ['the first message, against 0', 0, true],
    ['a message ten minutes after the one before', NOW - 10 * 60_000, true],
    ['a message a minute after the one before', NOW - 60_000, false],
    ['a previous time given as text', String(NOW - 60_000), false],
  ])('%s: a time label %s', (_what, pretime, labelled) => {
    const w = mount(ChatItem, { props: { item: item(), index: 0, pretime } })
    expect(w.find('.chat-item__time').exists()).toBe(labelled)
  })

  it.each([
    ['the peer’s message stands on the left', 12, false],
    ['an own message is mirrored', 7, true],
    ['an own id given as text is mirrored too', '7', true],
  ])('%s', (_what, userId, own) => {
    const w = mount(ChatItem, { props: { item: item({ user_id: userId }), index: 0 } })
    expect(w.classes('chat-item--own')).toBe(own)
  })

  it.each([
    ['no picture', '', '/static/default.jpg'],
    ['a picture of another scheme', 'javascript:alert(1)', '/static/default.jpg'],
    ['a web picture', 'https://pic.example/a.jpg', 'https://pic.example/a.jpg'],
  ])('an author with %s shows %s', (_what, avatar, src) => {
    const w = mount(ChatItem, { props: { item: item({ avatar }), index: 0 } })
    expect(w.find('img').attributes('src')).toBe(src)
  })

  it('a message not sent says so and offers to send it again; a sending one offers nothing', async () => {
    const failed = mount(ChatItem, { props: { item: item({ user_id: 7 }), index: 0, state: 'failed' } })
    expect(failed.find('.chat-item__retry').text()).toContain('未发送')
    await failed.find('.chat-item__retry').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    // The author is again 7, the user's own id, since a send state belongs to own messages.
    const sending = mount(ChatItem, { props: { item: item({ user_id: 7 }), index: 0, state: 'sending' } })
    expect(sending.find('.chat-item__retry').exists()).toBe(false)
    expect(sending.text()).toContain('发送中')
  })
})
