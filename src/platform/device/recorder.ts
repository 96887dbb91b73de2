// The audio recorder: the browser's microphone through MediaRecorder, the take decoded at the
// asked sample rate and encoded as mp3 (the only format the chat takes), saved as a local file
// whose path ends in ".mp3". One recording at a time.
import { registerLocalFile } from './pickers'
import { onPlatformReset } from '../resets'
import { onDemand } from '../code-on-demand'

export interface RecorderStartOptions {
  sampleRate?: number
  numberOfChannels?: 1 | 2
  format?: 'mp3'
  /** Bit rate in kbps. */
  encodeBitRate?: number
}

export interface RecorderStopAnswer {
  tempFilePath: string
  /** Milliseconds recorded. */
  duration: number
  fileSize: number
}

export interface Recorder {
  start(opts?: RecorderStartOptions): void
  stop(): void
  onStop(fn: (res: RecorderStopAnswer) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  /** Removes every handler (a screen that leaves). */
  offAll(): void
}

// The encoder is big and only a take needs it: fetched when a recording starts.
const mp3Code = onDemand(() => import('./mp3'))

/** The take decoded at the sample rate (the browser resamples), as one list of samples per channel. */
async function decodeAt(blob: Blob, sampleRate: number): Promise<Float32Array[]> {
  const Ctx = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Ctx) throw new Error('no audio decoder')
  const ctx = new Ctx({ sampleRate })
  try {
    const buffer = await ctx.decodeAudioData(await blob.arrayBuffer())
    return Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i))
  } finally {
    void ctx.close().catch(() => undefined)
  }
}

export function createRecorder(): Recorder {
  const stopFns = new Set<(res: RecorderStopAnswer) => void>()
  const errorFns = new Set<(err: { errMsg: string }) => void>()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let started = 0
  // A stop asked for while the microphone is still being opened.
  let stopAsked = false
  let busy = false

  const fail = (errMsg: string) => {
    busy = false
    errorFns.forEach((fn) => fn({ errMsg }))
  }
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  async function begin(opts: RecorderStartOptions) {
    const sampleRate = opts.sampleRate ?? 16000
    const channels = opts.numberOfChannels ?? 2
    const parts: Blob[] = []
    try {
      if (!globalThis.navigator?.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no recorder')
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: channels } })
    } catch (e) {
      release()
      return fail('start:fail ' + (e instanceof Error ? e.message : String(e)))
    }
    const rec = new MediaRecorder(stream)
    media = rec
    rec.ondataavailable = (e) => {
      if (e.data.size) parts.push(e.data)
    }
    rec.onstop = async () => {
      const duration = Date.now() - started
      release()
      try {
        const [samples, { encodeMp3 }] = await Promise.all([decodeAt(new Blob(parts, { type: rec.mimeType }), sampleRate), mp3Code.load()])
        const mp3 = encodeMp3(samples, sampleRate, channels, opts.encodeBitRate ?? 48)
        const tempFilePath = registerLocalFile(mp3, `${Date.now()}.mp3`)
        busy = false
        stopFns.forEach((fn) => fn({ tempFilePath, duration, fileSize: mp3.size }))
      } catch (e) {
        fail('stop:fail ' + (e instanceof Error ? e.message : String(e)))
      }
    }
    started = Date.now()
    rec.start()
    if (stopAsked) rec.stop()
  }

  return {
    start(opts = {}) {
      if (busy) return fail('start:fail recording')
      busy = true
      stopAsked = false
      mp3Code.load().catch(() => {})
      void begin(opts)
    },
    stop() {
      if (media && media.state !== 'inactive') media.stop()
      else if (busy) stopAsked = true
    },
    onStop: (fn) => void stopFns.add(fn),
    onError: (fn) => void errorFns.add(fn),
    offAll() {
      stopFns.clear()
      errorFns.clear()
    },
  }
}

/** The app's one recorder. */
export const recorder: Recorder = createRecorder()

onPlatformReset(() => {
  recorder.offAll()
  recorder.stop()
})
