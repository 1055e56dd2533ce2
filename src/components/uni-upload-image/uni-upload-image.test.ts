/*
 * Mounts the upload component and works it as a user or a page would: taps on the add tile, a
 * picture or its delete button, new props, and calls of the exposed `chooseImage`. The chooser,
 * the dialogs and the permission requests are mocks, so each test first decides how they answer
 * and then compares the pictures on screen with the lists sent out through `change`. The two are
 * checked together because a refused or cancelled action must leave both untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UniUploadImage from './uni-upload-image.vue'
import { chooseImage } from '@/platform/images'
import { previewImage, showModal } from '@/platform/ui'
import { gotoAppSetting, isIOS, requestIOS } from '@/utils/permission'

/**
 * `vi.mock` calls are moved above the imports, so the shared factories they use must be loaded
 * earlier still, which `vi.hoisted` does.
 */
const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui', mocks.ui)
vi.mock('@/platform/log', mocks.log)
vi.mock('@/utils/permission', mocks.permission)

const chooser = vi.mocked(chooseImage)
const modal = vi.mocked(showModal)
/**
 * Ready-made dialog results: one with the confirm button pressed, one turned down.
 */
const { confirm, cancel } = mocks.modalAnswers

const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.resetAllMocks()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so no component is unmounted a
  // second time after the next test.
  mounted.splice(0).forEach((w) => w.unmount())
})

function place(props: Record<string, unknown> = {}) {
  // The component is attached to the real document because `isVisible` needs that to judge whether
  // an element shows.
  const wrapper = mount(UniUploadImage, { props, attachTo: document.body })
  mounted.push(wrapper)
  return {
    wrapper,
    pictures: () => wrapper.findAll('.upload-image__picture img').map((img) => img.attributes('src')),
    counter: () => wrapper.find('.upload-image__counter').text(),
    addTile: () => wrapper.find('.upload-image__add'),
    // Takes the first argument of each `change` event, giving one list per event in order; no
    // event at all reads as an empty list.
    changes: () => (wrapper.emitted('change') ?? []).map((args) => args[0]),
  }
}

