// Amounts of money as the screens show them. Exact decimals without a decimal library: these run
// on the first screen, whose code carries none.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** 1234.50 → "1,234.50". Only the number 0, "", null, missing and NaN count as empty (the number 0). */
export function numberToCurrencyNo(value: unknown): string | 0 {
  if (value === undefined || value === null || value === '' || value === 0) return 0
  if (typeof value === 'number' && Number.isNaN(value)) return 0
  const text = String(value).trim()
  const m = /^([-+]?)(\d*)(\.\d*)?$/.exec(text)
  if (m && (m[2] || m[3])) {
    // A plain decimal text keeps every digit as written, beyond what a float holds.
    const whole = (m[2] || '0').replace(/^0+(?=\d)/, '')
    return (m[1] === '-' ? '-' : '') + groupThousands(whole) + (m[3] ?? '')
  }
  const n = Number(text)
  if (!Number.isFinite(n)) return 0
  const sign = n < 0 ? '-' : ''
  // Numbers in exponent form: the whole part only.
  return sign + groupThousands(BigInt(Math.trunc(Math.abs(n))).toString())
}

/** 0 and values under 100 in 元; anything else in 万 with two decimals. */
export function formatNumber(value: unknown): string {
  const n = Number(value)
  if (value === undefined || value === null || value === '' || !Number.isFinite(n)) return '0元'
  if (n === 0 || (n > 0 && n < 100)) return `${value}元`
  return `${tenThousandths(n)}万`
}

/** n / 10,000 with two decimals, exact on n's decimal text, a half rounded away from zero. */
function tenThousandths(n: number): string {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(n)))
  if (!m) return (n / 10000).toFixed(2)
  const fraction = m[2] ?? ''
  const digits = (m[1] ?? '') + fraction
  // The value is digits × 10^exp; the answer counts hundredths, 10^-2.
  const exp = Number(m[3] ?? 0) - fraction.length - 4
  let hundredths: bigint
  if (exp >= -2) hundredths = BigInt(digits + '0'.repeat(exp + 2))
  else {
    const cut = -(exp + 2)
    const kept = digits.length > cut ? digits.slice(0, digits.length - cut) : '0'
    const next = digits.length >= cut ? Number(digits[digits.length - cut] ?? 0) : 0
    hundredths = BigInt(kept) + (next >= 5 ? 1n : 0n)
  }
  const text = `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`
  return n < 0 ? `-${text}` : text
}
