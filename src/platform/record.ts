// A record of the platform calls that leave no trace on the page (quit, the
// orientation lock, toasts, the clipboard...), for the browser tests to read.
export interface RecordedCall {
  name: string
  args: unknown[]
  time: number
}

const MAX_CALLS = 500
const calls: RecordedCall[] = []

export function record(name: string, ...args: unknown[]): void {
  calls.push({ name, args, time: Date.now() })
  if (calls.length > MAX_CALLS) calls.shift()
}

export function recordedCalls(name?: string): RecordedCall[] {
  return name ? calls.filter((c) => c.name === name) : [...calls]
}

export function clearRecordedCalls(): void {
  calls.length = 0
}
