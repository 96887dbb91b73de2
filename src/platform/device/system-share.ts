// The system share service as the chat-app share call shapes it; in the browser it goes out
// through the share sheet (Web Share API) where the browser has one.
import { sharePlugin, type ShareAnswer } from '@/platform/plugins/share'

export interface SystemShareOptions {
  provider: 'weixin'
  /** "WXSceneSession": a chat. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 2: an image. */
  type: 2
  imageUrl: string
}

/** Resolves when shared; rejects with the share sheet's answer otherwise. */
export function systemShare(options: SystemShareOptions): Promise<ShareAnswer> {
  return new Promise((resolve, reject) => {
    sharePlugin.share({ path: [options.imageUrl] }, (res) => (res.code === 0 ? resolve(res) : reject(res)))
  })
}
