// For unit tests: stand-ins for modules that reach the device or the screen,
// made of mocks that the test steers and inspects. vi.mock is hoisted above
// the imports of a test file, so a test file reaches these through a hoisted
// import and hands them to its own vi.mock calls:
//
//   const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
//   vi.mock('@/platform/ui', mocks.ui)
import { vi } from 'vitest'

/** The router: every navigation opens; switchTab is refused, as for a page that is not a tab. */
export const router = () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(() => Promise.reject({ errMsg: 'switchTab:fail not a tab page' })),
  currentPage: vi.fn(() => undefined),
})

/** Dialogs, toasts and the picture viewer, answering nothing until the test says. */
export const ui = () => ({ showModal: vi.fn(), previewImage: vi.fn(), showToast: vi.fn() })

/** What a dialog answers when its confirm button, or its cancel button, is tapped. */
export const modalAnswers = { confirm: { confirm: true, cancel: false }, cancel: { confirm: false, cancel: true } }

/** The debug log, silent. */
export const log = () => ({ debugLog: vi.fn() })

/**
 * The permission module (src/utils/permission) with the device's part mocked:
 * an Android phone unless the test says otherwise, whose asks answer what the
 * test gives; its pure rules stay real.
 */
export const permission = async (importOriginal: <T>() => Promise<T>) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  isIOS: vi.fn(() => false),
  requestIOS: vi.fn(),
  requestAndroid: vi.fn(),
  gotoAppSetting: vi.fn(),
})
