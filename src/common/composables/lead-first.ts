// What a page's first screen leads with (its first banner, or its rows of
// text) goes before the other pictures on that screen: on a slow link each of
// them would share the bandwidth with the lead and with the page's code. They
// are asked for once the lead has reached the screen, or once the page is
// quiet, so that a lead that never comes holds nothing up for long.
import { computed, ref } from 'vue'
import { useQuietMoment } from '@/platform/quiet'
import { WAITING_PICTURE } from '@/platform/picture'
import { usePageTimers, whenOnScreen } from '@/utils/timers'

export interface LeadFirst {
  /**
   * A picture's source: `src` once the screen's other pictures may be asked
   * for (and from then on), till then a clear picture that asks for nothing.
   */
  later(src: string): string
  /**
   * The lead is there (its picture has loaded or failed, its rows are in the
   * page), or the page has none to show: the rest follow once it is on screen.
   */
  shown(): void
}

export function useLeadFirst(): LeadFirst {
  const timers = usePageTimers()
  const quiet = useQuietMoment()
  const onScreen = ref(false)
  let waiting = false
  const rest = computed(() => onScreen.value || quiet.value)
  return {
    later: (src) => (rest.value ? src : WAITING_PICTURE),
    shown() {
      if (waiting) return
      waiting = true
      void whenOnScreen(timers).then(() => (onScreen.value = true))
    },
  }
}
