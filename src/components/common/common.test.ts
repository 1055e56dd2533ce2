import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { follow, sendVote, Refused } from '@/common/api/community'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { on, off } from '@/platform/events'
import { parseQuery, readJsonQuery } from '@/platform/query'
import { formatCommonList, type PostItem } from '@/utils/util'
import PostCard from './common.vue'
import { FOLLOW_OR_SUPPORT } from './post-events'

vi.mock('@/common/api/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/community')>()),
  follow: vi.fn(),
  sendVote: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const post = (fields: Record<string, unknown> = {}): PostItem =>
  formatCommonList({
    id: 7,
    user_id: 2,
    username: 'agent_two',
    nickname: '',
    title: '标题 & #1',
    support: { type: 'support', support_count: 3, unsupport_count: 2 },
    ...fields,
  })

const heard: unknown[] = []
const listen = (p: unknown) => void heard.push(p)
const mounted: VueWrapper[] = []

function place(props: Record<string, unknown> = {}) {
  const w = mount(PostCard, { props: { item: post(), index: 0, ...props }, global: { stubs: { 'van-icon': true } } })
  mounted.push(w)
  return w
}

function signIn(id = 1, phone = '13800138000') {
  useStore().login({ id, token: 't', phone, username: 'demo', user_bind: {} } as never)
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  localStorage.clear()
  heard.length = 0
  on(FOLLOW_OR_SUPPORT, listen)
})
afterEach(() => {
  off(FOLLOW_OR_SUPPORT, listen)
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('the post card', () => {
  it.each([
    ['another author, not followed', { user_id: 2, isFollow: false }, 1, '关注'],
    ['another author, followed', { user_id: 2, isFollow: true }, 1, '已关注'],
    ['the own post', { user_id: 1 }, 1, null],
    ['a post while nobody is signed in', { user_id: 1 }, null, '关注'],
  ])('shows the follow control for %s', (_what, fields, user, shown) => {
    if (user) signIn(user)
    const w = place({ item: post(fields) })
    const control = w.find('.post-card__follow, .post-card__followed')
    expect(control.exists() ? control.text() : null).toBe(shown)
  })

  it('shows the words for counts of 0 and the numbers above', () => {
    const w = place({ item: post({ support: { type: '', support_count: 0, unsupport_count: 1 }, comment_count: 0 }) })
    expect(w.findAll('.post-card__action').map((b) => b.text())).toEqual(['支持', '1', '评论'])
  })

  it('announces an accepted vote by the post id, and the detail page hears it too', async () => {
    signIn()
    vi.mocked(sendVote).mockResolvedValue({ accepted: true })
    const w = place({ isDetail: true, index: undefined })
    await w.find('.post-card__unsupport').trigger('click')
    await flushPromises()
    expect(sendVote).toHaveBeenCalledWith(7, 'unsupport')
    expect(heard).toEqual([{ type: 'support', data: { type: 'unsupport', id: 7 } }])
    expect(w.emitted('dosupport')).toEqual([[{ type: 'unsupport' }]])
  })

  it.each([['support'], ['unsupport']] as const)('a refused %s announces nothing and shows the server’s words', async (kind) => {
    signIn()
    vi.mocked(sendVote).mockResolvedValue({ accepted: false, msg: '你已经顶过了' })
    const w = place({ isDetail: true })
    await w.find(`.post-card__${kind}`).trigger('click')
    await flushPromises()
    expect(heard).toEqual([])
    expect(w.emitted('dosupport')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '你已经顶过了', icon: 'none' })
  })

  it('sends no vote and no follow without a signed-in user', async () => {
    const w = place()
    await w.find('.post-card__support').trigger('click')
    await w.find('.post-card__follow').trigger('click')
    expect(sendVote).not.toHaveBeenCalled()
    expect(follow).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('announces a follow once it was done, and nothing on a refusal', async () => {
    signIn()
    vi.mocked(follow).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Refused('你已经关注过了'))
    const w = place({ isDetail: true })
    await w.find('.post-card__follow').trigger('click')
    await flushPromises()
    await w.find('.post-card__follow').trigger('click')
    await flushPromises()
    expect(heard).toEqual([{ type: 'follow', data: { user_id: 2 } }])
    expect(w.emitted('fllow')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '你已经关注过了', icon: 'none' })
  })

  it('opens the detail page with the whole post encoded in the query; on the detail page the comment control opens nothing', async () => {
    const w = place()
    await w.find('.post-card__title').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(url.startsWith('/pages/detail/detail?detail=')).toBe(true)
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual(post())
    const detail = place({ isDetail: true, index: undefined })
    await detail.find('.post-card__comment').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(detail.emitted('doComment')).toEqual([[{ index: undefined }]])
  })

  it('reports without sending anything', async () => {
    const w = place()
    await w.find('.post-card__report').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '举报成功', icon: 'none' })
    expect(sendVote).not.toHaveBeenCalled()
  })

  describe('the title picture', () => {
    // The size watcher of the card: the browser reports its content box once it is laid out.
    const boxes: { el: Element; report: (width: number) => void }[] = []
    beforeEach(() => {
      boxes.length = 0
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly changed: (entries: { contentRect: { width: number; height: number } }[]) => void) {}
          observe(el: Element) {
            boxes.push({ el, report: (width) => this.changed([{ contentRect: { width, height: 500 } }]) })
          }
          disconnect() {}
        },
      )
    })
    afterEach(() => vi.unstubAllGlobals())

    async function loaded(w: VueWrapper, width: number, height: number) {
      const img = w.find('.post-card__picture')
      Object.defineProperties(img.element, {
        naturalWidth: { value: width, configurable: true },
        naturalHeight: { value: height, configurable: true },
      })
      await img.trigger('load')
    }

    // The frame is 450 px wide, its widest (the test window is wider): the box is 240 px high (400 of its
    // 750 units) and as wide as the card's content.
    it.each([
      ['a picture wider than its box shows whole', [800, 200], 345, true],
      ['a picture taller than its box fills it', [300, 600], 345, false],
      ['a picture of the box’s own shape fills it', [690, 480], 345, false],
      ['a picture a little wider than its box shows whole', [700, 480], 345, true],
      ['a card not laid out (hidden) fills its box', [800, 200], 0, false],
    ] as const)('%s', async (_what, [width, height], boxWidth, wide) => {
      const w = place({ item: post({ titlepic: 'http://127.0.0.1/p.webp' }) })
      const img = w.find('.post-card__picture')
      expect(boxes.map((b) => b.el)).toEqual([w.element])
      boxes[0]!.report(boxWidth)
      await loaded(w, width, height)
      expect(img.classes('is-wide')).toBe(wide)
    })

    it('knows a wide picture only once both it and its box are known, and forgets it for another picture', async () => {
      const w = place({ item: post({ titlepic: 'http://127.0.0.1/wide.webp' }) })
      const img = w.find('.post-card__picture')
      await loaded(w, 800, 200)
      expect(img.classes('is-wide')).toBe(false)
      boxes[0]!.report(345)
      await w.vm.$nextTick()
      expect(img.classes('is-wide')).toBe(true)
      await w.setProps({ item: post({ titlepic: 'http://127.0.0.1/tall.webp' }) })
      expect(img.classes('is-wide')).toBe(false)
      await loaded(w, 300, 600)
      expect(img.classes('is-wide')).toBe(false)
    })
  })
})
