/*
 * Checks the date picker in two layers: the day arithmetic through tables of input and expected
 * columns, then the sheet itself as a mounted page stack draws it. A drawn case asks for a day,
 * waits for the confirm button, clicks in the document and looks at the promise. The picker's
 * state is one shared object, so a case that opens a picker also settles it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { DATE_PICKER_CANCEL, dayColumns, pickerRange, showDatePicker } from './date-picker'
import { datePicker } from './date-picker-state'
import PageStack from './PageStack.vue'

installRouteTable({ appName: 'T', entry: 'pages/t/home', routes: [], tabBar: [], loaders: {} })

describe('days', () => {
  // A day that does not exist rolls over in Date and no longer matches its parts: 1900 was no leap
  // year, so 1900-02-29 becomes 1 March and gives null, while 2000-02-29 stays.
  it.each([
    ['1990-03-07', ['1990', '03', '07']],
    ['1990-3-7', ['1990', '03', '07']],
    [' 2000-02-29 ', ['2000', '02', '29']],
    ['1900-02-29', null],
    ['2023-13-01', null],
    ['2023-04-31', null],
    ['20230401', null],
    ['', null],
    [19900307, null],
  ])('%j reads %j', (text, columns) => {
    expect(dayColumns(text)).toEqual(columns)
  })

  const today = new Date(2026, 0, 5)
  // Without an end the last day is today, so 2030-01-01 is pulled back to 2026-01-05; with an end
  // in 2035 it stands.
  it.each([
    [{}, ['2026', '01', '05']],
    [{ value: '1990-03-07' }, ['1990', '03', '07']],
    [{ value: 'no day' }, ['2026', '01', '05']],
    [{ value: '1850-01-01' }, ['1900', '01', '01']],
    [{ value: '2030-01-01' }, ['2026', '01', '05']],
    [{ value: '2030-01-01', end: '2035-12-31' }, ['2030', '01', '01']],
  ])('opens %j at %j', (opts, columns) => {
    expect(pickerRange(opts, today).columns).toEqual(columns)
  })
})

describe('the date picker', () => {
  // The picker's code is fetched once here, so that the cases wait on drawing
  // only (its first load can take long on a busy machine).
  beforeAll(() => import('./DatePickerSheet.vue'))
  let wrapper: VueWrapper
  afterEach(() => wrapper?.unmount())
  const open = async () => {
    // Attached to the document, because the cases find and click the buttons through
    // document.querySelector.
    wrapper = mount(PageStack, { attachTo: document.body })
    await flushPromises()
  }
  /** The picker's code loads with the first picker asked for. */
  const shown = () => vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())

  it('is not drawn before a page asks for it', async () => {
    await open()
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('answers the confirmed day as a year-month-day text', async () => {
    await open()
    // Not awaited here: the promise stays open until a button is clicked.
    const picked = showDatePicker({ value: '1990-03-07', title: '生日' })
    await shown()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('生日')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await expect(picked).resolves.toEqual({ errMsg: 'datePicker:ok', value: '1990-03-07' })
    expect(datePicker.show).toBe(false)
  })

  it('fails when it is cancelled', async () => {
    await open()
    const picked = showDatePicker({ value: '1990-03-07' })
    await shown()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await expect(picked).rejects.toEqual({ errMsg: DATE_PICKER_CANCEL })
  })

  it('a second picker cancels the first', async () => {
    await open()
    // The second call settles the first with null before it sets its own range, so the first fails
    // without ever being confirmed or cancelled by hand.
    const first = showDatePicker()
    const second = showDatePicker({ value: '2001-01-01' })
    await expect(first).rejects.toEqual({ errMsg: DATE_PICKER_CANCEL })
    await shown()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await expect(second).resolves.toMatchObject({ value: '2001-01-01' })
  })
})
