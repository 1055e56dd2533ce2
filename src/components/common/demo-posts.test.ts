/*
 * Checks the sample posts as plain data: the fields they share, the three that differ, the
 * pictures they name, and which list may be changed. The picture check looks addresses up in
 * `packaged`, built once at load by turning glob keys such as `../../static/logo.png` into
 * `/static/logo.png`; only the keys are used.
 */
import { describe, expect, it } from 'vitest'
import { copyDemoPosts, demoPosts } from './demo-posts'

// The app's own pictures, as the app addresses them ("/static/...").
const packaged = new Set(Object.keys(import.meta.glob('../../static/**/*')).map((p) => p.replace('../../', '/')))

describe('demo posts', () => {
  it('are three, differing only in the follow flag, the title picture and the share count', () => {
    expect(demoPosts.map((p) => [p.isFllow, p.titlepic !== '', p.share_num])).toEqual([
      [true, false, 0],
      [false, true, 2],
      [false, true, 2],
    ])
    for (const post of demoPosts) {
      expect(post).toMatchObject({
        username: '昵称',
        userpic: '/static/default.jpg',
        newstime: '2019-10-20 下午 04:30',
        title: '我是标题',
        content: '是详情页',
        comment_count: 3,
        support: {
          type: '',
          support_count: 1,
          unsupport_count: 2,
          a_support: { type: 0, title: '已经点赞' },
          a_unsupport: { type: 0, title: '已踩' },
        },
      })
      expect(post.images).toHaveLength(3)
      expect(new Set(post.images.map((i) => i.url)).size).toBe(1)
      // `toMatchObject` lets extra properties pass, so the names a sample must lack need a check
      // of their own.
      for (const absent of ['id', 'user_id', 'nickname', 'isFollow']) expect(post).not.toHaveProperty(absent)
    }
  })

  it('name only pictures the app carries itself', () => {
    // The first sample has an empty `titlepic`; `filter(Boolean)` drops it, since an empty address
    // would fail the pattern below.
    const addresses = demoPosts.flatMap((p) => [p.userpic, p.titlepic, ...p.images.map((i) => i.url)]).filter(Boolean)
    for (const address of addresses) {
      expect(address).toMatch(/^\/static\//)
      expect(packaged.has(address)).toBe(true)
    }
  })

  it('cannot be changed, and a copy can', () => {
    expect(() => (demoPosts as unknown as unknown[]).push({})).toThrow()
    // Throws because `frozen` descends into members as well as the array, and module code is
    // strict.
    expect(() => ((demoPosts[0] as { title: string }).title = 'x')).toThrow()
    const copy = copyDemoPosts()
    copy[0].title = '新标题'
    copy.push(copy[1])
    expect(demoPosts[0].title).toBe('我是标题')
    expect(demoPosts).toHaveLength(3)
    expect(copy[1]).toEqual(demoPosts[1])
  })
})
