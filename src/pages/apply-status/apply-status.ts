// The words of the application's review states.
const STATUS_TEXTS: Record<string, string> = {
  applied: '已申请,未审核',
  processing: '已申请，正在审核',
  success: '恭喜您,审核成功',
  failed: '审核失败',
}

/** The status text of a review state; '' for a word outside the list. */
export function applyStatusText(word: string): string {
  return Object.hasOwn(STATUS_TEXTS, word) ? STATUS_TEXTS[word] : ''
}
