import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import SelectorPicker from '@/platform/SelectorPicker.vue'
import { callHook, createPageContext, PAGE_KEY } from '@/platform/lifecycle'
import PreRechargeList from './pre-recharge-list.vue'

vi.mock('@/common/http/request', () => ({ post: vi.fn(), refusalIn: () => null, unlessRefused: (answer: unknown) => answer }))

const postMock = vi.mocked(post)
let resolvers: ((v: unknown) => void)[]
let wrapper: VueWrapper

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const answerOldest = async (value: unknown) => {
  await flush()
  resolvers.shift()!(value)
  await flush()
}
const sent = () => postMock.mock.calls.map((c) => c[1] as Record<string, unknown>)
const pickType = async (value: number | string) => {
  wrapper
    .findAllComponents(SelectorPicker)
    .find((p) => p.attributes('data-picker') === 'type')!
    .vm.$emit('change', { detail: { value } })
  await flush()
}

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 't', phone: '13800138000' })
  resolvers = []
  postMock.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)) as never)
  const ctx = { ...createPageContext({ route: 'pages/pre-recharge/pre-recharge-list', style: {} }, {}, 1), loaded: true }
  const Host = defineComponent({ setup: () => () => h(PreRechargeList) })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  callHook(ctx, 'load', {})
})
afterEach(() => wrapper?.unmount())

describe('the prepaid-credit log', () => {
  it('opens on every type and all times, and shows each entry’s card', async () => {
    await flush()
    expect(postMock.mock.calls[0][0]).toBe('/get_pre_recharge_log_list')
    expect(sent()).toEqual([{ user_id: 1, type: 0, page: 1, time_start: '', time_end: '' }])
    await answerOldest({
      totalCount: 2,
      list: [
        { createtime: '2026-03-18 10:00:00', type: 1, pre_recharge: '1000.00', apply_status: 'success', after: '4500.00' },
        { createtime: '2026-03-17 09:00:00', type: 2, pre_recharge: '99.00', apply_status: 'failed', after: '3500.00' },
      ],
    })
    expect(wrapper.find('.log-bar__count').text()).toBe('总收益:2笔')
    const cards = wrapper.findAll('.prepaid-log__card').map((c) => c.findAll('dd').map((d) => d.text()))
    expect(cards).toEqual([
      ['2026-03-18 10:00:00', '充值预充值', '1000.00', '成功', '4500.00'],
      ['2026-03-17 09:00:00', '消费预充值', '99.00', '失败', '3500.00'],
    ])
    expect(wrapper.findAll('.log-bar__choice').map((c) => c.text())).toEqual(['全部.时间', '全部'])
  })

  it('sends the picked type as its index; "全部" as a first pick sends nothing', async () => {
    await answerOldest({ totalCount: 0, list: [] })
    await pickType(0)
    await pickType('2')
    await answerOldest({ totalCount: 0, list: [] })
    await pickType(1)
    expect(sent().map((b) => b.type)).toEqual([0, 2, 1])
    expect(wrapper.findAll('.log-bar__choice')[1].text()).toBe('充值记录')
  })
})
