// The post editor's rules: what a publish needs, uploading the pictures, and
// the unsent post kept under "addinput".
import { createPost, uploadPicture, type NewPost } from '@/common/api/community'
import { storageKey } from '@/platform/storage-keys'

export const DRAFT_KEY = storageKey.draft
export const VISIBILITY = ['仅自己可见', '所有人可见'] as const
export const UPLOAD_FAILED = '图片上传失败,帖子未发布,请重试'

export interface Draft {
  content: string
  imageList: string[]
}

/** An unsent post as stored (its JSON text); null when there is none or it is unreadable. */
export function readDraft(value: unknown): Draft | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const { content, imageList } = v as { content?: unknown; imageList?: unknown }
  return {
    content: typeof content === 'string' ? content : '',
    imageList: Array.isArray(imageList) ? imageList.filter((p): p is string => typeof p === 'string' && p !== '') : [],
  }
}

/**
 * The unsent post as it can be shown again: its pictures that can still be
 * read (`readable`), and how many could not.
 */
export function restorableDraft(draft: Draft, readable: (path: string) => boolean): { draft: Draft; dropped: number } {
  const imageList = draft.imageList.filter(readable)
  return { draft: { content: draft.content, imageList }, dropped: draft.imageList.length - imageList.length }
}

/** What the editor says when pictures of the unsent post could not be kept. */
export const droppedPicturesText = (count: number) => `草稿中的${count}张图片已失效,请重新添加`

/** Leaving asks whether to keep the work: spaces count as text. */
export const hasWork = (d: Draft) => d.content !== '' || d.imageList.length > 0

/** What stops a publish before anything is sent, or null. */
export function missingChoice(topicId: unknown, classIndex: number): string | null {
  if (topicId === 0 || topicId === '' || topicId === null || topicId === undefined) return '请选择话题'
  if (classIndex < 0) return '请选择分类'
  return null
}

export type PublishResult = { done: true } | { done: false; uploadFailed: boolean; error?: unknown }

/**
 * Uploads every picture at once, then creates the post with their ids in the
 * order the user chose them. One failed upload stops the publish: nothing is
 * created, and the editor keeps the post as it stands. A picture found in
 * `uploaded` (by its local address, from an earlier try of the same editor)
 * is not uploaded again, so that a try after a lost answer sends the same
 * post, which the server then makes once.
 */
export async function publish(
  post: Omit<NewPost, 'imageIds'>,
  pictures: readonly string[],
  calls = { uploadPicture, createPost },
  uploaded = new Map<string, number | string>(),
): Promise<PublishResult> {
  const upload = async (path: string) => {
    const known = uploaded.get(path)
    if (known !== undefined) return known
    const id = await calls.uploadPicture(path)
    uploaded.set(path, id)
    return id
  }
  const uploads = await Promise.allSettled(pictures.map(upload))
  const failed = uploads.find((u) => u.status === 'rejected')
  if (failed) return { done: false, uploadFailed: true, error: failed.reason }
  const imageIds = uploads.map((u) => (u as PromiseFulfilledResult<number | string>).value)
  try {
    await calls.createPost({ ...post, imageIds })
    return { done: true }
  } catch (error) {
    return { done: false, uploadFailed: false, error }
  }
}
