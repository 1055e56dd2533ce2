import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  chooseInPicker,
  control,
  currentRoute,
  guardedOpen,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  routerSettled,
  screenshots,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'

const FEED = 'pages/news/news'
const EDITOR = 'pages/add-input/add-input'
const TOPICS = 'pages/hot-cate/hot-cate'
const TOPIC = 'pages/cate-detail/cate-detail'

/**
 * The publish test tells the two uploads apart by their size, so these files must differ in
 * length.
 */
const FIRST = readFileSync('standins/pictures/avatar/seller-1.webp')
const SECOND = readFileSync('standins/pictures/material/material-2.webp')
const pictures = [
  { name: 'first.png', mimeType: 'image/png', buffer: FIRST },
  { name: 'second.png', mimeType: 'image/png', buffer: SECOND },
]

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

interface Stored {
  posts: { id: number; user_id: number; content: string; images: string[]; topic_id: number; post_class_id: number; isopen: number }[]
  uploads: { id: number; size: number }[]
}
/**
 * Reads what the server holds, independently of what the page shows.
 */
const stored = (request: APIRequestContext) => control<Stored>(request, '/community', undefined, 'GET')

const shot = screenshots()

/**
 * Signs in before the first page load, then opens the editor on top of a loaded feed. Tests that
 * publish or go back rely on that feed being underneath.
 */
