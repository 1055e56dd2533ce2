/*
 * Runs the post editor's rules with mocked upload and create calls, so no request leaves the test.
 * The helper holds uploads open until a test releases them in a chosen order, which lets the
 * publishing tests set answer order and failure apart from the order of the pictures. The retry
 * test passes one map through three tries, since that map is the only memory between them. The
 * later groups feed plain values to the checks on choices, stored drafts and dropped pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { droppedPicturesText, hasWork, missingChoice, publish, readDraft, restorableDraft } from './publish'

const POST = { text: '你好', isopen: 1 as const, topic_id: 3, post_class_id: 2 }

/** Uploads that answer in the order given by `answerOrder` (indexes of the pictures). */
function uploadsAnswering(answerOrder: number[], fail: number[] = []) {
  // publish starts its uploads in one synchronous map, so the position in this list equals the
  // picture's index.
  const pending: { path: string; resolve: (id: number) => void; reject: (e: unknown) => void }[] = []
  const uploadPicture = vi.fn((path: string) => new Promise<number>((resolve, reject) => pending.push({ path, resolve, reject })))
  const release = async () => {
    await Promise.resolve()
    for (const i of answerOrder) {
      const p = pending[i]
      // Ids follow the picture's index, not the time of the answer: picture 0 gets 100 and picture
      // 1 gets 101, even when 1 answers first.
      if (fail.includes(i)) p.reject('上传图片失败')
      else p.resolve(100 + i)
      // One turn of the microtask queue lets publish store this id before the next upload answers.
      await Promise.resolve()
    }
  }
  return { uploadPicture, release }
}

describe('publishing', () => {
  it('sends the pictures in the order chosen, whatever order the uploads answer in', async () => {
    // Picture 1 answers first, yet the post carries [100, 101], because allSettled returns results
    // in input order.
    const { uploadPicture, release } = uploadsAnswering([1, 0])
    const createPost = vi.fn().mockResolvedValue(undefined)
    const done = publish(POST, ['blob:a', 'blob:b'], { uploadPicture, createPost })
    await release()
    expect(await done).toEqual({ done: true })
    expect(uploadPicture.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b'])
    expect(createPost).toHaveBeenCalledWith({ ...POST, imageIds: [100, 101] })
  })

  it('stops on a failed upload and creates nothing', async () => {
    const { uploadPicture, release } = uploadsAnswering([0, 1], [1])
    const createPost = vi.fn()
    const done = publish(POST, ['blob:a', 'blob:b'], { uploadPicture, createPost })
    await release()
    expect(await done).toMatchObject({ done: false, uploadFailed: true })
    // Picture 0 did get id 100, but one rejected upload is enough to end the publish before
    // createPost.
    expect(createPost).not.toHaveBeenCalled()
  })

  it('a second try of the same editor uploads only the pictures that did not go up, and sends the same ids', async () => {
    // Shared by the three tries below. After the first it holds only blob:a → 100, because a
    // rejected upload stores nothing.
    const uploaded = new Map<string, number | string>()
    const first = uploadsAnswering([0, 1], [1])
    // The first try ends before createPost, so this rejection is met by the second try and the
    // success by the third.
    const createPost = vi.fn().mockRejectedValueOnce('请求超时').mockResolvedValueOnce(undefined)
    const tried = publish(POST, ['blob:a', 'blob:b'], { uploadPicture: first.uploadPicture, createPost }, uploaded)
    await first.release()
    expect(await tried).toMatchObject({ done: false, uploadFailed: true })

    const second = vi.fn().mockResolvedValue(201)
    expect(await publish(POST, ['blob:a', 'blob:b'], { uploadPicture: second, createPost }, uploaded)).toMatchObject({
      done: false,
      uploadFailed: false,
      error: '请求超时',
    })
    expect(second.mock.calls.map((c) => c[0])).toEqual(['blob:b'])

    // Has no answer prepared: with both ids in the map, the third try must not call it.
    const third = vi.fn()
    expect(await publish(POST, ['blob:a', 'blob:b'], { uploadPicture: third, createPost }, uploaded)).toEqual({ done: true })
    expect(third).not.toHaveBeenCalled()
    // The refused post and the repeated one must match in full, 201 included, for the server to
    // take them as the same post.
    expect(createPost.mock.calls).toEqual([[{ ...POST, imageIds: [100, 201] }], [{ ...POST, imageIds: [100, 201] }]])
  })

  it('creates a post without pictures at once, and reports a refused post', async () => {
    const uploadPicture = vi.fn()
    const createPost = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce({ msg: 'no' })
    expect(await publish(POST, [], { uploadPicture, createPost })).toEqual({ done: true })
    expect(createPost).toHaveBeenCalledWith({ ...POST, imageIds: [] })
    expect(await publish(POST, [], { uploadPicture, createPost })).toEqual({ done: false, uploadFailed: false, error: { msg: 'no' } })
    expect(uploadPicture).not.toHaveBeenCalled()
  })
})

describe('before a publish', () => {
  // The topic is tested first, so [0, -1] reports the topic although the category is missing too.
  // Position 0 is a valid category; only a negative one means none was chosen.
  it.each([
    [0, 1, '请选择话题'],
    [0, -1, '请选择话题'],
    [3, -1, '请选择分类'],
    [3, 0, null],
  ])('topic %j and category position %j → %j', (topic, cls, expected) => {
    expect(missingChoice(topic, cls)).toBe(expected)
  })
})

describe('the unsent post', () => {
  // Wrong members are dropped one by one (5 becomes '', 7 and '' leave the list), while text that
  // does not parse, the empty string included, gives null for the whole draft.
  it.each([
    ['its JSON text', JSON.stringify({ content: ' ', imageList: ['blob:a'] }), { content: ' ', imageList: ['blob:a'] }],
    ['a record with stray members', { content: 5, imageList: ['blob:a', 7, ''] }, { content: '', imageList: ['blob:a'] }],
    ['text that is no JSON', '{', null],
    ['nothing', '', null],
  ])('reads %s', (_what, stored, expected) => {
    expect(readDraft(stored)).toEqual(expected)
  })

  it('counts spaces as work', () => {
    expect(hasWork({ content: ' ', imageList: [] })).toBe(true)
    expect(hasWork({ content: '', imageList: [] })).toBe(false)
  })
})

describe('an unsent post shown again', () => {
  it.each([
    ['every picture readable', ['blob:a', 'blob:b'], ['blob:a', 'blob:b'], 0],
    ['the pictures of an earlier run gone', ['blob:old', 'blob:a'], ['blob:a'], 1],
    ['no picture readable', ['blob:x', 'blob:y'], [], 2],
    ['no pictures at all', [], [], 0],
  ])('%s', (_what, imageList, kept, dropped) => {
    // Stands for the addresses the current run can still open; blob:old is outside it, so one of
    // two pictures is kept and dropped is 1.
    const readable = (p: string) => p === 'blob:a' || p === 'blob:b'
    expect(restorableDraft({ content: '草稿', imageList }, readable)).toEqual({ draft: { content: '草稿', imageList: kept }, dropped })
  })

  it('says how many pictures were dropped', () => {
    expect(droppedPicturesText(2)).toBe('草稿中的2张图片已失效,请重新添加')
  })
})
