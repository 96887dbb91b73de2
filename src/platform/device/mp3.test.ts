/*
 * Encodes a one-second tone and reads the first frame header's bits to confirm the format, rate
 * and channel mode.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3 } from './mp3'

const tone = (seconds: number, rate: number) => Float32Array.from({ length: seconds * rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate))

/** The first frame header's MPEG version, sample-rate index and channel mode. */
async function header(blob: Blob) {
  const b = new Uint8Array(await blob.arrayBuffer())
  // A frame starts with eleven set bits: a full 0xff byte, then the top three bits of the next.
  const at = b.findIndex((v, i) => v === 0xff && ((b[i + 1] ?? 0) & 0xe0) === 0xe0)
  const [, b1 = 0, b2 = 0, b3 = 0] = b.subarray(at, at + 4)
  return { at, version: (b1 >> 3) & 3, rateIndex: (b2 >> 2) & 3, mono: b3 >> 6 === 3, type: blob.type }
}

describe('mp3 encoding', () => {
  it.each<[1 | 2, boolean]>([
    [2, false],
    [1, true],
  ])('writes MPEG-2 frames at 16000 Hz with %i channel(s)', async (channels, mono) => {
    const mp3 = encodeMp3([tone(1, 16000)], 16000, channels)
    // Version 2 is MPEG-2, whose rate index 2 is 16000 Hz.
    expect(await header(mp3)).toEqual({ at: 0, version: 2, rateIndex: 2, mono, type: 'audio/mpeg' })
    // One second at the default 48 kbps is about 6000 bytes, so this rules out a nearly empty
    // result.
    expect(mp3.size).toBeGreaterThan(3000)
  })
})
