// Times as the business server writes them: China time, "2026-01-02 10:30:00".

export const CHINA_OFFSET_MS = 8 * 3600_000

export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
