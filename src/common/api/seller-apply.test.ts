/*
 * Checks that the seller application readers turn incomplete answers into fixed results: empty
 * texts for the status, null for the upload name.
 */
import { describe, expect, it } from 'vitest'
import { applyStatusOf, storedNameOf } from './seller-apply'

describe('seller application answers', () => {
  it.each([
    [
      { apply_status: 'failed', fail_reason: '照片模糊' },
      { apply_status: 'failed', fail_reason: '照片模糊' },
    ],
    [{ apply_status: 'applied' }, { apply_status: 'applied', fail_reason: '' }],
    // the client resolves with the whole body when data is empty: no application
    [
      { data: '', msg: 'ok', status: 1 },
      { apply_status: '', fail_reason: '' },
    ],
    [null, { apply_status: '', fail_reason: '' }],
  ])('status answer %j reads as %j', (answer, read) => {
    // An object without the two members gets '' for each, while null fails the object schema and
    // takes the whole fallback.
    expect(applyStatusOf(answer)).toEqual(read)
  })

  it.each([
    [{ data: { name: 'idcard-1.png' } }, 'idcard-1.png'],
    [{ data: { name: '' } }, null],
    [{ data: null, msg: '上传失败' }, null],
    [{ name: 'idcard-1.png' }, null],
  ])('upload answer %j names %s', (answer, name) => {
    // A name outside `data` does not count, and an empty one is refused.
    expect(storedNameOf(answer)).toBe(name)
  })
})
