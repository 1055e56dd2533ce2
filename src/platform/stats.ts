// Usage statistics: named events the app reports as the user goes. There is no
// statistics service behind a browser; each event is recorded (and written to
// the debug log) so that it can be seen.
import { record } from './record'
import { debugLog } from './log'

export function reportEvent(name: string, value?: unknown): void {
  record('report', name, value)
  debugLog('usage event', name)
}
