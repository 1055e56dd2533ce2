/*
 * Tests the picture grid's rules without a component: first the small pure functions for places,
 * free slots and size limits, then the composable that owns the list. `grid` builds the composable
 * on reactive props and records each list it reports. A test sets the answers of the mocked
 * chooser and dialog, calls a method, and then checks both the held list and the reported ones.
 * Deferred promises are used where something has to happen while a dialog or the chooser is still
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { chooserCount, fullGridQuestion, gridCapacity, isGranted, tooLargeText, useUploadGrid, withinUploadSize } from './upload-grid'
import { chooseImage } from '@/platform/images'
import { previewImage, showModal, showToast } from '@/platform/ui'
import { gotoAppSetting, requestAndroid } from '@/utils/permission'

/**
 * Loaded through `vi.hoisted` because the mock factories below run before the ordinary imports of
 * this file.
 */
const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui', mocks.ui)
vi.mock('@/platform/log', mocks.log)
vi.mock('@/utils/permission', mocks.permission)

const chooser = vi.mocked(chooseImage)
const modal = vi.mocked(showModal)
const { confirm, cancel } = mocks.modalAnswers

// Every mock as it was made: an Android phone whose asks answer nothing yet.
beforeEach(() => {
  vi.resetAllMocks()
})

describe('gridCapacity', () => {
  // The value is turned into a number, rounded down and then held between 1 and 9: 2.7 becomes 2,
  // -3 becomes 1 and 12 becomes 9. What is not a number at all gives the full nine places, not
  // one.
  it.each([
    [9, 9],
    [1, 1],
    [4, 4],
    [0, 1],
    [-3, 1],
    [12, 9],
    [2.7, 2],
    ['3', 3],
    [Number.NaN, 9],
    [undefined, 9],
  ])('maxL %s gives %i places', (maxL, places) => {
    expect(gridCapacity(maxL)).toBe(places)
  })
})

describe('chooserCount', () => {
  // The last row holds more than its capacity: 3 - 5 is -2, which is raised to 0 so that the
  // chooser is never asked for a negative count.
  it.each([
    [9, 0, 9],
    [9, 4, 5],
    [9, 8, 1],
    [1, 0, 1],
    [1, 1, 0],
    [3, 5, 0],
  ])('%i places holding %i allow %i more', (capacity, held, count) => {
    expect(chooserCount(capacity, held)).toBe(count)
  })
})

describe('isGranted', () => {
  // Null counts as granted while undefined does not, so a plain truthiness or `== null` test would
  // get one of them wrong. Other numbers and error objects are refusals.
  it.each([
    [1, true],
    [null, true],
    [0, false],
    [2, false],
    [-1, false],
    [undefined, false],
    [{ code: 5, message: 'x' }, false],
  ])('%j granted: %s', (answer, granted) => {
    expect(isGranted(answer)).toBe(granted)
  })
})

it('the full-grid question names the number held', () => {
  expect(fullGridQuestion(9)).toBe('已经有9张图片了,是否清空现有图片？')
})

function grid(maxL: number, imgList: string[]) {
  // The props must be reactive: the composable watches `imgList`, and a plain object would never
  // trigger it.
  const props = reactive({ maxL, imgList })
  const changes: string[][] = []
  const g = useUploadGrid(props, (list) => changes.push(list))
  return { props, changes, ...g }
}

