// The capital-Chinese reading of an amount, as written on receipts and contracts.
import { isNumeric } from './number'

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'] as const
const UNITS = ['', '拾', '佰', '仟'] as const
const GROUPS = ['', '万', '亿', '兆'] as const
const DECIMAL_UNITS = ['角', '分', '毫', '厘'] as const

export const TOO_LARGE = '大写转换最多支持12位数的金额'
export const ZERO = '零元整'

/** Twelve integer digits at most, counted after rounding to a whole number. */
const LIMIT = 1e12 - 0.5

/**
 * The capital reading of a magnitude m ≥ 0 below 10^12, rounded to four decimals (halves away
 * from zero, judged on the exact double: toFixed rounds the exact binary value).
 */
export function convertCurrency(m: number): string {
  if (!(m >= 0) || m >= 1e12) return ''
  const [intText = '0', frac = '0000'] = m.toFixed(4).split('.')
  const int = intText.replace(/^0+/, '')
  if (int.length > 12) return ''
  let out = ''
  if (int.length > 0) {
    let zeros = 0
    for (let i = 0; i < int.length; i++) {
      const d = Number(int[i])
      const p = int.length - 1 - i
      const h = p % 4
      if (d === 0) {
        zeros++
      } else {
        if (zeros > 0) out += DIGITS[0]
        zeros = 0
        out += (DIGITS[d] ?? '') + (UNITS[h] ?? '')
      }
      if (h === 0 && zeros < 4) out += GROUPS[Math.floor(p / 4)]
    }
    out += '元'
  }
  for (let i = 0; i < 4; i++) {
    const d = Number(frac[i])
    if (d !== 0) out += (DIGITS[d] ?? '') + (DECIMAL_UNITS[i] ?? '')
  }
  if (out === '') return ZERO
  return /^0+$/.test(frac) ? out + '整' : out
}

/** The capital reading of a value as shown under an amount; empty for an empty or non-numeric value. */
export function chineseExpression(value: unknown): string {
  if (value === '') return ''
  if (!isNumeric(value)) return ''
  const text = String(value).trim()
  const n = Number(text)
  if (n === 0) return ZERO
  const m = Math.abs(n)
  if (m >= LIMIT) return TOO_LARGE
  const reading = convertCurrency(m)
  // An amount that rounds to nothing is no negative amount ("负数零元整" would be wrong).
  return text.startsWith('-') && reading !== ZERO ? '负数' + reading : reading
}
