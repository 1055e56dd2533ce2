// The picture grid's rules: how many places it has, how many pictures the
// chooser may add, what a chooser failure asks of the permission module, and
// the grid's list itself as a composable.
import { computed, ref, watch, type Ref } from 'vue'
import { chooseImage as openChooser } from '@/platform/images'
import { previewImage, showModal } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { gotoAppSetting, isGranted, isIOS, requestAndroid, requestIOS } from '@/utils/permission'

/** No grid holds more pictures than this. */
export const MOST_PICTURES = 9

/** The number of places of a grid asked for `maxL`: a whole number from 1 to 9. */
export function gridCapacity(maxL: unknown): number {
  const n = Math.floor(Number(maxL))
  if (!Number.isFinite(n)) return MOST_PICTURES
  return Math.min(MOST_PICTURES, Math.max(1, n))
}

/** How many pictures the chooser may add to a grid that holds `held` of `capacity`. */
export function chooserCount(capacity: number, held: number): number {
  return Math.max(0, capacity - held)
}

/** The question asked before a full grid's pictures are replaced. */
export function fullGridQuestion(held: number): string {
  return `已经有${held}张图片了,是否清空现有图片？`
}

type Source = 'camera' | 'album'

export interface PermissionAsk {
  /** What iOS is asked for. */
  ios: Source
  /** The Android permission asked for. */
  android: string
}

const ANDROID_CAMERA = 'android.permission.CAMERA'
const ANDROID_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

// Indexed by the code less 1: the camera, the album, either of them. A code
// above 3 asks what "either" asks.
const SOURCES: readonly Source[][] = [['camera'], ['album'], ['camera', 'album']]

/** The permission that a chooser failure with `code` (1 or more) asks for again. */
export function permissionFor(code: number): PermissionAsk {
  const index = Math.min(Math.max(Math.floor(code), 1), SOURCES.length) - 1
  return { ios: SOURCES[index][0], android: index === 0 ? ANDROID_CAMERA : ANDROID_STORAGE }
}

export { isGranted }

/**
 * The permission code a chooser failure carries, 0 when it carries none. A
 * refusal reported by its message alone counts as a refusal of either source,
 * since the grid always offers both.
 */
export function failureCode(err: unknown): number {
  if (!err || typeof err !== 'object') return 0
  const { code, errMsg } = err as { code?: unknown; errMsg?: unknown }
  if (typeof code === 'number' && Number.isFinite(code)) return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return typeof errMsg === 'string' && /no permission|auth den/i.test(errMsg) ? 3 : 0
}

export const NO_PERMISSION = '没有开启权限'

/** Asks for the permission again; offers the system settings when it is refused. */
export async function checkPermission(code: number): Promise<void> {
  const ask = permissionFor(code)
  let answer: unknown
  try {
    answer = isIOS() ? await requestIOS(ask.ios) : await requestAndroid(ask.android)
  } catch (e) {
    debugLog('picture grid: the permission request failed', e)
    answer = undefined
  }
  if (isGranted(answer)) return
  const res = await showModal({ content: NO_PERMISSION, confirmText: '设置' })
  if (res.confirm) gotoAppSetting()
}

export interface UploadGridProps {
  maxL: number
  imgList: string[]
}

/**
 * The grid's list of picture addresses. It starts as `imgList` and follows
 * later changes of it; `onChange` hears every addition and removal.
 */
export function useUploadGrid(props: UploadGridProps, onChange: (list: string[]) => void) {
  const capacity = computed(() => gridCapacity(props.maxL))
  const imageList: Ref<string[]> = ref([])
  const showAdd = computed(() => imageList.value.length < capacity.value)
  // One chooser or question at a time: a second tap while one is open does nothing.
  const busy = ref(false)

  watch(
    () => props.imgList,
    (list) => {
      imageList.value = (Array.isArray(list) ? list : []).filter((p) => typeof p === 'string' && p).slice(0, capacity.value)
    },
    { immediate: true, deep: true },
  )

  function report() {
    onChange([...imageList.value])
  }

  async function chooseImage(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const held = imageList.value.length
      const full = held >= capacity.value
      if (full) {
        let res
        try {
          res = await showModal({ content: fullGridQuestion(held) })
        } catch (e) {
          debugLog('picture grid: the question failed', e)
          return
        }
        if (!res.confirm) return
      }
      let picked: string[]
      try {
        const res = await openChooser({
          count: full ? capacity.value : chooserCount(capacity.value, held),
          sourceType: ['camera', 'album'],
          sizeType: ['compressed', 'original'],
        })
        picked = res.tempFilePaths
      } catch (err) {
        const code = failureCode(err)
        if (code !== 0) await checkPermission(code)
        else debugLog('picture grid: no pictures chosen', err)
        return
      }
      if (!picked.length) return
      // A full grid is replaced only now that new pictures are there.
      const kept = full ? [] : imageList.value
      imageList.value = [...kept, ...picked].slice(0, capacity.value)
      report()
    } finally {
      busy.value = false
    }
  }

  async function deleteImage(index: number): Promise<void> {
    const path = imageList.value[index]
    if (path === undefined) return
    const res = await showModal({ title: '提示', content: '是否要删除图片', cancelText: '不删除', confirmText: '删除' })
    if (!res.confirm) return
    // The list may have changed while the question was open.
    const at = imageList.value[index] === path ? index : imageList.value.indexOf(path)
    if (at < 0) return
    imageList.value = imageList.value.filter((_, i) => i !== at)
    report()
  }

  function preview(index: number): void {
    previewImage({ urls: [...imageList.value], current: index })
  }

  return { capacity, imageList, showAdd, busy, chooseImage, deleteImage, preview }
}
