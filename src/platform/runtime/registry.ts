// What the runtime needs of the app's pages. The app hands its registry over when it installs
// the runtime; the runtime imports no page of its own, so its tests bring small registries.

export interface TitleBarButton {
  text?: string
  type?: 'menu'
  hidden?: boolean
}

export interface PageEntry<P extends string = string> {
  path: P                 // no leading slash
  title?: string          // undefined = not set (default title applies); '' = empty title
  customBar?: boolean
  lightStatusBar?: boolean
  pullDown?: 'plain' | 'circle'
  buttons?: readonly TitleBarButton[]
  titleAlign?: 'left'
  titleSize?: number
  native?: boolean
  overlay?: boolean
  tab?: number            // tab index 0..3
  subPackage?: boolean
}

export interface TabBarItem<P extends string = string> {
  index: number
  text: string
  pagePath: P
}

export interface TabBarConfig<P extends string = string> {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  fontSize: number
  iconWidth: number
  spacing: number
  list: readonly TabBarItem<P>[]
}

export type PageLoader = () => Promise<unknown>

export interface PageRegistry {
  pages: readonly PageEntry[]
  /** Each page's code by path; a registered page without code cannot be opened. */
  loaders: Readonly<Record<string, PageLoader | undefined>>
  /** Opened by a cold start. */
  launchPage: string
  /** The title of a page whose entry sets none. */
  defaultTitle: string
  tabBar: TabBarConfig
}

/**
 * The app names its page paths here by declaration merging (`interface Register { path: … }`),
 * so navigation takes only registered paths without the runtime importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

export type RegisteredPath = Register extends { path: infer P extends string } ? P : string

/** A page address as navigation takes it: a registered path, with or without a query. */
export type PageUrl = `/${RegisteredPath}` | `/${RegisteredPath}?${string}`

let current: PageRegistry | null = null
let byPath = new Map<string, PageEntry>()

/** Gives the runtime its pages; the last registry given is the one used. */
export function usePageRegistry(registry: PageRegistry): void {
  current = registry
  byPath = new Map(registry.pages.map((p) => [p.path, p]))
}

export function pageRegistry(): PageRegistry {
  if (!current) throw new Error('[runtime] no page registry: pass one to installRuntime(app, registry)')
  return current
}

/** Exact lookup: a path with a leading slash, another prefix or an extension is not a page. */
export function findEntry(path: string): PageEntry | undefined {
  pageRegistry()
  return byPath.get(path)
}

export function loaderOf(entry: PageEntry): PageLoader | undefined {
  return pageRegistry().loaders[entry.path]
}
