// The pictures of a carousel's slides: the first at once, since it is what
// the screen shows, and the others once the page is quiet or once the
// carousel has come to them, whichever is first.
import { ref } from 'vue'
import { useQuietMoment } from '@/platform/quiet'

export interface LaterSlides {
  /** Whether slide `index` shows its picture now. */
  shows(index: number): boolean
  /** The carousel came to slide `index` (its change event). */
  reach(index: number): void
}

export function useLaterSlides(): LaterSlides {
  const quiet = useQuietMoment()
  const reached = ref(0)
  return {
    shows: (index) => index === 0 || quiet.value || index <= reached.value,
    reach: (index) => {
      if (index > reached.value) reached.value = index
    },
  }
}