describe('useUploadGrid', () => {
  it('adds the chosen pictures after those held and reports the list', async () => {
    chooser.mockResolvedValue({ tempFilePaths: ['c', 'd'] })
    const g = grid(9, ['a', 'b'])
    await g.chooseImage()
    // Two of nine places are taken, so seven may be picked.
    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ count: 7, sourceType: ['camera', 'album'] }))
    expect(g.imageList.value).toEqual(['a', 'b', 'c', 'd'])
    expect(g.changes).toEqual([['a', 'b', 'c', 'd']])
  })

  it('leaves out a picture larger than the upload takes, and says why', async () => {
    const MB = 1024 * 1024
    // `tempFiles` is matched to `tempFilePaths` by path. 'd' is exactly 10 MB and passes because
    // only a larger size is left out; 'big' is dropped while the rest are still added.
    chooser.mockResolvedValue({
      tempFilePaths: ['c', 'big', 'd'],
      tempFiles: [
        { path: 'c', size: MB },
        { path: 'big', size: 15 * MB },
        { path: 'd', size: 10 * MB },
      ],
    })
    const g = grid(9, ['a'])
    await g.chooseImage()
    expect(g.imageList.value).toEqual(['a', 'c', 'd'])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '图片不能超过10MB,这张图片未添加', icon: 'none' })
  })

  it('adds nothing when every picture is too large', async () => {
    chooser.mockResolvedValue({
      tempFilePaths: ['x', 'y'],
      tempFiles: [
        { path: 'x', size: 11 * 1024 * 1024 },
        { path: 'y', size: 20 * 1024 * 1024 },
      ],
    })
    const g = grid(9, ['a'])
    await g.chooseImage()
    expect(g.imageList.value).toEqual(['a'])
    // With nothing left after the size check the call ends before the report, so the page hears of
    // no change.
    expect(g.changes).toEqual([])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '图片不能超过10MB,2张图片未添加', icon: 'none' })
  })

  it('never holds more than its places, whatever the chooser hands back', async () => {
    chooser.mockResolvedValue({ tempFilePaths: ['c', 'd', 'e'] })
    const g = grid(3, ['a'])
    await g.chooseImage()
    // One held and three returned make four; the list is cut to three, so 'e' is lost and the held
    // picture keeps its place.
    expect(g.imageList.value).toEqual(['a', 'c', 'd'])
    expect(g.showAdd.value).toBe(false)
  })

  it('a reported list is a copy: the page cannot change the grid through it', async () => {
    chooser.mockResolvedValue({ tempFilePaths: ['a'] })
    const g = grid(9, [])
    await g.chooseImage()
    // Each report spreads the list into a new array, so this push reaches only the reported copy.
    g.changes[0].push('x')
    expect(g.imageList.value).toEqual(['a'])
  })

  it('a cancelled chooser changes nothing and asks for no permission', async () => {
    // The error carries no code, so it is treated as the user's own choice: it is logged and no
    // permission is asked for.
    chooser.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const g = grid(9, ['a'])
    await g.chooseImage()
    expect(g.imageList.value).toEqual(['a'])
    expect(g.changes).toEqual([])
    expect(requestAndroid).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it('a refused permission keeps the list and offers the settings', async () => {
    // With code 1 the request is for the camera; the answer of -1 below is a refusal and leads to
    // the settings dialog.
    chooser.mockRejectedValue({ errMsg: 'chooseImage:fail no permission', code: 1 })
    vi.mocked(requestAndroid).mockResolvedValue(-1)
    modal.mockResolvedValue(confirm)
    const g = grid(9, ['a'])
    await g.chooseImage()
    expect(requestAndroid).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '没有开启权限', confirmText: '设置' }))
    expect(gotoAppSetting).toHaveBeenCalledTimes(1)
    expect(g.imageList.value).toEqual(['a'])
    expect(g.changes).toEqual([])
    // The failed attempt ends here: the chooser is not opened again after the permission question.
    expect(chooser).toHaveBeenCalledTimes(1)
  })

  it('a second call while the chooser is open does nothing', async () => {
    // Keeps the promise's `resolve` so that the test decides when the chooser closes. The `!`
    // tells the compiler that it is set before use.
    let pick!: (v: { tempFilePaths: string[] }) => void
    chooser.mockReturnValue(new Promise((resolve) => (pick = resolve)))
    const g = grid(9, [])
    const first = g.chooseImage()
    // `busy` is set before the first await, so the second call already sees it and returns without
    // opening anything.
    await g.chooseImage()
    expect(chooser).toHaveBeenCalledTimes(1)
    pick({ tempFilePaths: ['a'] })
    await first
    expect(g.changes).toEqual([['a']])
    // Cleared in a `finally` block, so every way out of the call, including the early returns,
    // frees the grid again.
    expect(g.busy.value).toBe(false)
  })

  describe('a full grid', () => {
    const nine = ['1', '2', '3', '4', '5', '6', '7', '8', '9']

    it.each([
      ['the question turned down', cancel, null, nine, []],
      ['confirmed, then the chooser cancelled', confirm, 'cancel', nine, []],
      ['confirmed and pictures picked', confirm, ['x', 'y'], ['x', 'y'], [['x', 'y']]],
    ] as const)('%s', async (_case, answer, picked, list, changes) => {
      modal.mockResolvedValue(answer)
      // When the question is turned down `picked` is null and the chooser gets no answer, because
      // it must not be opened.
      if (picked === 'cancel') chooser.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
      else if (picked) chooser.mockResolvedValue({ tempFilePaths: [...picked] })
      const g = grid(9, [...nine])
      await g.chooseImage()
      expect(modal.mock.calls[0][0]).toMatchObject({ content: '已经有9张图片了,是否清空现有图片？' })
      expect(chooser).toHaveBeenCalledTimes(answer.confirm ? 1 : 0)
      // A full grid asks for its whole capacity. The free places would be 9 - 9 = 0, although the
      // picked pictures are to replace all the old ones.
      if (answer.confirm) expect(chooser.mock.calls[0][0].count).toBe(9)
      expect(g.imageList.value).toEqual(list)
      expect(g.changes).toEqual(changes)
    })

    it('a question that fails ends the call', async () => {
      modal.mockRejectedValue(new Error('no dialog'))
      const g = grid(9, [...nine])
      // The rejection is caught inside the call, so awaiting it does not throw; without an answer
      // the old pictures must stay.
      await g.chooseImage()
      expect(chooser).not.toHaveBeenCalled()
      expect(g.imageList.value).toEqual(nine)
    })

    it('a full grid of one place asks the same way, for one picture', async () => {
      modal.mockResolvedValue(confirm)
      chooser.mockResolvedValue({ tempFilePaths: ['new'] })
      const g = grid(1, ['old'])
      await g.chooseImage()
      expect(modal.mock.calls[0][0]).toMatchObject({ content: '已经有1张图片了,是否清空现有图片？' })
      expect(chooser.mock.calls[0][0].count).toBe(1)
      expect(g.changes).toEqual([['new']])
    })
  })

  describe('deleting', () => {
    it.each([
      ['"删除" removes the picture', confirm, ['a', 'c'], [['a', 'c']]],
      ['"不删除" keeps it', cancel, ['a', 'b', 'c'], []],
    ] as const)('%s', async (_case, answer, list, changes) => {
      modal.mockResolvedValue(answer)
      const g = grid(9, ['a', 'b', 'c'])
      await g.deleteImage(1)
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: '是否要删除图片', cancelText: '不删除', confirmText: '删除' }),
      )
      expect(g.imageList.value).toEqual(list)
      expect(g.changes).toEqual(changes)
    })

    it('removes the asked-about picture even when the list moved meanwhile', async () => {
      let answer!: (r: typeof confirm) => void
      // The question is left open so that the list can change before it is answered.
      modal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const g = grid(9, ['a', 'b', 'c'])
      const pending = g.deleteImage(2)
      // The picture asked about is 'c', at index 2. After this change index 2 holds 'b', so
      // removing by index would delete the wrong one; the path is looked up again and found at 3.
      g.props.imgList = ['z', 'a', 'b', 'c']
      // The watcher that copies `imgList` runs on the next tick, so it must finish before the
      // answer is given.
      await nextTick()
      answer(confirm)
      await pending
      expect(g.imageList.value).toEqual(['z', 'a', 'b'])
    })

    it('an index past the end asks nothing', async () => {
      const g = grid(9, ['a'])
      await g.deleteImage(3)
      // No path is found at index 3, so the method returns before the dialog.
      expect(modal).not.toHaveBeenCalled()
    })
  })

  it('follows later changes of imgList, capped at its places', async () => {
    const g = grid(2, [])
    g.props.imgList = ['a', 'b', 'c']
    await nextTick()
    expect(g.imageList.value).toEqual(['a', 'b'])
    // An edit in place, not a new array, so this works only because the watch is deep. 'c' was cut
    // off before, but the prop still had it, and it moves into the free second place.
    g.props.imgList.splice(0, 1)
    await nextTick()
    expect(g.imageList.value).toEqual(['b', 'c'])
    // The page made these changes itself, so they are not reported back.
    expect(g.changes).toEqual([])
  })

  it('previews all pictures from the tapped one', () => {
    const g = grid(9, ['a', 'b', 'c'])
    g.preview(1)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c'], current: 1 })
  })
})

describe('withinUploadSize', () => {
  const MB = 1024 * 1024
  it.each([
    ['all small', [1, 2], ['p0', 'p1'], 0],
    ['exactly the limit passes', [10 * MB], ['p0'], 0],
    ['one byte more does not', [10 * MB + 1], [], 1],
    ['sizes not given count as small', null, ['p0', 'p1'], 0],
  ])('%s', (_what, sizes, kept, tooLarge) => {
    // Cuts the paths to the number of sizes in the row, so one size means one picture; without
    // sizes both paths are used.
    const paths = ['p0', 'p1'].slice(0, sizes ? sizes.length : 2)
    const picked = { tempFilePaths: paths, tempFiles: sizes ? sizes.map((size, i) => ({ path: paths[i], size })) : undefined }
    expect(withinUploadSize(picked)).toEqual({ kept, tooLarge })
  })

  it('names the limit in megabytes', () => {
    // A single picture has wording of its own without a count; two or more are named by number.
    expect(tooLargeText(1)).toBe('图片不能超过10MB,这张图片未添加')
    expect(tooLargeText(3)).toBe('图片不能超过10MB,3张图片未添加')
  })
})
