/*
 * Runs the avatar change against a real Pinia store, with the upload, the chooser and the toast
 * mocked. Each case arranges how the chooser or the upload ends, calls changeAvatar, then checks
 * the stored address and the toasts. The last case holds the upload open to try a second tap in
 * the middle of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { editUserpic, type AvatarOutcome } from '@/common/api/account'
import { chooseImage } from '@/platform/images'
import { showToast } from '@/platform/ui'
import { useAvatarChange } from './avatar-change'

vi.mock('@/common/api/account', () => ({ editUserpic: vi.fn() }))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 't', userpic: '' })
  // clearAllMocks empties the recorded calls but keeps mocked results, so this also undoes the
  // rejection left by the cancelled-chooser case.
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
    // Comparing the whole list of titles also catches an extra toast: [] demands silence, and the
    // refusal must give its own text and no success message.
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
  })

  it('a second tap while the upload runs sends nothing more', async () => {
    let answer!: (v: AvatarOutcome) => void
    vi.mocked(editUserpic).mockReturnValue(new Promise((r) => (answer = r)))
    const { changing, changeAvatar } = useAvatarChange()
    const first = changeAvatar()
    // The upload starts only after the chooser's promise settles. Waiting for it puts the second
    // tap inside the upload, and answer stays uncalled until that tap has returned.
    await vi.waitFor(() => expect(editUserpic).toHaveBeenCalled())
    await changeAvatar()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    answer({ userpic: 'http://p/u/2.jpg' })
    await first
    expect(changing.value).toBe(false)
    expect(useStore().user.userpic).toBe('http://p/u/2.jpg')
  })
})
