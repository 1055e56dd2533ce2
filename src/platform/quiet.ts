// What a page may leave for later: the pictures out of its first screen (the
// slides after the first, a tab not shown, rows far below). On a slow link
// each of them shares the bandwidth with the page's code and reads, and with
// the pictures that are on screen; they are asked for once the page is quiet.
import { computed, ref, type ComputedRef } from 'vue'
import { whenQuiet } from './http'

// Counts the quiet moments there have been. One wait at a time, held by this
// module only: a page that closes first leaves nothing behind in it.
const moments = ref(0)
let waiting = false

function awaitNextMoment(): void {
  if (waiting) return
  waiting = true
  void whenQuiet().then(() => {
    waiting = false
    moments.value += 1
  })
}

/**
 * True from the first quiet moment after this call on (the requests under
 * way have come, and a second has gone by), and true from then on: what it
 * let through stays.
 */
export function useQuietMoment(): ComputedRef<boolean> {
  const asked = moments.value
  awaitNextMoment()
  return computed(() => moments.value > asked)
}
