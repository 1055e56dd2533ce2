// The picture grid's rules: how many places it has, how many pictures the
// chooser may add, and the grid's list itself as a composable.
import { computed, ref, watch, type Ref } from 'vue'
import { chooseImage as openChooser } from '@/platform/images'
import { previewImage, showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { isGranted } from '@/utils/permission'
import { checkPermission, failureCode } from '@/common/helpers/chooser-permission'
import { PICTURE_MAX_BYTES } from '@/common/api/community'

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

export { isGranted }

/** The words for pictures left out because they are larger than the upload takes. */
export function tooLargeText(count: number, maxBytes = PICTURE_MAX_BYTES): string {
  const mb = Math.floor(maxBytes / (1024 * 1024))
  return count === 1 ? `图片不能超过${mb}MB,这张图片未添加` : `图片不能超过${mb}MB,${count}张图片未添加`
}

/** The picked pictures that the upload takes; a size the chooser did not give counts as small enough. */
export function withinUploadSize(
  picked: { tempFilePaths: string[]; tempFiles?: { path: string; size: number }[] },
  maxBytes = PICTURE_MAX_BYTES,
): { kept: string[]; tooLarge: number } {
  const sizes = new Map((picked.tempFiles ?? []).map((f) => [f.path, f.size]))
  const kept = picked.tempFilePaths.filter((p) => !((sizes.get(p) ?? 0) > maxBytes))
  return { kept, tooLarge: picked.tempFilePaths.length - kept.length }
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
        const { kept, tooLarge } = withinUploadSize(res)
        if (tooLarge > 0) showToast({ title: tooLargeText(tooLarge), icon: 'none' })
        picked = kept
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
