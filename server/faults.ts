// Injected faults: answers that replace (or delay) the real one, so failure paths are tested over HTTP.

export interface FaultRule {
  /** Exact path ("/api/user/getUserInfo") or a pattern where "*" stands for any text, "/" included. */
  path: string
  /** Only this HTTP method (any when absent). */
  method?: string
  /** Envelope `code` (REST, files) or `errCode` (cloud) to answer with. */
  code?: number | string
  msg?: string
  /** HTTP status of the answer (200 when absent). */
  status?: number
  /** Milliseconds to wait first; alone, the real answer follows the wait. */
  delay?: number
  /** A raw body sent instead of JSON (a broken answer). */
  body?: string
  /** How many requests it answers; 0 means until cleared. */
  times?: number
}

export interface Fault extends FaultRule {
  id: number
  /** Requests still to answer; Infinity for times 0. */
  left: number
  matcher: RegExp
}

const faults: Fault[] = []
let lastId = 0

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
  return new RegExp(`^${escaped.join('.*')}$`)
}

/** Checks a `POST /__fault` body; returns the fault or the reason it is refused. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'body must be an object'
  const o = input as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text starting with "/"'
  const rule: FaultRule = { path: o.path }
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !o.method) return 'method must be a text'
    rule.method = o.method.toUpperCase()
  }
  if (o.code !== undefined) {
    if (typeof o.code !== 'number' && typeof o.code !== 'string') return 'code must be a number or text'
    rule.code = o.code
  }
  if (o.msg !== undefined) {
    if (typeof o.msg !== 'string') return 'msg must be a text'
    rule.msg = o.msg
  }
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') return 'body must be a text'
    rule.body = o.body
  }
  const counts: [keyof FaultRule, number, number][] = [
    ['status', 100, 599],
    ['delay', 0, 600_000],
    ['times', 0, 1_000_000],
  ]
  for (const [key, min, max] of counts) {
    const v = o[key]
    if (v === undefined) continue
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) return `${key} must be a whole number from ${min} to ${max}`
    ;(rule as unknown as Record<string, number>)[key] = v
  }
  if (rule.code === undefined && rule.body === undefined && rule.status === undefined && rule.delay === undefined) {
    return 'give at least one of code, body, status, delay'
  }
  return rule
}

export function addFault(rule: FaultRule): Fault {
  const times = rule.times ?? 1
  const fault: Fault = { ...rule, id: ++lastId, left: times === 0 ? Infinity : times, matcher: patternToRegExp(rule.path) }
  faults.push(fault)
  return fault
}

/** The newest live fault for this request, counted as used; undefined when none applies. */
export function takeFault(method: string, path: string): Fault | undefined {
  for (let i = faults.length - 1; i >= 0; i--) {
    const f = faults[i]
    if (!f) continue
    if (f.method && f.method !== method.toUpperCase()) continue
    if (!f.matcher.test(path)) continue
    f.left--
    if (f.left <= 0) faults.splice(i, 1)
    return f
  }
  return undefined
}

export function clearFaults(): void {
  faults.length = 0
}
