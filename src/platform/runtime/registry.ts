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
  /** A title bar of its own colours (the text and back arrow take `color`). */
  titleBar?: { readonly background: string; readonly color: string }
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

/** Pages and their code by path. */
export interface PageTable {
  pages: readonly PageEntry[]
  /** Each page's code by path; a registered page without code cannot be opened. */
  loaders: Readonly<Record<string, PageLoader | undefined>>
}

export interface PageRegistry extends PageTable {
  /** Opened by a cold start. */
  launchPage: string
  /** The title of a page whose entry sets none. */
  defaultTitle: string
  tabBar: TabBarConfig
  /**
   * The rest of the pages, when `pages` holds only what the first screen needs: fetched once, on
   * the first navigation to a path `pages` does not know (or ahead of it, by `preloadPageTable`).
   */
  rest?: () => Promise<PageTable>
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
let rest: PageTable | null = null
let restLoad: Promise<void> | null = null

/** Gives the runtime its pages; the last registry given is the one used. */
export function usePageRegistry(registry: PageRegistry): void {
  current = registry
  byPath = new Map(registry.pages.map((p) => [p.path, p]))
  rest = null
  restLoad = null
}

export function pageRegistry(): PageRegistry {
  if (!current) throw new Error('[runtime] no page registry: pass one to installRuntime(app, registry)')
  return current
}

/**
 * Exact lookup among the pages known so far: a path with a leading slash, another prefix or an
 * extension is not a page.
 */
export function findEntry(path: string): PageEntry | undefined {
  pageRegistry()
  return byPath.get(path)
}

export function loaderOf(entry: PageEntry): PageLoader | undefined {
  return pageRegistry().loaders[entry.path] ?? rest?.loaders[entry.path]
}

/** Whether the rest of the page table is still to come. */
function restPending(): boolean {
  return !!pageRegistry().rest && !rest
}

/** Fetches the rest of the page table once; a failed fetch is tried again by the next call. */
export function loadPageTable(): Promise<void> {
  const registry = pageRegistry()
  if (!registry.rest || rest) return Promise.resolve()
  if (!restLoad) {
    const load = registry.rest().then(
      (table) => {
        if (current !== registry) return
        rest = table
        // The first screen's own entries stay as they are.
        for (const p of table.pages) if (!byPath.has(p.path)) byPath.set(p.path, p)
      },
      (e: unknown) => {
        if (restLoad === load) restLoad = null
        throw e
      },
    )
    restLoad = load
  }
  return restLoad
}

/** Fetches the rest of the page table ahead of a navigation that needs it; a failure waits for that one. */
export function preloadPageTable(): void {
  loadPageTable().catch(() => undefined)
}

/**
 * A page and its code, waiting for the rest of the table when the path is not known yet; undefined
 * when the path is no page or the page has no screen. Fails when the table does not arrive.
 */
export async function resolveEntry(path: string): Promise<{ entry: PageEntry; loader: PageLoader } | undefined> {
  const known = (): { entry: PageEntry; loader: PageLoader } | undefined => {
    const entry = findEntry(path)
    const loader = entry && loaderOf(entry)
    return entry && loader ? { entry, loader } : undefined
  }
  const found = known()
  if (found || !restPending()) return found
  await loadPageTable()
  return known()
}
