/*
 * Mounts the empty-state block with and without props and checks its text and its icon's address
 * and size.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyContent from './empty-content.vue'

describe('empty-content', () => {
  it.each([
    [{}, '没有数据了', 'calc(250 * var(--rpx))'],
    [{ tips: '暂无报告', num: 300 }, '暂无报告', 'calc(300 * var(--rpx))'],
  ])('with %j shows "%s" under an icon %s wide', (props, tips, size) => {
    const w = mount(EmptyContent, { props })
    expect(w.find('.empty-content__tips').text()).toBe(tips)
    const icon = w.find('img.empty-content__icon')
    expect(icon.attributes('src')).toBe('static/empty.png')
    // Width and height must both follow `num`, so 300 gives a square of `calc(300 * var(--rpx))`;
    // without it the side is 250.
    expect(icon.attributes('style')).toContain(`width: ${size}`)
    expect(icon.attributes('style')).toContain(`height: ${size}`)
  })
})
