import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/ui'
import { gotoAppSetting, isIOS, requestAndroid, requestIOS } from '@/utils/permission'
import { checkPermission, failureCode, permissionFor } from './chooser-permission'

const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/platform/ui', mocks.ui)
vi.mock('@/platform/log', mocks.log)
vi.mock('@/utils/permission', mocks.permission)

// The permission module answers 1 or null when granted.
type Answer = Awaited<ReturnType<typeof requestIOS>>
const modal = vi.mocked(showModal)
const { confirm, cancel } = mocks.modalAnswers

// Every mock as it was made: an Android phone whose asks answer nothing yet.
beforeEach(() => {
  vi.resetAllMocks()
})

describe('permissionFor', () => {
  it.each([
    [1, 'camera', 'android.permission.CAMERA'],
    [2, 'album', 'android.permission.READ_EXTERNAL_STORAGE'],
    [3, 'camera', 'android.permission.READ_EXTERNAL_STORAGE'],
    [7, 'camera', 'android.permission.READ_EXTERNAL_STORAGE'],
    [-1, 'camera', 'android.permission.CAMERA'],
  ])('code %i asks iOS for %s and Android for %s', (code, ios, android) => {
    expect(permissionFor(code)).toEqual({ ios, android })
  })
})

describe('failureCode', () => {
  it.each([
    ['a cancel', { errMsg: 'chooseImage:fail cancel' }, 0],
    ['code 0', { errMsg: 'chooseImage:fail', code: 0 }, 0],
    ['code 1', { errMsg: 'chooseImage:fail', code: 1 }, 1],
    ['code 2 as text', { errMsg: 'chooseImage:fail', code: '2' }, 2],
    ['a refusal without a code', { errMsg: 'chooseImage:fail no permission' }, 3],
    ['a refusal with its own code', { errMsg: 'chooseImage:fail no permission', code: 2 }, 2],
    ['an empty code', { errMsg: 'chooseImage:fail', code: '' }, 0],
    ['not an object', 'boom', 0],
    ['nothing', undefined, 0],
  ])('%s gives %i', (_case, err, code) => {
    expect(failureCode(err)).toBe(code)
  })
})

describe('checkPermission', () => {
  it.each([
    ['iOS', true, 2, 1, 'album', false],
    ['iOS', true, 1, null, 'camera', false],
    ['iOS', true, 3, 0, 'camera', true],
    ['Android', false, 1, 1, 'android.permission.CAMERA', false],
    ['Android', false, 2, -1, 'android.permission.READ_EXTERNAL_STORAGE', true],
  ])('on %s, code %i answered %j asks for %s; settings offered: %s', async (_os, ios, code, answer, asked, offered) => {
    vi.mocked(isIOS).mockReturnValue(ios)
    vi.mocked(requestIOS).mockResolvedValue(answer as Answer)
    vi.mocked(requestAndroid).mockResolvedValue(answer as Answer)
    modal.mockResolvedValue(confirm)
    await checkPermission(code)
    expect(ios ? requestIOS : requestAndroid).toHaveBeenCalledWith(asked)
    expect(ios ? requestAndroid : requestIOS).not.toHaveBeenCalled()
    expect(modal).toHaveBeenCalledTimes(offered ? 1 : 0)
    if (offered) expect(modal.mock.calls[0][0]).toMatchObject({ content: '没有开启权限', confirmText: '设置' })
    expect(gotoAppSetting).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  it('a refusal whose question is turned down does not open the settings', async () => {
    vi.mocked(requestAndroid).mockResolvedValue(-1)
    modal.mockResolvedValue(cancel)
    await checkPermission(1)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(gotoAppSetting).not.toHaveBeenCalled()
  })

  it('a permission request that fails counts as a refusal', async () => {
    vi.mocked(requestAndroid).mockRejectedValue(new Error('no bridge'))
    modal.mockResolvedValue(confirm)
    await checkPermission(2)
    expect(gotoAppSetting).toHaveBeenCalledTimes(1)
  })
})
