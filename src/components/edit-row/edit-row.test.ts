/*
 * Mounts the labelled input row and checks both directions of its model, then the attributes it
 * passes to the field. `mountRow` supplies defaults that each test overrides by name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EditRow from './edit-row.vue'

const mountRow = (props: Record<string, unknown> = {}) =>
  mount(EditRow, { props: { label: '身份证', placeholder: '点击输入身份证号', autocomplete: 'off', modelValue: '', ...props } })

describe('EditRow', () => {
  it('shows its caption and hands what is typed to its model, and the model to the field', async () => {
    const row = mountRow({ modelValue: '张' })
    expect(row.find('.edit-row__label').text()).toBe('身份证')
    const field = row.find<HTMLInputElement>('input.edit-row__input')
    expect(field.element.value).toBe('张')
    await field.setValue('张三')
    // One emission with one argument. The test does not feed it back, so the prop stays '张' until
    // `setProps` below.
    expect(row.emitted('update:modelValue')).toEqual([['张三']])
    await row.setProps({ modelValue: '' })
    expect(field.element.value).toBe('')
  })

  it.each([
    { maxlength: 18, shown: '18' },
    { maxlength: undefined, shown: undefined },
  ])('carries the length limit $maxlength to the field', ({ maxlength, shown }) => {
    const field = mountRow({ maxlength }).find('input')
    // An undefined limit must leave the attribute out altogether; a given one reads back as text,
    // 18 as '18'.
    expect(field.attributes('maxlength')).toBe(shown)
    expect(field.attributes('placeholder')).toBe('点击输入身份证号')
    expect(field.attributes('autocomplete')).toBe('off')
  })
})
