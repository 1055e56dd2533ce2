// Money as the servers write it: yuan with two decimals, from whole cents.

/** "12.05" for 1205 cents, "-0.50" for -50. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
