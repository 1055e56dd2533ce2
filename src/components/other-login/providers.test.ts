/*
 * Checks that provider ids become buttons in the order given, with empty looks for an unknown id.
 */
import { describe, expect, it } from 'vitest'
import { providerButtons } from './providers'

describe('the outside-account buttons', () => {
  // 'toString' exists on every plain object by inheritance; it gets empty looks only because the
  // lookup accepts own keys alone.
  it.each([
    [['qq'], [{ id: 'qq', icon: 'icon-QQ', bgcolor: 'bg-primary' }]],
    [
      ['weixin', 'sinaweibo'],
      [
        { id: 'weixin', icon: 'icon-weixin', bgcolor: 'bg-success' },
        { id: 'sinaweibo', icon: 'icon-xinlangweibo', bgcolor: 'bg-danger' },
      ],
    ],
    [
      ['apple', 'toString'],
      [
        { id: 'apple', icon: '', bgcolor: '' },
        { id: 'toString', icon: '', bgcolor: '' },
      ],
    ],
    [[], []],
  ])('%j', (ids, buttons) => {
    expect(providerButtons(ids)).toEqual(buttons)
  })
})
