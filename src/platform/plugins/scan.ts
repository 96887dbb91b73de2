// The native QR scanner, simulated. Tests and development answer it through `answerScan`
// (also `window.__app.scan.answer` in the browser): a text read, a cancel, or a failure message.
import { simulatedCall } from '../sim'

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

/** What the simulated scanner is doing; read by tests. */
export const scanState = { scanning: false, lastOptions: null as ScanOptions | null }

// The open scan waits for an answer; one opened meanwhile cancels it.
const scanCall = simulatedCall<ScanAnswer, ScanAnswer>({
  onReset: () => {
    scanState.scanning = false
    scanState.lastOptions = null
  },
})

function toResponse(a: ScanAnswer): ScanResponse {
  if ('text' in a) return { resp_code: 1000, resp_message: 'success', resp_result: a.text }
  if ('cancel' in a) return { resp_code: 10, resp_message: '用户取消', resp_result: '' }
  return { resp_code: 11, resp_message: a.fail, resp_result: '' }
}

function deliver(callback: (res: ScanResponse) => void, a: ScanAnswer) {
  // The scanner answers after the call that started it has returned, as the real one does.
  setTimeout(() => callback(toResponse(a)), 0)
}

export const scanPlugin = {
  /** Opens the scanner; the callback runs once with the outcome. */
  mpaasScan(options: ScanOptions, callback: (res: ScanResponse) => void): void {
    scanCall.settle({ ok: { cancel: true } })
    scanState.lastOptions = { ...options }
    const next = scanCall.takeQueued()
    if (next) {
      scanState.scanning = false
      deliver(callback, next)
      return
    }
    scanState.scanning = true
    // Settled later by an answer or a newer scan (a reset drops it unanswered); the promise
    // already answers after the settling call has returned.
    void scanCall.wait().then((answer) => callback(toResponse(answer)))
  },
}

/** Answers the open scan, or the next one when none is open. */
export function answerScan(answer: ScanAnswer): void {
  if (scanCall.waiting) {
    scanState.scanning = false
    scanCall.settle({ ok: answer })
  } else {
    scanCall.queue(answer)
  }
}
