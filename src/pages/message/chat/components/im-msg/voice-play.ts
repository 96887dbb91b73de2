// The shared player's voice, followed by the message it was given for: every temporary address
// of a stored voice carries a fresh `expires`, so addresses never compare equal.
import { imClient } from '@/platform/im'
import { cloud } from '@/platform/cloud'
import type { MessageRecord } from '@/types/chat'

/** A cloud file id becomes its temporary address; any other address plays as it is. */
export async function playableUrl(url: string): Promise<string> {
  if (!url.startsWith('cloud://')) return url
  const answer = await cloud.getTempFileURL({ fileList: [url] })
  const found = answer.fileList.find((f) => f.fileID === url)?.tempFileURL
  if (!found) throw new Error('no address for ' + url)
  return found
}

const IDLE_EVENTS = ['pause', 'stop', 'end', 'error'] as const

/** The message whose voice the shared player was last given. */
let given: MessageRecord | null = null

const sameMessage = (a: MessageRecord | null, b: MessageRecord): boolean => !!a && (a === b || (!!a._id && a._id === b._id) || (!!a.unique_id && a.unique_id === b.unique_id))

/** Hands the message's voice to the shared player; plays it, or stops it when `playing()` says it plays. */
export async function toggleVoice(message: MessageRecord, playing: () => boolean): Promise<void> {
  const player = imClient.audioContext
  const url = String((message.body as { url?: unknown } | undefined)?.url ?? '')
  let playable = url
  try {
    playable = await playableUrl(url)
  } catch {
    // the stored address is all there is
  }
  player.src = playable
  given = message
  setTimeout(() => {
    const stop = playing()
    player.stop()
    if (!stop) player.play()
  }, 0)
}

/** Follows the shared player for one message: 1 while it plays this message's voice, else 0. Answers the unsubscribe. */
export function followVoice(message: MessageRecord, set: (state: 0 | 1) => void): () => void {
  const player = imClient.audioContext
  const play = () => set(sameMessage(given, message) ? 1 : 0)
  const idle = () => set(0)
  player.on('play', play)
  for (const e of IDLE_EVENTS) player.on(e, idle)
  return () => {
    player.off('play', play)
    for (const e of IDLE_EVENTS) player.off(e, idle)
  }
}
