import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from '@/common/http/request'
import {
  classTopics,
  newPostBody,
  postComments,
  postImages,
  readPostItem,
  readTopicItem,
  topicPosts,
  uploadedIdOf,
  voteAnswerOf,
} from './community'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(get).mockResolvedValue({ list: [], detail: { images: [] } })
})

describe('paths built from route and server values', () => {
  it('name the post, the class and the topic by whole-number ids', async () => {
    await postImages('12')
    await postComments(12)
    await classTopics(3, 2)
    await topicPosts('7', 1)
    expect(vi.mocked(get).mock.calls.map((c) => c[0])).toEqual(['/post/12', '/post/12/comment', '/topicclass/3/topic/2', '/topic/7/post/1'])
  })

  it.each([['1/../../x'], ['1?a=b'], ['%2e%2e'], [-1], [1.5], [''], [null], [{}], ['1 ']])('send nothing for the id %j', async (id) => {
    expect(await postImages(id)).toBeNull()
    expect(await postComments(id)).toBeNull()
    expect(await classTopics(id, 1)).toBeNull()
    expect(await topicPosts(id, 1)).toBeNull()
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    ['a post whose id would lead elsewhere', readPostItem, { id: '1/../../x', title: 't' }],
    ['a topic whose id would lead elsewhere', readTopicItem, { id: '../1', name: 't' }],
    ['a topic without a name', readTopicItem, { id: 1 }],
    ['no record', readPostItem, 'text'],
  ] as const)('read %s from a route as absent', (_what, read, value) => {
    expect(read(value)).toBeNull()
  })
})

describe('a vote’s answer', () => {
  it.each([
    ['a 200 answer that was done', 200, { data: null, msg: 'ok', errorCode: 0, status: 1 }, { accepted: true }],
    ['a refusal status', 400, { data: null, msg: '你已经顶过了', errorCode: 400, status: 0 }, { accepted: false, msg: '你已经顶过了' }],
    [
      'a 200 answer that still refused',
      200,
      { data: null, msg: '帖子已删除', errorCode: 1, status: 0 },
      { accepted: false, msg: '帖子已删除' },
    ],
    ['a page that is no answer', 200, '<html>', { accepted: false, msg: '服务端失败' }],
    ['a server error without words', 500, {}, { accepted: false, msg: '服务端失败' }],
  ])('counts only an accepted vote: %s', (_what, statusCode, data, expected) => {
    expect(voteAnswerOf({ statusCode, data, header: {} } as never)).toEqual(expected)
  })
})

describe('a new post', () => {
  it('lists its pictures in the order given, "[]" without any', () => {
    expect(newPostBody({ imageIds: [9, 4], text: '', isopen: 0, topic_id: 3, post_class_id: 2 })).toEqual({
      imglist: '[{"id":9},{"id":4}]',
      text: '',
      isopen: 0,
      topic_id: 3,
      post_class_id: 2,
    })
    expect(newPostBody({ imageIds: [], text: 'x', isopen: 1, topic_id: 3, post_class_id: 2 }).imglist).toBe('[]')
  })

  it.each([
    [{ data: [{ id: 5, url: 'u' }] }, 5],
    [{ data: [] }, null],
    [{ data: [{ id: '5/../1' }] }, null],
    [{ msg: 'x' }, null],
  ])('reads the uploaded picture’s id from %j', (answer, id) => {
    expect(uploadedIdOf(answer)).toBe(id)
  })
})
