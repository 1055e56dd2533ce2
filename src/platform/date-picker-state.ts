// The one date picker's state, drawn by the page stack's host. The page stack
// reads it to know when to load the sheet; the picker's own code comes with
// the page that asks for a day (./date-picker).
import { reactive } from 'vue'

export const datePicker = reactive({
  show: false,
  title: '',
  min: new Date(1900, 0, 1),
  max: new Date(),
  columns: [] as string[],
  settle: null as ((columns: string[] | null) => void) | null,
})
