// The date picker: a sheet with year, month and day columns (Vant's date
// picker, drawn by the page stack). A page asks for a day and gets the picked
// one as a year-month-day text; a cancelled picker fails.
import { record } from './record'
import { datePicker } from './date-picker-state'

export interface DatePickerOptions {
  /** The day the picker opens at, "YYYY-MM-DD"; today when absent or no day. */
  value?: string
  /** The first day that may be picked, "YYYY-MM-DD"; 1900-01-01 by default. */
  start?: string
  /** The last day that may be picked, "YYYY-MM-DD"; today by default. */
  end?: string
  title?: string
}

export interface DatePicked {
  errMsg: 'datePicker:ok'
  /** "YYYY-MM-DD". */
  value: string
}

export const DATE_PICKER_CANCEL = 'datePicker:fail cancel'

const DEFAULT_START = '1900-01-01'

/** The columns of a day: ["2024", "03", "09"]; null when the text is no day of the calendar. */
export function dayColumns(text: unknown): [string, string, string] | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return [m[1], String(mo).padStart(2, '0'), String(d).padStart(2, '0')]
}

export function dayText(date: Date): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((n, i) => String(n).padStart(i ? 2 : 4, '0')).join('-')
}

function dateOf(columns: [string, string, string]): Date {
  return new Date(Number(columns[0]), Number(columns[1]) - 1, Number(columns[2]))
}

/** The picker's bounds and first day: the day given, kept within the bounds. */
export function pickerRange(opts: DatePickerOptions, today: Date): { min: Date; max: Date; columns: string[] } {
  const start = dayColumns(opts.start) ?? dayColumns(DEFAULT_START)!
  const end = dayColumns(opts.end) ?? dayColumns(dayText(today))!
  let min = dateOf(start)
  let max = dateOf(end)
  if (max < min) [min, max] = [max, min]
  const asked = dayColumns(opts.value)
  let first = asked ? dateOf(asked) : today
  if (first < min) first = min
  if (first > max) first = max
  return { min, max, columns: dayColumns(dayText(first))! }
}

/** Opens the picker; resolves with the confirmed day, fails when it is cancelled or closed. */
export function showDatePicker(opts: DatePickerOptions = {}): Promise<DatePicked> {
  record('datePicker', opts)
  // One picker at a time: a picker still open counts as cancelled.
  datePicker.settle?.(null)
  const range = pickerRange(opts, new Date())
  return new Promise((resolve, reject) => {
    Object.assign(datePicker, { title: opts.title ?? '', min: range.min, max: range.max, columns: range.columns, show: true })
    datePicker.settle = (columns) => {
      datePicker.settle = null
      datePicker.show = false
      const day = columns && columns.length === 3 ? dayColumns(columns.join('-')) : null
      if (day) resolve({ errMsg: 'datePicker:ok', value: day.join('-') })
      else reject({ errMsg: DATE_PICKER_CANCEL })
    }
  })
}
