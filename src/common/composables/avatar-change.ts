// Changing the signed-in user's avatar: one picture from the album or the
// camera, compressed, uploaded; the store keeps the new address, so every page
// that shows the avatar shows the new one. A page may also ask for the camera
// permission again when the chooser was refused it.
import { ref } from 'vue'
import { useStore } from '@/store'
import { editUserpic } from '@/common/api/account'
import { chooseImage } from '@/platform/images'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { CAMERA_CODE, checkPermission, failureCode } from '@/common/helpers/chooser-permission'

export interface AvatarChangeOptions {
  /**
   * A chooser failure that carries a permission code asks for the camera
   * again, and offers the system settings when it stays refused.
   */
  askPermission?: boolean
}

export function useAvatarChange(options: AvatarChangeOptions = {}) {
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
        if (options.askPermission && failureCode(e) !== 0) await checkPermission(CAMERA_CODE)
        else debugLog('avatar: nothing picked', e)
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
