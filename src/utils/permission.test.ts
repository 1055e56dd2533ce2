import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/permissions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/permissions')>()
  return { ...real, requestPermission: vi.fn(), openAppSettings: vi.fn() }
})

import { openAppSettings, requestPermission } from '@/platform/permissions'
import { gotoAppSetting, isIOS, requestAndroid, requestIOS } from './permission'

const ask = vi.mocked(requestPermission)

beforeEach(() => {
  ask.mockReset()
  ask.mockResolvedValue(-1)
})

describe('isIOS', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', false],
  ])('%s → %s', (ua, ios) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(isIOS()).toBe(ios)
  })
})

describe('requestIOS', () => {
  it.each(['camera', 'album', 'location'] as const)('asks the platform for %s and hands its answer on', async (kind) => {
    ask.mockResolvedValueOnce(2)
    await expect(requestIOS(kind)).resolves.toBe(2)
    expect(ask).toHaveBeenCalledWith(kind)
  })
})

describe('requestAndroid', () => {
  it.each([
    ['android.permission.CAMERA', 'camera'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'album'],
    ['android.permission.ACCESS_FINE_LOCATION', 'location'],
  ])('%s asks for %s', async (name, kind) => {
    await expect(requestAndroid(name)).resolves.toBe(-1)
    expect(ask).toHaveBeenCalledWith(kind)
  })

  it('grants a permission that nothing in a browser stands behind', async () => {
    await expect(requestAndroid('android.permission.RECORD_AUDIO')).resolves.toBe(1)
    expect(ask).not.toHaveBeenCalled()
  })

  it('hands an error answer on as it came', async () => {
    ask.mockResolvedValueOnce({ code: 3, message: '等待定位授权超时' })
    await expect(requestAndroid('android.permission.ACCESS_FINE_LOCATION')).resolves.toEqual({ code: 3, message: '等待定位授权超时' })
  })
})

describe('gotoAppSetting', () => {
  it('opens the settings through the platform', () => {
    gotoAppSetting()
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })
})
