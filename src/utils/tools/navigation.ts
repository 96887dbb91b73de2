// Page navigation, page preloading, and the two hand-offs (web view, image preview).
import { navigateTo, redirectTo, switchTab, navigateBack, parseUrl, NavigationError } from '@/platform/runtime'
import { findPage, pageLoaders } from '@/pages'
import { putRequest, listenAnswer, previewAnswerEvent, ANY_FIELD } from '../handoff'
import type { PreviewMenuAnswer, PreviewRequest } from '@/types/handoff'
import { withQuery, type QueryRecord } from './query'

export type NavType = 'to' | 'redirect' | 'tab'

export interface PreviewImageOptions extends PreviewRequest {
  success?: (res: PreviewMenuAnswer) => void
}

export function toUrl(url: string, type: NavType | string = 'to', params: QueryRecord | '' = ''): void {
  const swallow = () => {}
  if (type === 'to') navigateTo({ url: withQuery(url, params) }).catch(swallow)
  else if (type === 'redirect') redirectTo({ url: withQuery(url, params) }).catch(swallow)
  else if (type === 'tab') switchTab({ url }).catch(swallow)
}

export function navBack(arg?: number | { delta?: number }, callback?: (res: unknown) => void): void {
  const fromRecord = typeof arg === 'object' && arg !== null ? Number(arg.delta) : 0
  const delta = fromRecord || (typeof arg === 'number' && arg) || 1
  navigateBack({ delta })
    .then((res) => callback?.(res))
    .catch(() => {})
}

export function toWeb(url: string, type: NavType | string = 'to'): void {
  if (!url) return
  if (String(url).includes('http')) {
    putRequest('temp_to_web_url', url)
    toUrl('/pages/web-view/web-view', type)
  } else {
    toUrl(url, type)
  }
}

/** Fetches the page's code ahead of its first opening. */
export async function preloadPage(url: string, params: QueryRecord | '' = ''): Promise<{ url: string }> {
  const full = withQuery(url, params)
  const entry = findPage(parseUrl(full).path)
  const loader = entry && pageLoaders[entry.path]
  if (!entry || !loader) throw new NavigationError(`preloadPage:fail page "${parseUrl(full).path}" is not found`)
  await loader()
  return { url: full }
}

/** Pages are kept as loaded code only, so releasing one is a check of its path. */
export async function unPreloadPage(url: string, params: QueryRecord | '' = ''): Promise<{ url: string }> {
  const full = withQuery(url, params)
  const entry = findPage(parseUrl(full).path)
  if (!entry || !pageLoaders[entry.path]) throw new NavigationError(`unPreloadPage:fail page "${parseUrl(full).path}" is not found`)
  return { url: full }
}

export function previewImage({ current, urls, menuList, success }: PreviewImageOptions): void {
  putRequest('_previewImage', { current, urls, menuList })
  const items = Array.isArray(menuList) ? menuList : []
  const offs: (() => void)[] = []
  let answered = false
  for (const item of items) {
    offs.push(
      listenAnswer(previewAnswerEvent(item), ANY_FIELD, (res) => {
        for (const off of offs) off()
        if (answered) return
        answered = true
        success?.(res)
      }),
    )
  }
  toUrl('/pages/public/previewImage/previewImage')
}

export function toInformation(keyword: string): void {
  toUrl('/pages/public/information/information', 'to', { search_data: keyword })
}
