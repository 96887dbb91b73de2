// The native QR scanner, simulated. Tests and development answer it through `answerScan`
// (also `window.__scan.answer` in the browser): a text read, a cancel, or a failure message.

export interface ScanOptions {
  scanType?: string[]
  hideAlbum?: boolean
}

export interface ScanResponse {
  /** 1000 a code was read, 10 cancelled, 11 a message to show. */
  resp_code: number
  resp_message: string
  resp_result: string
}

export type ScanAnswer = { text: string } | { cancel: true } | { fail: string }

interface Pending {
  options: ScanOptions
  callback: (res: ScanResponse) => void
}

let pending: Pending | null = null
const queued: ScanAnswer[] = []

/** What the simulated scanner is doing; read by tests. */
export const scanState = { scanning: false, lastOptions: null as ScanOptions | null }

function toResponse(a: ScanAnswer): ScanResponse {
  if ('text' in a) return { resp_code: 1000, resp_message: 'success', resp_result: a.text }
  if ('cancel' in a) return { resp_code: 10, resp_message: '用户取消', resp_result: '' }
  return { resp_code: 11, resp_message: a.fail, resp_result: '' }
}

function deliver(p: Pending, a: ScanAnswer) {
  // The scanner answers after the call that started it has returned, as the real one does.
  setTimeout(() => p.callback(toResponse(a)), 0)
}

export const scanPlugin = {
  /** Opens the scanner; the callback runs once with the outcome. */
  mpaasScan(options: ScanOptions, callback: (res: ScanResponse) => void): void {
    if (pending) {
      const old = pending
      pending = null
      deliver(old, { cancel: true })
    }
    scanState.lastOptions = { ...options }
    const p: Pending = { options, callback }
    const next = queued.shift()
    if (next) {
      scanState.scanning = false
      deliver(p, next)
      return
    }
    pending = p
    scanState.scanning = true
  },
}

/** Answers the open scan, or the next one when none is open. */
export function answerScan(answer: ScanAnswer): void {
  if (pending) {
    const p = pending
    pending = null
    scanState.scanning = false
    deliver(p, answer)
  } else {
    queued.push(answer)
  }
}

export function resetScanForTests(): void {
  pending = null
  queued.length = 0
  scanState.scanning = false
  scanState.lastOptions = null
}

if (typeof window !== 'undefined') {
  ;(window as unknown as { __scan?: unknown }).__scan = { answer: answerScan, state: scanState }
}
