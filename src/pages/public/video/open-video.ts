// Opening the video page. The address travels as a query value through the query builder, so an
// address with a query of its own (a signed one: "&", "+" and "=" encoded inside) arrives whole.
import { toUrl } from '@/utils/tools/navigation'

export const VIDEO_PAGE = '/pages/public/video/video'

export function openVideo(url: string): void {
  toUrl(VIDEO_PAGE, 'to', { url })
}
