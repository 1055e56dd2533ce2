// Pictures that reach the stand-ins are taken by their bytes: a picture
// chooser that hands over an SVG holding a script gets it refused.
import {
  expect,
  test,
  chooseInPicker,
  control,
  guardedOpen,
  recordedRequests,
  resetStandins,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'

const FEED = 'pages/news/news'
const EDITOR = 'pages/add-input/add-input'
/**
 * The markup carries script in two places, the root's onload attribute and a script element, and
 * is otherwise a drawable 10 by 10 picture.
 */
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" onload="alert(1)"><script>alert(document.domain)</script><rect width="10" height="10"/></svg>',
)

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

test('a post picture that is an SVG with a script is refused, and no post goes out', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${FEED}`)
  await expect(shown(page, FEED).locator('.post-card')).toHaveCount(10)
  await guardedOpen(page, `/${EDITOR}`)
  const editor = shown(page, EDITOR)
  await editor.locator('textarea').fill('带着一张矢量图')
  // The wait is set up before the click and awaited after it; a chooser that opened during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ name: 'picture.svg', mimeType: 'image/svg+xml', buffer: SVG }])
  // The editor accepts the picture and previews it. The refusal comes only with publishing, when
  // the picture is uploaded.
  await expect(editor.locator('.upload-image__picture')).toHaveCount(1)
  await page.evaluate(() => (window as any).__qx.emit('chooseTopic', { id: 3, title: '逾期记录保留几年' }))
  await chooseInPicker(editor, 'category', '问题求助')

  await editor.locator('.add-input__publish').click()
  await expect(toast(page)).toHaveText('图片上传失败,帖子未发布,请重试')
  // An empty list would leave this undefined, so the check below proves that the upload was really
  // tried. The empty list of created posts then shows that a failed upload stops the post.
  const [upload] = await recordedRequests(request, 'business', '/api/image/uploadmore')
  expect(upload).toBeDefined()
  expect(await recordedRequests(request, 'community', '/api/v1/post/create')).toEqual([])
  const stored = await control<{ uploads: unknown[] }>(request, '/community', undefined, 'GET')
  expect(stored.uploads).toEqual([])
  await expect(editor.locator('textarea')).toHaveValue('带着一张矢量图')
})