describe('uni-upload-image', () => {
  it('shows the default caption and an empty counter of 9 places', () => {
    const g = place()
    expect(g.wrapper.find('.upload-image__caption').text()).toBe('点击选喜欢的图片')
    expect(g.counter()).toBe('0/9')
    expect(g.addTile().exists()).toBe(true)
  })

  it.each([
    [1, [], '0/1', true],
    [1, ['a'], '1/1', false],
    [9, ['a', 'b', 'c', 'd'], '4/9', true],
    [3, ['a', 'b', 'c'], '3/3', false],
  ])('maxL %i holding %j reads %s; add tile shown: %s', (maxL, imgList, counter, tile) => {
    const g = place({ maxL, imgList, headerText: '身份证正面' })
    expect(g.wrapper.find('.upload-image__caption').text()).toBe('身份证正面')
    expect(g.counter()).toBe(counter)
    expect(g.pictures()).toEqual(imgList)
    expect(g.addTile().exists()).toBe(tile)
  })

  it('the add tile asks the chooser for at most the free places and adds what comes back', async () => {
    chooser.mockResolvedValue({ tempFilePaths: ['blob:e', 'blob:f'] })
    const g = place({ imgList: ['a', 'b', 'c', 'd'] })
    await g.addTile().trigger('click')
    await flushPromises()
    expect(chooser).toHaveBeenCalledTimes(1)
    // Nine places less the four held leaves five.
    expect(chooser.mock.calls[0][0].count).toBe(5)
    expect(g.pictures()).toEqual(['a', 'b', 'c', 'd', 'blob:e', 'blob:f'])
    expect(g.counter()).toBe('6/9')
    // The event carries the whole list after the addition, not just the two new pictures.
    expect(g.changes()).toEqual([['a', 'b', 'c', 'd', 'blob:e', 'blob:f']])
  })

  it('with one place: one picture, then no tile; deleting it brings the tile back', async () => {
    chooser.mockResolvedValue({ tempFilePaths: ['blob:x'] })
    modal.mockResolvedValue(confirm)
    const g = place({ maxL: 1 })
    await g.addTile().trigger('click')
    await flushPromises()
    expect(chooser.mock.calls[0][0].count).toBe(1)
    expect(g.counter()).toBe('1/1')
    expect(g.addTile().exists()).toBe(false)
    await g.wrapper.find('.upload-image__delete').trigger('click')
    // The deletion waits for the dialog's answer, so the pending promises must run before the grid
    // is read.
    await flushPromises()
    expect(g.pictures()).toEqual([])
    expect(g.addTile().exists()).toBe(true)
    // Deleting the last picture still sends an event, with an empty list, so that the page can
    // clear its own copy.
    expect(g.changes()).toEqual([['blob:x'], []])
  })

  it('follows a later imgList, as a restored draft hands it over', async () => {
    const g = place({ imgList: [] })
    await g.wrapper.setProps({ imgList: ['d1', 'd2'] })
    expect(g.pictures()).toEqual(['d1', 'd2'])
    expect(g.counter()).toBe('2/9')
    // A list that came from the page is not sent back to it; echoing it could set off a loop of
    // updates.
    expect(g.changes()).toEqual([])
  })

  describe('on a full grid of nine', () => {
    const nine = Array.from({ length: 9 }, (_, i) => `p${i}`)

    it('shows no add tile', () => {
      expect(place({ imgList: nine }).addTile().exists()).toBe(false)
    })

    // Each row gives the dialog's answer, what the chooser does (null when it must not be
    // reached), the pictures shown afterwards and the change events. Old pictures go only when new
    // ones are there to take their place.
    it.each([
      ['turned down', cancel, null, nine, []],
      ['confirmed, chooser cancelled: the old pictures stay', confirm, 'cancel', nine, []],
      ['confirmed, pictures picked: they replace the old ones', confirm, ['n1'], ['n1'], [['n1']]],
    ] as const)('a page call of chooseImage, question %s', async (_case, answer, picked, shown, changes) => {
      modal.mockResolvedValue(answer)
      if (picked === 'cancel') chooser.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
      else if (picked) chooser.mockResolvedValue({ tempFilePaths: [...picked] })
      const g = place({ imgList: nine })
      // A full grid has no tile to tap, so the page's way in, the method on the component
      // instance, is used. The cast supplies the type that the wrapper does not give.
      await (g.wrapper.vm as unknown as { chooseImage: () => Promise<void> }).chooseImage()
      await flushPromises()
      expect(modal.mock.calls[0][0].content).toBe('已经有9张图片了,是否清空现有图片？')
      expect(g.pictures()).toEqual(shown)
      expect(g.changes()).toEqual(changes)
    })
  })

  describe('deleting', () => {
    it.each([
      ['删除', confirm, ['a', 'c'], [['a', 'c']]],
      ['不删除', cancel, ['a', 'b', 'c'], []],
    ] as const)('"%s"', async (_button, answer, shown, changes) => {
      modal.mockResolvedValue(answer)
      const g = place({ imgList: ['a', 'b', 'c'] })
      // The second delete button belongs to 'b', which is why 'a' and 'c' remain.
      await g.wrapper.findAll('.upload-image__delete')[1].trigger('click')
      await flushPromises()
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: '是否要删除图片', cancelText: '不删除', confirmText: '删除' }),
      )
      // A tap on the delete button must not also count as a tap on the picture, which would open
      // the preview behind the question.
      expect(previewImage).not.toHaveBeenCalled()
      expect(g.pictures()).toEqual(shown)
      expect(g.changes()).toEqual(changes)
    })
  })

  it('a tap on a picture previews all of them from that one', async () => {
    const g = place({ imgList: ['a', 'b', 'c'] })
    await g.wrapper.findAll('.upload-image__picture')[2].trigger('click')
    // The preview gets the full list and a zero-based index, so the viewer can swipe on from the
    // third picture.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c'], current: 2 })
  })

  it('a refused permission shows "没有开启权限" with "设置", which opens the settings', async () => {
    // The code in the error sets this apart from a cancelled chooser: it leads to the permission
    // request, here for the album on iOS.
    chooser.mockRejectedValue({ errMsg: 'chooseImage:fail no permission', code: 2 })
    vi.mocked(isIOS).mockReturnValue(true)
    // An answer of -1 does not count as granted, so the dialog that offers the settings follows.
    vi.mocked(requestIOS).mockResolvedValue(-1)
    modal.mockResolvedValue(confirm)
    const g = place({ imgList: ['a'] })
    await g.addTile().trigger('click')
    await flushPromises()
    expect(requestIOS).toHaveBeenCalledWith('album')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '没有开启权限', confirmText: '设置' }))
    expect(gotoAppSetting).toHaveBeenCalledTimes(1)
    expect(g.pictures()).toEqual(['a'])
    expect(g.changes()).toEqual([])
  })

  it('hidden by show false, it keeps its list and a page call still opens the chooser', async () => {
    chooser.mockResolvedValue({ tempFilePaths: ['n'] })
    const g = place({ show: false, imgList: ['a'] })
    // The element is still found, so `show` hides it without removing the component, and the list
    // survives.
    expect(g.wrapper.find('.upload-image').isVisible()).toBe(false)
    await (g.wrapper.vm as unknown as { chooseImage: () => Promise<void> }).chooseImage()
    await flushPromises()
    expect(chooser).toHaveBeenCalledTimes(1)
    // The picture chosen while hidden is added after the one already held and reported as usual.
    expect(g.changes()).toEqual([['a', 'n']])
    await g.wrapper.setProps({ show: true })
    expect(g.wrapper.find('.upload-image').isVisible()).toBe(true)
    expect(g.pictures()).toEqual(['a', 'n'])
  })
})
