// The paid report orders whose report has been opened in this run of the app.
// The payment pages open a paid order's report once: coming back to them from
// that report shows the order as paid instead of opening the report again,
// which would leave the agent no way back.
const opened = new Set<string>()

export function reportOpened(orderId: number | string): boolean {
  return opened.has(String(orderId))
}

export function markReportOpened(orderId: number | string): void {
  opened.add(String(orderId))
}
