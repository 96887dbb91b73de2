// The audio recorder: the browser's microphone through MediaRecorder, the take decoded at the
// asked sample rate and encoded as mp3 (the only format the chat takes), saved as a local file
// whose path ends in ".mp3". One recording at a time.
import { Mp3Encoder } from '@breezystack/lamejs'
import { registerLocalFile } from './pickers'
import { onPlatformReset } from '../resets'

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

const SAMPLES_PER_FRAME = 1152

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Encodes channels of samples (−1 … 1) as mp3; one channel is doubled when two are asked. */
export function encodeMp3(channels: readonly Float32Array[], sampleRate: number, numberOfChannels: 1 | 2 = 2, kbps = 48): Blob {
  const left = toInt16(channels[0] ?? new Float32Array(0))
  const right = numberOfChannels === 2 ? (channels[1] ? toInt16(channels[1]) : left) : undefined
  const encoder = new Mp3Encoder(numberOfChannels, sampleRate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < left.length; i += SAMPLES_PER_FRAME) {
    const l = left.subarray(i, i + SAMPLES_PER_FRAME)
    const chunk = right ? encoder.encodeBuffer(l, right.subarray(i, i + SAMPLES_PER_FRAME)) : encoder.encodeBuffer(l)
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  const end = encoder.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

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
        const samples = await decodeAt(new Blob(parts, { type: rec.mimeType }), sampleRate)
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
