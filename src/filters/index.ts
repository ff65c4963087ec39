// Value filters for page templates; every export here becomes a global filter under its name.

/** A distance with exactly two decimals; nothing for 0 or no value. */
export function distFilter(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!n || Number.isNaN(n)) return ''
  // toFixed rounds the exact double value, halves away from zero (0.125 → 0.13, 1.005 → 1.00).
  return n.toFixed(2)
}

/** A money figure of the user record, or "-" while there is none. */
export function defaultMyIncom<V>(value: V): V | '-' {
  return Number(value) > -1 ? value : '-'
}

/** Hides the middle digits of a phone number. */
export function phone<V>(value: V): V | string {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value
  if (typeof text !== 'string' || !/^[0-9]{7,}$/.test(text)) return value
  return text.slice(0, 3) + '****' + text.slice(-4)
}
