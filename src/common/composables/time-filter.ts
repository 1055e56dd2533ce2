// The time-range filter as a log page holds it: the range in force, its two
// bounds and the picker's handler. A range is worked out once, when it is
// picked; a page left open past midnight keeps the range it picked.
import { computed, ref } from 'vue'
import { ALL_TIME, TIME_LABELS, TIME_RANGES, getTime, pickedIndex } from '@/utils/time-range'

/** What a selector picker sends: the index picked, as a number or its text. */
export interface PickerChange {
  detail: { value: number | string }
}

export function useTimeFilter(changed: () => void) {
  const time_status = ref(ALL_TIME)
  const startTime = ref('')
  const endTime = ref('')
  const timeText = computed(() => TIME_RANGES[time_status.value].label)

  /** A range other than the one in force comes into force, and the page loads anew. */
  function chooseTime(e: PickerChange): void {
    const index = pickedIndex(e.detail.value, TIME_RANGES.length)
    if (index === null || index === time_status.value) return
    time_status.value = index
    const bounds = getTime(TIME_RANGES[index].key)
    startTime.value = bounds.time_start
    endTime.value = bounds.time_end
    changed()
  }

  return { time_status, startTime, endTime, timeText, timeLabels: TIME_LABELS, chooseTime }
}