async function openEditor(page: Page, request: APIRequestContext) {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${FEED}`)
  await expect(shown(page, FEED).locator('.post-card')).toHaveCount(10)
  await guardedOpen(page, `/${EDITOR}`)
  await expect(shown(page, EDITOR)).toBeVisible()
  return shown(page, EDITOR)
}

async function choosePictures(page: Page) {
  const editor = shown(page, EDITOR)
  // The wait starts before the click, because the event fires as a result of it and a wait begun
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(pictures)
  await expect(editor.locator('.upload-image__picture')).toHaveCount(2)
}

/**
 * Takes the way a user takes: from the editor to the topic pages, where tapping a topic returns to
 * the editor with its name filled in. The name is matched as part of a row's text, so it must fit
 * exactly one of the ten topics shown; with two matches the click fails.
 */
async function chooseTopicFromPages(page: Page, name: string) {
  await shown(page, EDITOR).locator('.add-input__topic').click()
  const topics = shown(page, TOPICS)
  await expect(topics.locator('.topic')).toHaveCount(10)
  await shot(page, 'topic-choose')
  await topics.locator('.topic').filter({ hasText: name }).click()
  await expect(shown(page, EDITOR).locator('.add-input__topic')).toHaveText(`所属话题：${name}`)
}

test('publishes a post with two pictures in the order chosen and a topic from the topic pages; it heads the feed', async ({
  page,
  request,
}) => {
  const editor = await openEditor(page, request)
  // Nothing is filled in yet, and the missing topic is what gets reported. Once the topic is set,
  // the next attempt reports the missing category.
  await editor.locator('.add-input__publish').click()
  await expect(toast(page)).toHaveText('请选择话题')
  await editor.locator('textarea').fill('两张图片的新帖子')
  await choosePictures(page)
  await chooseTopicFromPages(page, '逾期记录保留几年')
  await editor.locator('.add-input__publish').click()
  await expect(toast(page)).toHaveText('请选择分类')
  await chooseInPicker(editor, 'category', '问题求助')
  await expect(editor.locator('[data-picker="category"] .qx-picker__field')).toHaveText('所属分类：问题求助')
  await shot(page, 'editor')

  // The first picture's upload answers last.
  await control(request, '/queue', { server: 'business', path: '/api/image/uploadmore', hold: 'first' })
  await editor.locator('.add-input__publish').click()
  await requestsHeld(request, 'first')
  // One stored upload while the first request is still held means that the second picture has gone
  // through. Releasing the first only now makes the uploads finish in the reverse of the chosen
  // order.
  await expect.poll(async () => (await stored(request)).uploads.length).toBe(1)
  await releaseHeld(request, 'first')

  await expect(toast(page)).toHaveText('发布成功')
  await expect(shown(page, FEED).locator('.post-card').first()).toContainText('两张图片的新帖子')
  const { posts, uploads } = await stored(request)
  const made = posts.at(-1)!
  expect(made).toMatchObject({ user_id: 1, content: '两张图片的新帖子', topic_id: 3, post_class_id: 2, isopen: 1 })
  // Follows each image path back to its upload and takes the size. A page that listed pictures in
  // the order of the answers would give the second file's length first and fail.
  const sizes = made.images.map((p) => uploads.find((u) => `upload/${u.id}` === p)!.size)
  expect(sizes).toEqual([FIRST.length, SECOND.length])
  // A published post must leave no draft behind, or the editor would offer it again.
  expect(await page.evaluate(() => localStorage.getItem('addinput'))).toBeNull()
})

test('a failed upload stops the publish and keeps the draft; the draft survives leaving and reopening', async ({ page, request }) => {
  const editor = await openEditor(page, request)
  await editor.locator('textarea').fill('留着的草稿')
  await choosePictures(page)
  await chooseTopicFromPages(page, '征信修复误区')
  await chooseInPicker(editor, 'category', '经验分享')
  // One failing answer is queued for two pictures: a single failed upload has to be enough to stop
  // the publish.
  await control(request, '/queue', {
    server: 'business',
    path: '/api/image/uploadmore',
    status: 500,
    body: { data: null, msg: '存储失败', errorCode: 500, status: 0 },
  })
  await editor.locator('.add-input__publish').click()
  await expect(toast(page)).toHaveText('图片上传失败,帖子未发布,请重试')
  // No create request may go out, since the post would otherwise exist without one of its
  // pictures.
  expect(await recordedRequests(request, 'community', '/api/v1/post/create')).toEqual([])
  await expect(editor.locator('textarea')).toHaveValue('留着的草稿')
  await expect(editor.locator('.upload-image__picture')).toHaveCount(2)
  await expect(editor.locator('.add-input__topic')).toHaveText('所属话题：征信修复误区')

  // Leaving asks to keep the work; reopening shows it at once.
  await editor.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否要保存为草稿？')
  // The name has to match exactly; otherwise a button whose longer label contains 保存 would match
  // as well.
  await page.locator('.van-dialog').getByRole('button', { name: '保存', exact: true }).click()
  await expect(shown(page, FEED)).toBeVisible()
  await guardedOpen(page, `/${EDITOR}`)
  const again = shown(page, EDITOR)
  await expect(again.locator('textarea')).toHaveValue('留着的草稿')
  await expect(again.locator('.upload-image__picture')).toHaveCount(2)
  await expect(again.locator('.upload-image__img').first()).toHaveJSProperty('complete', true)
})

test('the topic pages: a class chip opens its class, and a topic row opens the topic with its posts', async ({ page }) => {
  await page.goto(`/#/${FEED}`)
  const feed = shown(page, FEED)
  await feed.getByRole('tab', { name: '热门话题' }).click()
  await feed.locator('.hot-categories__chip').filter({ hasText: '行业资讯' }).click()
  const topics = shown(page, TOPICS)
  await expect(topics.getByRole('tab', { name: '行业资讯' })).toHaveAttribute('aria-selected', 'true')
  await expect(topics.locator('[data-class="3"] .topic')).toHaveCount(2)
  await shot(page, 'topic-classes')
  await page.goBack()
  // No tab is tapped after going back, so this also needs the feed to have kept its topics tab
  // open.
  await feed.locator('[data-pane="topics"] .topic').filter({ hasText: '报告解读入门' }).click()
  const topic = shown(page, TOPIC)
  await expect(topic.locator('.cate-detail__name')).toHaveText('#报告解读入门#')
  await expect(topic.locator('.post-card')).toHaveCount(2)
  await expect(topic.locator('.load-more')).toHaveText('没有更多了')
  await shot(page, 'topic-detail')
})

