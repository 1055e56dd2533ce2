// The app going to the background and coming back to the front, as the
// browser tells it through the document's visibility: the page in view then
// hides and shows again, as it does when a page above it opens and closes.
// A payment in the phone's payment app is such a trip away from the app.
import { currentPage } from './router'
import { callHook } from './lifecycle'

export function watchForeground(doc: Document = document): () => void {
  let hidden = doc.visibilityState === 'hidden'
  const onChange = () => {
    const nowHidden = doc.visibilityState === 'hidden'
    if (nowHidden === hidden) return
    hidden = nowHidden
    const page = currentPage()
    if (page?.ctx.loaded) callHook(page.ctx, nowHidden ? 'hide' : 'show')
  }
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
