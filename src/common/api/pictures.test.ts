/*
 * Checks how a picture-list answer becomes entries and what pictureList asks for, with get
 * replaced by a mock so nothing reaches a server. The reading cases pass answers straight to
 * pictureEntries, while the request cases set the mock's answer first and then look at both the
 * result and the recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from '@/common/http/request'
import { pictureEntries, pictureList } from './pictures'

vi.mock('@/common/http/request', () => ({ get: vi.fn() }))
const getMock = vi.mocked(get)

beforeEach(() => {
  // Drops recorded calls along with the previous answer; without it the not.toHaveBeenCalled check
  // below would see an earlier test's request.
  getMock.mockReset()
})

describe('the entries of a picture list', () => {
  it('keeps each entry in order, with the members of their own type', () => {
    const answer = {
      list: [
        {
          url: 'http://p/1.png',
          name: 'a',
          desc: 'd',
          update_time: '2024-01-01',
          show_type: 1,
          status: '1',
          jump_type: 3,
          path: 'http://p/x',
        },
        { url: 7, name: null, show_type: { x: 1 }, other: 'kept out' },
        null,
        'text',
      ],
    }
    // An unusable element becomes {} in its own place instead of being dropped, so four elements
    // give four entries.
    expect(pictureEntries(answer)).toEqual([
      {
        url: 'http://p/1.png',
        name: 'a',
        desc: 'd',
        update_time: '2024-01-01',
        show_type: 1,
        status: '1',
        jump_type: 3,
        path: 'http://p/x',
      },
      {},
      {},
      {},
    ])
  })

  it.each([null, [], 'ok', { list: 'x' }, { data: null }, { totalCount: 0 }])('reads %j as no list', (answer) => {
    expect(pictureEntries(answer)).toBeNull()
  })
})

describe('pictureList', () => {
  it('asks the business server for the first page of the class', async () => {
    getMock.mockResolvedValue({ list: [{ url: 'http://p/1.png' }] })
    await expect(pictureList(7)).resolves.toEqual([{ url: 'http://p/1.png' }])
    expect(getMock).toHaveBeenCalledWith('/imageclass/7/image/1', { id: 7, page: 1 }, { shop: true })
  })

  it('sends nothing for a class that is no whole number', async () => {
    // The class fails the path check, so pictureList returns null before it reaches get.
    await expect(pictureList(-1)).resolves.toBeNull()
    expect(getMock).not.toHaveBeenCalled()
  })

  it('passes a failed call on', async () => {
    getMock.mockRejectedValue('请求失败')
    await expect(pictureList(5)).rejects.toBe('请求失败')
  })
})
