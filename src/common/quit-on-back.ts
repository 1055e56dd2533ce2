// The pages that cannot be left with the back key (sign-in, the signed-out end
// of account cancellation): the key offers to quit the app instead.
import { onBackPress } from '@/platform/lifecycle'
import { showModal } from '@/platform/ui'
import { quit } from '@/platform/device'

export interface QuitOnBackOptions {
  /**
   * Given, the title bar's arrow never asks to quit: it goes back one page
   * while this answers true and does nothing otherwise. Without it the arrow
   * asks as the back key does.
   */
  arrowGoesBack?: () => boolean
}

export function useQuitOnBack(options: QuitOnBackOptions = {}): void {
  onBackPress((e) => {
    if (e.from === 'navigateBack' && options.arrowGoesBack) return !options.arrowGoesBack()
    void showModal({ title: '提示', content: '是否退出应用' }).then((res) => {
      if (res.confirm) quit()
    })
    return true
  })
}
