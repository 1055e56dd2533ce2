/*
 * Mounts the bar with different props and checks what it renders and what it reports. Props decide
 * which cells stand in the row, what they read and which of them carry the "on" class. Taps come
 * back as events only, because the page owns the flags and passes them in again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBtn from './bottom-btn.vue'

/**
 * The texts come in document order, so comparing whole arrays also catches a moved or an extra
 * cell.
 */
const cellTexts = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('bottom-btn', () => {
  it.each([
    [{}, ['立即下单']],
    [{ is_chat: true }, ['聊天', '立即下单']],
    [{ is_add: true }, ['加入黑名单', '关注', '立即下单']],
    [{ is_add: true, is_blacklist: true }, ['已是黑名单', '关注', '立即下单']],
    [
      { is_add: true, is_chat: true, text_one: '已关注', text_two: '购买服务', text_three: '私信' },
      ['加入黑名单', '已关注', '私信', '购买服务'],
    ],
  ])('with %j the cells read %j', (props, texts) => {
    expect(cellTexts(mount(BottomBtn, { props }))).toEqual(texts)
  })

  it.each([
    [{}, false, false],
    [{ is_blacklist: true }, true, false],
    [{ is_follow: true }, false, true],
    [{ is_blacklist: true, is_follow: true }, true, true],
  ])('with %j the black-list mark is on: %s, the follow mark: %s', (flags, black, follow) => {
    // is_add goes in with every row because the two marked cells belong to the set it adds;
    // classes() throws on an element that was not found.
    const w = mount(BottomBtn, { props: { is_add: true, ...flags } })
    expect(w.find('.bottom-btn__black').classes().includes('bottom-btn__cell--on')).toBe(black)
    expect(w.find('.bottom-btn__follow').classes().includes('bottom-btn__cell--on')).toBe(follow)
  })

  it.each([
    ['.bottom-btn__black', 'doBlack'],
    ['.bottom-btn__follow', 'doFollow'],
    ['.bottom-btn__chat', 'openChat'],
    ['.bottom-btn__main', 'show'],
  ])('a tap on %s sends only %s, and the flags stay as the page set them', async (cell, event) => {
    const w = mount(BottomBtn, { props: { is_add: true, is_chat: true } })
    await w.find(cell).trigger('click')
    // emitted() can also hold native events such as the click itself, so only the bar's own event
    // names are kept.
    const sent = Object.keys(w.emitted()).filter((k) => ['doBlack', 'doFollow', 'openChat', 'show'].includes(k))
    expect(sent).toEqual([event])
    // One emission with an empty argument list: the page gets no payload.
    expect(w.emitted(event)).toEqual([[]])
    expect(w.find('.bottom-btn__black').text()).toBe('加入黑名单')
  })
})
