/*
 * Checks a radio group whose choice is owned by its parent: the `label` prop carries the options
 * and the selected index, and a tap only emits. `highlighted` reads the rendered classes back as a
 * list of indexes, so no highlight and several highlights are both visible to the tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KvoRadioGroup from './kvo-radio-group.vue'

const list = [{ name: '一次' }, { name: '包月' }, { name: '包年' }, { name: '终身' }]
const highlighted = (w: ReturnType<typeof mount>) =>
  w.findAll('.radio-group__option').flatMap((o, i) => (o.classes().includes('radio-group__option--on') ? [i] : []))

describe('kvo-radio-group', () => {
  it('shows every option by name', () => {
    const w = mount(KvoRadioGroup, { props: { label: { list, selected: 0, title: '套餐' } } })
    expect(w.findAll('.radio-group__option').map((o) => o.text())).toEqual(['一次', '包月', '包年', '终身'])
  })

  // The text '2' selects index 2, while an index out of range selects nothing. An empty string
  // must not pass for index 0, which a plain `Number('')` would make of it.
  it.each([
    [0, [0]],
    [3, [3]],
    ['2', [2]],
    [-1, []],
    [7, []],
    ['', []],
  ])('selected %j highlights %j', (selected, on) => {
    expect(highlighted(mount(KvoRadioGroup, { props: { label: { list, selected } } }))).toEqual(on)
  })

  it('a tap sends update:selected with the index, also for the chosen one, and moves nothing itself', async () => {
    const label = { list, selected: 1 }
    const w = mount(KvoRadioGroup, { props: { label } })
    await w.findAll('.radio-group__option')[2].trigger('click')
    await w.findAll('.radio-group__option')[1].trigger('click')
    expect(w.emitted('update:selected')).toEqual([[2], [1]])
    expect(label.selected).toBe(1)
    // After taps on 2 and then 1 the highlight is still on 1; it moves only once the parent passes
    // a new `label`.
    expect(highlighted(w)).toEqual([1])
    await w.setProps({ label: { ...label, selected: 2 } })
    expect(highlighted(w)).toEqual([2])
  })
})
