// Query strings: building them for page addresses and reading one value back.
export type ArrayFormat = 'indices' | 'brackets' | 'repeat' | 'comma'
export type QueryRecord = Record<string, unknown>

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

function buildQuery(data: QueryRecord, prefix: boolean, arrayFormat: string, encode: (s: string) => string): string {
  const format = ['indices', 'brackets', 'repeat', 'comma'].includes(arrayFormat) ? arrayFormat : 'brackets'
  const pairs: string[] = []
  for (const key of Object.keys(data ?? {})) {
    const value = data[key]
    if (isEmptyValue(value)) continue
    const k = encode(key)
    if (Array.isArray(value)) {
      if (format === 'comma') {
        pairs.push(`${k}=${value.map((v) => encode(String(v))).join(',')}`)
        continue
      }
      value.forEach((v, i) => {
        const name = format === 'indices' ? encode(`${key}[${i}]`) : format === 'brackets' ? encode(`${key}[]`) : k
        pairs.push(`${name}=${encode(String(v))}`)
      })
    } else {
      pairs.push(`${k}=${encode(String(value))}`)
    }
  }
  if (!pairs.length) return ''
  return (prefix ? '?' : '') + pairs.join('&')
}

// Page queries are encoded here and decoded once by the runtime, so a page gets the exact texts.
export function withQuery(url: string, params: QueryRecord | '' | undefined): string {
  if (params === '' || params === undefined || params === null) return url
  const q = buildQuery(params, false, 'brackets', encodeURIComponent)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** The query text of a record, written as it stands (no percent-encoding). */
export function queryParams(data: QueryRecord = {}, isPrefix = true, arrayFormat: ArrayFormat | string = 'brackets'): string {
  return buildQuery(data, isPrefix, arrayFormat, (s) => s)
}

/** The raw (undecoded) value of name after "?" or "&", name matched in any case; "" when absent. */
export function getQueryVariable(url: string, name: string): string {
  const escaped = String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const m = new RegExp(`[?&]${escaped}=([^&]*)`, 'i').exec(String(url ?? ''))
  return m?.[1] ?? ''
}
