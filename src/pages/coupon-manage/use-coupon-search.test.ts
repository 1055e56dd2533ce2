import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { get } from '@/common/http/request'
import { showToast } from '@/platform/ui'
import { searchKeyword, useCouponSearch } from './use-coupon-search'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const code = (id: number) => ({ id, coupon_code: `QXCODE${id}`, is_copy: 0, is_used: 1, queryUser: null })
const keywords = () => vi.mocked(get).mock.calls.map((c) => (c[1] as { keyword: string }).keyword)

const mounted: { unmount: () => void }[] = []
function page() {
  let api!: ReturnType<typeof useCouponSearch>
  mounted.push(mount(defineComponent({ setup: () => ((api = useCouponSearch()), () => null) })))
  return api
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(get).mockResolvedValue({ list: [code(4), code(9)] })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

describe('the search text', () => {
  it.each([
    ['QX E2F7', 'QXE2F7'],
    ['  QXE2F7\t', 'QXE2F7'],
    ['QX\nE2\u3000F7', 'QXE2F7'],
    [' \u3000\t', ''],
  ])('%j searches %j', (typed, keyword) => {
    expect(searchKeyword(typed)).toBe(keyword)
  })

  it.each([[''], ['   '], ['\u3000']])('%j asks for a text and sends nothing', async (typed) => {
    const api = page()
    await api.search(typed)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '请输入券码', icon: 'none' }])
    expect(get).not.toHaveBeenCalled()
  })
})

describe('a search', () => {
  it('shows the first matching code', async () => {
    const api = page()
    await api.search(' QXCODE ')
    expect(get).toHaveBeenCalledWith('/invite_coupon_list/1', { limit: 10, keyword: 'QXCODE' }, { shop: true, token: true, noCheck: true })
    expect(api.list.value?.id).toBe(4)
    expect(api.missed.value).toBe(false)
  })

  it('takes the earlier card away and says "未找到" for a miss; the next hit shows again', async () => {
    const api = page()
    await api.search('QXCODE')
    vi.mocked(get).mockResolvedValue({ list: [] })
    await api.search('NOPE')
    expect([api.list.value, api.missed.value]).toEqual([null, true])
    vi.mocked(get).mockResolvedValue({ list: [code(9)] })
    await api.search('QXCODE9')
    expect([api.list.value?.id, api.missed.value]).toEqual([9, false])
  })

  it('keeps the card when the search fails', async () => {
    const api = page()
    await api.search('QXCODE')
    vi.mocked(get).mockRejectedValue({ msg: 'busy' })
    await api.search('QXCODE9')
    expect([api.list.value?.id, api.missed.value]).toEqual([4, false])
  })

  it('shows the answer of the latest search when an earlier one answers after it', async () => {
    let answerFirst!: (v: unknown) => void
    vi.mocked(get).mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    vi.mocked(get).mockResolvedValueOnce({ list: [code(9)] })
    const api = page()
    const first = api.search('QXCODE')
    await api.search('QXCODE9')
    answerFirst({ list: [code(4)] })
    await first
    expect(keywords()).toEqual(['QXCODE', 'QXCODE9'])
    expect(api.list.value?.id).toBe(9)
  })
})
