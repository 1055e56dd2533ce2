// Changing the signed-in user's avatar: one picture from the album or the
// camera, compressed, uploaded; the store keeps the new address, so every page
// that shows the avatar shows the new one.
import { ref } from 'vue'
import { useStore } from '@/store'
import { editUserpic } from '@/common/api/account'
import { chooseImage } from '@/platform/images'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

export function useAvatarChange() {
  const store = useStore()
  // From the chooser to the answer: further taps do nothing.
  const changing = ref(false)

  async function changeAvatar() {
    if (changing.value) return
    changing.value = true
    try {
      let path: string | undefined
      try {
        path = (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
      } catch (e) {
        debugLog('avatar: nothing picked', e)
        return
      }
      if (!path) return
      let answer
      try {
        answer = await editUserpic(path)
      } catch (e) {
        debugLog('avatar: the upload failed', e)
        return
      }
      if (answer === null) return debugLog('avatar: the answer holds no picture address')
      if ('refused' in answer) return showToast({ title: answer.refused, icon: 'none' })
      store.editUserInfo({ key: 'userpic', value: answer.userpic })
      showToast({ title: '修改头像成功', icon: 'none' })
    } finally {
      changing.value = false
    }
  }

  return { changing, changeAvatar }
}
