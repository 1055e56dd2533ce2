import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoThing from './no-thing.vue'

describe('no-thing', () => {
  it.each([
    ['no_pay', 'static/images/nothing/no_pay.png'],
    ['no_receiving', 'static/images/nothing/no_receiving.png'],
    ['no_comment', 'static/images/nothing/no_comment.png'],
    // a name outside the packaged pictures never builds a path from the value
    ['../../secret', 'static/images/nothing/no_pay.png'],
  ])('icon %s shows %s', (icon, src) => {
    const w = mount(NoThing, { props: { icon, msg: '你还没有订单' } })
    expect(w.find('img.no-thing__icon').attributes('src')).toBe(src)
    expect(w.find('.no-thing__msg').text()).toBe('你还没有订单')
  })
})
