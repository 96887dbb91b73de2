// mp3 encoding of recorded samples.
import { Mp3Encoder } from '@breezystack/lamejs'

const SAMPLES_PER_FRAME = 1152

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0))
    // The two scales differ because the 16-bit range is uneven: -1 gives -32768 and 1 gives 32767.
    // Scaling 1 by 0x8000 would give 32768, which wraps to -32768.
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Encodes channels of samples (−1 … 1) as mp3; one channel is doubled when two are asked. */
export function encodeMp3(channels: readonly Float32Array[], sampleRate: number, numberOfChannels: 1 | 2 = 2, kbps = 48): Blob {
  const left = toInt16(channels[0] ?? new Float32Array(0))
  // A missing second channel reuses the left array itself, without converting again.
  const right = numberOfChannels === 2 ? (channels[1] ? toInt16(channels[1]) : left) : undefined
  const encoder = new Mp3Encoder(numberOfChannels, sampleRate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < left.length; i += SAMPLES_PER_FRAME) {
    const l = left.subarray(i, i + SAMPLES_PER_FRAME)
    const chunk = right ? encoder.encodeBuffer(l, right.subarray(i, i + SAMPLES_PER_FRAME)) : encoder.encodeBuffer(l)
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  // The encoder holds back samples until a frame is complete, so without the flush the end of the
  // recording would be lost.
  const end = encoder.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
