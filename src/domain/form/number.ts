// Numbers of the number, amount and formula items: the number test, reading what was typed,
// thousands grouping and exact sums.
import Big from 'big.js'
import { readDecimal } from './arithmetic'

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** True when the value reads in full as a finite decimal number (blanks around a text ignored). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  const text = value.trim()
  return DECIMAL.test(text) && Number.isFinite(Number(text))
}

/**
 * What a typed text stores: the number it begins with ("12." → 12, "1.2.3" → 1.2),
 * otherwise the text itself ("", "-", "abc").
 */
export function readTypedNumber(text: string): number | string {
  const lead = LEADING_DECIMAL.exec(text)
  if (!lead) return text
  const n = Number(lead[0].trim())
  return Number.isFinite(n) ? n : text
}

/** The empty value of a number or amount: no value or the empty text. */
export function isEmptyNumber(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The value's text form, as stored (a number in decimal). */
export function numberText(value: unknown): string {
  return isEmptyNumber(value) ? '' : String(value)
}

/**
 * Thousands separators in the integer part only: 1234567.891 → "1,234,567.891", and the
 * fraction stays as it is (1234.5678 → "1,234.5678"). An empty value shows nothing.
 */
export function formatNumber(value: unknown): string {
  const text = numberText(value)
  return text.replace(/^([^\d.]*)(\d+)/, (_m, lead: string, int: string) => lead + int.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** Digits after the decimal point in the value's own text form (1.50 stored as 1.5 has one). */
export function decimalPlaces(value: unknown): number {
  const m = /\.(\d+)/.exec(numberText(value))
  return m?.[1]?.length ?? 0
}

/**
 * The exact decimal sum of amounts; empty entries are skipped. Null when an entry is not a
 * number, so a caller never shows a sum it could not make.
 */
export function sumAmounts(values: readonly unknown[]): Big | null {
  let sum = new Big(0)
  for (const v of values) {
    if (isEmptyNumber(v)) continue
    const n = typeof v === 'number' ? (Number.isFinite(v) ? new Big(v) : null) : typeof v === 'string' ? readDecimal(v) : null
    if (!n) return null
    sum = sum.plus(n)
  }
  return sum
}
