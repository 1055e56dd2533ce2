// App-wide named events. `off` removes only the handler it is given, so pages
// that listen to the same event never drop each other's handlers.
import { getCurrentInstance, onUnmounted } from 'vue'

type Handler = (payload: unknown) => void
const handlers = new Map<string, Set<Handler>>()

export function on(name: string, handler: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function off(name: string, handler: Handler): void {
  handlers.get(name)?.delete(handler)
}

export function emit(name: string, payload?: unknown): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(payload)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

/** Listens while the calling component lives; it stops when the page closes. */
export function useEvent(name: string, handler: Handler): void {
  on(name, handler)
  if (getCurrentInstance()) onUnmounted(() => off(name, handler))
}
