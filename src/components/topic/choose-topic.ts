// The app-wide event with which a topic row in choose mode answers the post editor.
export const CHOOSE_TOPIC = 'chooseTopic'

export interface ChosenTopic {
  id: number | string
  title: string
}

/** The payload of "chooseTopic"; null when it names no topic. */
export function readChosenTopic(payload: unknown): ChosenTopic | null {
  if (!payload || typeof payload !== 'object') return null
  const { id, title } = payload as { id?: unknown; title?: unknown }
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || id === 0 || typeof title !== 'string') return null
  return { id, title }
}
