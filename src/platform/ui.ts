// Toasts, modal dialogs, the loading overlay, action sheets and image preview,
// drawn by Vant. Toasts show their text alone unless a mark is asked for, and a
// new toast replaces the one showing.
import { reactive } from 'vue'
// The sheets of the popup and the loading mark come with the app: the toast,
// dialog, sheet and preview sheets that load later restyle them where they
// draw on them, and a sheet wins over the ones before it. Were the popup's or
// the mark's own to come after one of them (with a page that shows a popup or
// a mark), it would undo it: a white toast, a grey mark on it.
import 'vant/es/popup/style'
import 'vant/es/loading/style'
import { record } from './record'
import { debugLog } from './log'
import { pictureSrc } from './picture'
import { isPickedPicture } from './picked-pictures'
import { onFirstUse } from './first-use'
import { currentPage, onAddressChange } from './router'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  /** Where a text toast stands; the middle unless asked. */
  position?: 'top' | 'middle' | 'bottom'
}

type Toasts = typeof import('vant/es/toast/function-call')

// The toasts' code is not part of the app's start: it loads with the first
// toast, or once the first page is in (`loadToasts`), whichever comes first.
// Until it has come, the toast calls wait, and run in their order.
const loadToastCode = onFirstUse(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
let toasts: Toasts | null = null
const waitingToasts: ((t: Toasts) => void)[] = []

/** Loads the toasts' code ahead of the first toast. */
export function loadToasts(): Promise<void> {
  return loadToastCode().then(
    (m) => {
      toasts = m
      for (const call of waitingToasts.splice(0)) call(m)
    },
    (e: unknown) => {
      // Without its code no toast can show: those asked for meanwhile are dropped, the next one tries again.
      waitingToasts.length = 0
      debugLog('toast code failed to load', e)
    },
  )
}

function withToasts(call: (t: Toasts) => void): void {
  if (toasts) return call(toasts)
  // The first call that waits starts the load; the others wait for the same one.
  if (waitingToasts.push(call) === 1) void loadToasts()
}

// Whether the one toast on screen is the loading overlay: a message shown
// since has taken its place, and hiding the overlay must not close it.
let loadingShown = false

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  record('toast', o.title, o.icon ?? 'none')
  loadingShown = false
  const duration = o.duration ?? 1500
  withToasts((t) => {
    if (o.icon === 'success') t.showToast({ type: 'success', message: o.title, duration, forbidClick: o.mask })
    else if (o.icon === 'error') t.showToast({ type: 'fail', message: o.title, duration, forbidClick: o.mask })
    else if (o.icon === 'loading') t.showLoadingToast({ message: o.title, duration, forbidClick: o.mask })
    else
      t.showToast({
        type: 'text',
        message: o.title,
        duration,
        forbidClick: o.mask,
        wordBreak: 'break-word',
        position: o.position ?? 'middle',
      })
  })
}

// The loading overlay stands over the page in view when it was shown: once
// that page is left (closed or covered) it goes, so that work still under way
// there never masks the page the user went to.
let loadingPage: number | undefined
let followingPages = false

function followPages(): void {
  if (followingPages) return
  followingPages = true
  onAddressChange(() => {
    if (loadingPage === undefined || currentPage()?.id === loadingPage) return
    loadingPage = undefined
    // A message that has taken the overlay's place stays its time.
    if (!loadingShown) return
    loadingShown = false
    withToasts((t) => t.closeToast())
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  record('loading', opts.title ?? '')
  followPages()
  loadingPage = currentPage()?.id
  withToasts((t) => t.showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true }))
  loadingShown = true
}

/** Hides the loading overlay; a message that has replaced it stays its time. */
export function hideLoading(): void {
  record('hideLoading')
  loadingPage = undefined
  if (!loadingShown) return
  loadingShown = false
  withToasts((t) => t.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  success?: (res: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const loadDialog = onFirstUse(() =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog),
)

/** A dialog with one or two buttons; resolves with which one was tapped. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  record('modal', opts.title ?? '', opts.content ?? '')
  const showCancel = opts.showCancel ?? true
  let res: ModalResult
  try {
    const showDialog = await loadDialog().catch((e: unknown) => {
      // Without its code the question cannot be asked: it counts as declined.
      debugLog('dialog failed to load', e)
      throw e
    })
    await showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: 'var(--van-primary-color)',
      // The back key is the page's to handle; a dialog it opens must stay.
      closeOnPopstate: false,
      // A dialog is named by its title, or by its text when it has none (the
      // kit's own naming points at no element). The attribute reaches the dialog's box.
      ...({ 'aria-label': opts.title || opts.content || undefined } as object),
    })
    res = { confirm: true, cancel: false }
  } catch {
    res = { confirm: false, cancel: true }
  }
  opts.success?.(res)
  return res
}

/** State of the one action sheet, drawn by the page stack's host (its code loads with the first sheet). */
export const actionSheet = reactive({
  show: false,
  items: [] as string[],
  choose: null as ((index: number) => void) | null,
})

/** Resolves with the tapped row's index; fails when the sheet is dismissed. */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  record('actionSheet', opts.itemList)
  return new Promise((resolve, reject) => {
    actionSheet.items = [...opts.itemList]
    actionSheet.show = true
    actionSheet.choose = (index) => {
      actionSheet.show = false
      actionSheet.choose = null
      if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
  })
}

/** Shows pictures full screen: web addresses and the app's own files, and the pictures the chooser handed out. */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  record('previewImage', opts.urls, opts.current)
  if (!opts.urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  // The viewer's code loads with its first use: it is not part of the app's start.
  loadImagePreview()
    // An opaque ground: the page's title bar never shows through the picture.
    .then((show) =>
      show({
        images: opts.urls.map((url) => (isPickedPicture(url) ? url : pictureSrc(url))),
        startPosition: start,
        overlayStyle: { background: '#000' },
      }),
    )
    .catch((e: unknown) => debugLog('image preview failed', e))
}

const loadImagePreview = onFirstUse(() =>
  Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview),
)
