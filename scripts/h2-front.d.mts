/**
 * Resolves once the HTTPS front listens on `port`, forwarding to `target`.
 */
export function startFront(options: { port: number; target: number }): Promise<{ origin: string; close(): Promise<void> }>
