/*
 * Checks two small display pieces: the load-more line, which prints the text it is given, and the
 * divider, which is a single bare element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'
import Divider from '../divider/divider.vue'

describe('load-more', () => {
  it.each([
    [{ loadmore: '上拉加载更多' }, '上拉加载更多'],
    [{ loadmore: '没有更多了' }, '没有更多了'],
    [{}, ''],
  ])('with %j shows "%s" on its line', (props, text) => {
    const w = mount(LoadMore, { props })
    expect(w.find('.load-more').exists()).toBe(true)
    expect(w.text()).toBe(text)
  })
})

describe('divider', () => {
  it('is one empty bar', () => {
    const w = mount(Divider)
    expect(w.classes()).toEqual(['divider'])
    // `childNodes` also counts text and comment nodes, so even stray whitespace in the bar would
    // fail.
    expect(w.element.childNodes.length).toBe(0)
  })
})
