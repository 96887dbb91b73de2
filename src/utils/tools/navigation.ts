// Page navigation, page preloading, and the two hand-offs (web view, image preview).
import { navigateTo, redirectTo, switchTab, navigateBack, parseUrl, loadPage, canOpenPage, NavigationError, type PageUrl } from '@/platform/runtime'
import { putRequest, listenAnswer, previewAnswerEvent, ANY_FIELD } from '../handoff-protocol'
import type { PreviewMenuAnswer, PreviewRequest } from '@/types/handoff'
import { withQuery, type QueryRecord } from './query'

export type NavType = 'to' | 'redirect' | 'tab'

export interface PreviewImageOptions extends PreviewRequest {
  success?: (res: PreviewMenuAnswer) => void
}

// A failed navigation leaves the page in front; development hears of it. Only the path is
// named: a query may carry a token.
function failed(api: string, url: string) {
  return (e: unknown) => {
    if (import.meta.env.DEV) console.warn(`[navigation] ${api} to "${parseUrl(url).path}" failed:`, e instanceof Error ? e.message : e)
  }
}

/** A registered page's address with the values of params encoded into its query. */
export function pageUrl(url: PageUrl, params: QueryRecord | ''): PageUrl {
  // An address with a query added stays an address of the same registered page.
  return withQuery(url, params) as PageUrl
}

function go(url: PageUrl, type: NavType | string, params: QueryRecord | ''): void {
  if (type === 'to') navigateTo({ url: pageUrl(url, params) }).catch(failed('navigateTo', url))
  else if (type === 'redirect') redirectTo({ url: pageUrl(url, params) }).catch(failed('redirectTo', url))
  else if (type === 'tab') switchTab({ url }).catch(failed('switchTab', url))
}

/** Opens a registered page; the values of params are encoded so the page receives them exactly. */
export function toUrl(url: PageUrl, type: NavType | string = 'to', params: QueryRecord | '' = ''): void {
  go(url, type, params)
}

export function navBack(arg?: number | { delta?: number }, callback?: (res: unknown) => void): void {
  const fromRecord = typeof arg === 'object' && arg !== null ? Number(arg.delta) : 0
  const delta = fromRecord || (typeof arg === 'number' && arg) || 1
  navigateBack({ delta })
    .then((res) => callback?.(res))
    .catch(failed('navigateBack', ''))
}

export function toWeb(url: string, type: NavType | string = 'to'): void {
  if (!url) return
  if (String(url).includes('http')) {
    putRequest('temp_to_web_url', url)
    toUrl('/pages/web-view/web-view', type)
  } else {
    // An address from the server or a setting: the runtime checks that it names a page.
    go(url as PageUrl, type, '')
  }
}

/** Fetches the page's code ahead of its first opening. */
export async function preloadPage(url: PageUrl, params: QueryRecord | '' = ''): Promise<{ url: string }> {
  const full = withQuery(url, params)
  await loadPage('preloadPage', full)
  return { url: full }
}

/** Pages are kept as loaded code only, so releasing one is a check of its path. */
export async function unPreloadPage(url: PageUrl, params: QueryRecord | '' = ''): Promise<{ url: string }> {
  const full = withQuery(url, params)
  if (!(await canOpenPage(full))) throw new NavigationError(`unPreloadPage:fail page "${parseUrl(full).path}" is not found`)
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
