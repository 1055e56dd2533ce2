import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { editUserpic, type AvatarOutcome } from '@/common/api/account'
import { chooseImage } from '@/platform/images'
import { showToast } from '@/platform/ui'
import { checkPermission } from '@/common/helpers/chooser-permission'
import { useAvatarChange } from './avatar-change'

vi.mock('@/common/api/account', () => ({ editUserpic: vi.fn() }))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/common/helpers/chooser-permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/helpers/chooser-permission')>()),
  checkPermission: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 't', userpic: '' })
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:a'] })
})

describe('changing the avatar', () => {
  it('asks for one compressed picture from the album or the camera, and keeps the new address', async () => {
    vi.mocked(editUserpic).mockResolvedValue({ userpic: 'http://p/u/1.jpg' })
    await useAvatarChange().changeAvatar()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(editUserpic).toHaveBeenCalledWith('blob:a')
    expect(useStore().user.userpic).toBe('http://p/u/1.jpg')
    expect(showToast).toHaveBeenCalledWith({ title: '修改头像成功', icon: 'none' })
  })

  it.each([
    ['a cancelled chooser', () => vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), []],
    ['a failed upload', () => vi.mocked(editUserpic).mockRejectedValue({ msg: 'x' }), []],
    ['an answer without an address', () => vi.mocked(editUserpic).mockResolvedValue(null), []],
    ['a refusal inside a 200 answer', () => vi.mocked(editUserpic).mockResolvedValue({ refused: '图片过大' }), ['图片过大']],
  ])('%s keeps the avatar', async (_case, arrange, toasts) => {
    arrange()
    await useAvatarChange().changeAvatar()
    expect(useStore().user.userpic).toBe('')
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
  })

  it('a second tap while the upload runs sends nothing more', async () => {
    let answer!: (v: AvatarOutcome) => void
    vi.mocked(editUserpic).mockReturnValue(new Promise((r) => (answer = r)))
    const { changing, changeAvatar } = useAvatarChange()
    const first = changeAvatar()
    await vi.waitFor(() => expect(editUserpic).toHaveBeenCalled())
    await changeAvatar()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    answer({ userpic: 'http://p/u/2.jpg' })
    await first
    expect(changing.value).toBe(false)
    expect(useStore().user.userpic).toBe('http://p/u/2.jpg')
  })

  it.each([
    ['a refusal with a code, when asked', true, { errMsg: 'chooseImage:fail no permission', code: 2 }, [[1]]],
    ['a refusal told by its message, when asked', true, { errMsg: 'chooseImage:fail no permission' }, [[1]]],
    ['a cancel, when asked', true, { errMsg: 'chooseImage:fail cancel' }, []],
    ['code 0, when asked', true, { errMsg: 'chooseImage:fail', code: 0 }, []],
    ['a refusal with a code, when not asked', false, { errMsg: 'chooseImage:fail no permission', code: 1 }, []],
  ])('%s: the camera permission is asked again %j', async (_case, askPermission, failure, asked) => {
    vi.mocked(chooseImage).mockRejectedValue(failure)
    await useAvatarChange({ askPermission }).changeAvatar()
    expect(vi.mocked(checkPermission).mock.calls).toEqual(asked)
    expect(editUserpic).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
