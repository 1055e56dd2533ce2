// The pages that cannot be left with the back key (sign-in, the signed-out end
// of account cancellation): the key offers to quit the app instead.
import { onBackPress } from '@/platform/lifecycle'
import { showModal } from '@/platform/ui'
import { quit } from '@/platform/device'

export function useQuitOnBack(): void {
  onBackPress(() => {
    void showModal({ title: '提示', content: '是否退出应用' }).then((res) => {
      if (res.confirm) quit()
    })
    return true
  })
}