test('a vote on the topic page shows the same toast as in the feed', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  const item = { id: 11, image: '', name: '报告解读入门', desc: '', dynamic_count: 2, td_count: 0 }
  // The topic page takes its record from the detail parameter, so the test can open it directly.
  // The JSON is encoded because its quotes and Chinese text cannot stand in an address as they
  // are.
  await page.goto(`/#/${TOPIC}?detail=${encodeURIComponent(JSON.stringify(item))}`)
  const card = shown(page, TOPIC).locator('.post-card').first()
  await card.locator('.post-card__unsupport').click()
  await expect(toast(page)).toHaveText('踩成功')
  await expect(card.locator('.post-card__unsupport')).toHaveClass(/is-active/)
})

test('a topic class whose first page failed says so and loads on a tap', async ({ page, request }) => {
  // With hold and status together the answer waits until it is released and then fails, which
  // leaves time to see the loading text first.
  await control(request, '/queue', {
    server: 'community',
    path: '/api/v1/topicclass/1/topic/1',
    status: 500,
    body: { msg: '服务繁忙', data: null },
    hold: 'class',
  })
  await page.goto(`/#/${TOPICS}`)
  await requestsHeld(request, 'class')
  const topics = shown(page, TOPICS)
  const status = topics.locator('[data-class="1"] .list-status')
  await expect(status).toHaveText('加载中...')
  await releaseHeld(request, 'class')
  await expect(status).toHaveText('加载失败，点击重试')
  // The line that reports the failure is also the control that tries again, and it has to
  // disappear once the ten topics are there.
  await status.click()
  await expect(topics.locator('[data-class="1"] .topic')).toHaveCount(10)
  await expect(status).toHaveCount(0)
})

/**
 * Fills in what a publish needs and adds no picture, so the callers can hold the create request
 * without an upload coming before it.
 */
async function readyToPublish(page: Page, request: APIRequestContext, text: string) {
  const editor = await openEditor(page, request)
  await editor.locator('textarea').fill(text)
  await chooseTopicFromPages(page, '征信修复误区')
  await chooseInPicker(editor, 'category', '经验分享')
  return editor
}

test('back during a publish asks nothing, leaves the feed open and keeps no draft of the published post', async ({ page, request }) => {
  const editor = await readyToPublish(page, request, '发布中返回')
  await control(request, '/queue', { server: 'community', path: '/api/v1/post/create', hold: 'create' })
  await editor.locator('.add-input__publish').click()
  await requestsHeld(request, 'create')
  // The create request is still held, so the publish is neither done nor failed. Leaving now must
  // show the feed at once, without the dialog about saving a draft.
  await editor.getByRole('button', { name: '返回' }).click()
  await expect(shown(page, FEED)).toBeVisible()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await releaseHeld(request, 'create')
  await expect(toast(page)).toHaveText('发布成功')
  // The editor is already gone when the publish succeeds. A further step back at that point would
  // leave the feed, so the router is given time to finish before the route is read.
  await routerSettled(page)
  expect(await currentRoute(page)).toBe(FEED)
  await expect(shown(page, FEED)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('addinput'))).toBeNull()
  expect((await stored(request)).posts.at(-1)).toMatchObject({ content: '发布中返回' })
})

test('a publish that fails after the editor was left keeps the work as the unsent post', async ({ page, request }) => {
  const editor = await readyToPublish(page, request, '离开后失败')
  // The failure is held back until the editor has been left, so there is no open editor to keep
  // the text when it arrives.
  await control(request, '/queue', {
    server: 'community',
    path: '/api/v1/post/create',
    hold: 'create',
    status: 500,
    body: { msg: '服务繁忙', data: null },
  })
  await editor.locator('.add-input__publish').click()
  await requestsHeld(request, 'create')
  await editor.getByRole('button', { name: '返回' }).click()
  await expect(shown(page, FEED)).toBeVisible()
  await releaseHeld(request, 'create')
  await expect(toast(page)).toHaveText('服务繁忙')
  // The work is written to storage once the failure is handled, which need not be before the toast
  // shows, hence the poll. The stored value is JSON inside JSON; while nothing is stored the
  // fallbacks give null, which does not match, and the poll asks again.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('addinput') ?? '""') || 'null')))
    .toMatchObject({ content: '离开后失败' })
  await guardedOpen(page, `/${EDITOR}`)
  await expect(shown(page, EDITOR).locator('textarea')).toHaveValue('离开后失败')
})

