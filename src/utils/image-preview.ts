// The picture preview overlay, in a chunk of its own: the first screen never shows it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { overlayTarget } from '@/platform/ui'

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true, teleport: overlayTarget() })
}
