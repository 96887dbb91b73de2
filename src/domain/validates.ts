// Value checks used before saving forms; each returns true or false and never throws.

/** A missing value, an empty or blank text, NaN, an empty list or a record without fields. */
export function empty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (object(value)) return Object.keys(value).length === 0
  return false
}

/** An 11-digit mainland mobile number. */
export function mobile(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^1[3-9]\d{9}$/.test(String(value))
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity-card number: region, a real birth date, sequence and check digit. */
export function idCard(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const id = value.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  if (birth.getTime() > Date.now()) return false
  let sum = 0
  ID_WEIGHTS.forEach((w, i) => (sum += Number(id[i]) * w))
  return ID_CHECK[sum % 11] === id[17]
}

/** A plain record (not a list, null, date or class instance). */
export function object(value: unknown): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(value)
  return proto === null || proto === Object.prototype
}

/** A list. */
export function array(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

export const $validates = { empty, mobile, idCard, object, array }
export type Validates = typeof $validates
export default $validates