test('a draft whose pictures did not outlive a restart says so, and publishes without them', async ({ page, request }) => {
  const editor = await openEditor(page, request)
  await editor.locator('textarea').fill('重启后的草稿')
  await choosePictures(page)
  await editor.getByRole('button', { name: '返回' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '保存', exact: true }).click()
  await expect(shown(page, FEED)).toBeVisible()

  // Reloading ends the document, and with it the blob addresses made for the picked pictures. The
  // text of the draft is in storage and survives.
  await page.reload()
  await expect(shown(page, FEED).locator('.post-card')).toHaveCount(10)
  await guardedOpen(page, `/${EDITOR}`)
  const again = shown(page, EDITOR)
  await expect(toast(page)).toHaveText('草稿中的2张图片已失效,请重新添加')
  await expect(again.locator('textarea')).toHaveValue('重启后的草稿')
  await expect(again.locator('.upload-image__picture')).toHaveCount(0)
  // The draft was saved without a topic or category, so both are chosen now. The post must then go
  // out with an empty image list and no dead picture addresses.
  await chooseTopicFromPages(page, '征信修复误区')
  await chooseInPicker(again, 'category', '经验分享')
  await again.locator('.add-input__publish').click()
  await expect(toast(page)).toHaveText('发布成功')
  expect((await stored(request)).posts.at(-1)).toMatchObject({ content: '重启后的草稿', images: [] })
})

/**
 * The pictures of the open preview in their order, so nth(1) is the second one chosen.
 */
const previewed = (page: Page) => page.locator('.van-image-preview .van-swipe-item img')

test('a picked picture previews as itself in the editor', async ({ page, request }) => {
  const editor = await openEditor(page, request)
  await choosePictures(page)
  // The second picture is tapped, so the preview must open there and still hold the first.
  await editor.locator('.upload-image__picture').nth(1).click()
  await expect(previewed(page).nth(1)).toHaveAttribute('src', /^blob:/)
  await expect(previewed(page).nth(0)).toHaveAttribute('src', /^blob:/)
  // A blob address alone does not prove that a picture is shown. naturalWidth is 0 until the image
  // has loaded and stays 0 if it cannot be, so a width above 0 means real picture data.
  await expect
    .poll(() =>
      previewed(page)
        .nth(1)
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
})

test('a picked picture previews as itself on the feedback page', async ({ page }) => {
  const FEEDBACK = 'pages/feedback/feedback'
  await page.goto(`/#/${FEEDBACK}`)
  const feedback = shown(page, FEEDBACK)
  const chooser = page.waitForEvent('filechooser')
  await feedback.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(pictures)
  await expect(feedback.locator('.feedback__thumb')).toHaveCount(2)
  // The feedback page draws its own thumbnails, yet tapping one must open the same kind of preview
  // with both pictures in it.
  await feedback.locator('.feedback__thumb img').first().click()
  await expect(previewed(page)).toHaveCount(2)
  await expect(previewed(page).first()).toHaveAttribute('src', /^blob:/)
  await expect
    .poll(() =>
      previewed(page)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
})

test('a picture larger than the upload takes is refused at once, saying why', async ({ page, request }) => {
  const editor = await openEditor(page, request)
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  // The bytes of a real picture followed by 15 × 1024 × 1024 = 15,728,640 zero bytes, which is
  // well over the 10MB named in the toast.
  const large = Buffer.concat([FIRST, Buffer.alloc(15 * 1024 * 1024)])
  // A picture of normal size is picked together with the large one: the refusal must concern the
  // large one alone, which leaves a count of one.
  await (await chooser).setFiles([{ name: 'large.png', mimeType: 'image/png', buffer: large }, pictures[1]])
  await expect(toast(page)).toHaveText('图片不能超过10MB,这张图片未添加')
  await expect(editor.locator('.upload-image__picture')).toHaveCount(1)
})
