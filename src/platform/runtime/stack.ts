// The page stack: ordered live pages, only the top visible, the ones beneath kept mounted.
import { reactive, markRaw, nextTick, toRaw, type Component, type ComponentPublicInstance } from 'vue'
import { findEntry, pageRegistry, resolveEntry, type PageEntry, type PageUrl, type TitleBarButton } from './registry'
import { callHook } from './hooks'
import { closeOverlayForBack, closeOverlaysOf, showToast } from '../ui'
import { afterSplash, splashShown } from '../system'
import { nextTask } from '@/utils/tools/timing'
import { onPlatformReset } from '../resets'

export interface ButtonState extends TitleBarButton {
  width?: string
}

export interface PageInstance {
  id: number
  route: string
  entry: PageEntry
  query: Record<string, string>
  component: Component | null
  vm: ComponentPublicInstance | null
  title: string
  buttons: ButtonState[]
  refreshing: boolean
  ready: boolean
  /** Resolves once the page has run onLoad, onShow and onReady. */
  whenReady: Promise<void>
  markReady: () => void
}

interface State {
  stack: PageInstance[]
  tabs: PageInstance[]
  badges: Record<number, string>
  appHidden: boolean
}

export const state = reactive<State>({ stack: [], tabs: [], badges: {}, appHidden: false }) as State

let nextId = 1

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const s = String(url ?? '')
  const q = s.indexOf('?')
  const rawPath = q >= 0 ? s.slice(0, q) : s
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of s.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq >= 0 ? pair.slice(0, eq) : pair
      const value = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export class NavigationError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

async function resolvePage(api: string, url: string) {
  const { path, query } = parseUrl(url)
  let found: Awaited<ReturnType<typeof resolveEntry>>
  try {
    found = await resolveEntry(path)
  } catch (e) {
    // The rest of the page table did not arrive: as when a page's own code does not.
    afterSplash(() => showToast({ title: '页面加载失败，请重试', icon: 'none' }))
    throw e
  }
  if (!found) {
    if (import.meta.env.DEV && findEntry(path)) console.warn(`[runtime] ${path} is registered but has no screen yet`)
    throw new NavigationError(`${api}:fail page "${path}" is not found`)
  }
  return { ...found, query }
}

function newInstance(entry: PageEntry, query: Record<string, string>): PageInstance {
  let markReady!: () => void
  const whenReady = new Promise<void>((r) => (markReady = r))
  return reactive({
    id: nextId++,
    route: entry.path,
    entry: markRaw(entry),
    query,
    component: null,
    vm: null,
    title: entry.title ?? (entry.customBar ? '' : pageRegistry().defaultTitle),
    buttons: (entry.buttons ?? []).map((b) => ({ ...b, width: b.hidden ? '0px' : undefined })),
    refreshing: false,
    ready: false,
    whenReady,
    markReady,
  }) as PageInstance
}

async function load(inst: PageInstance, loader: () => Promise<unknown>) {
  let mod: { default: Component }
  try {
    mod = (await loader()) as { default: Component }
  } catch (e) {
    // The page's code did not arrive: the stack stays as it was, and the member may try again.
    afterSplash(() => showToast({ title: '页面加载失败，请重试', icon: 'none' }))
    throw e
  }
  inst.component = markRaw(mod.default)
  // Under the splash the page's code is run (its chunk evaluated) in one task and its frame drawn
  // in the next, so that the start has no long task of both.
  if (splashShown()) await nextTask()
}

export function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** The live page whose screen holds the component (itself or an ancestor); none outside every page. */
export function pageOf(vm: ComponentPublicInstance | null | undefined): PageInstance | undefined {
  const pages = [...state.stack, ...state.tabs]
  for (let at = vm; at; at = at.$parent) {
    const page = pages.find((p) => p.vm === at)
    if (page) return page
  }
  return undefined
}

/** The top page, and beneath an overlay page the pages it shows through. */
export function visiblePageIds(): Set<number> {
  const out = new Set<number>()
  for (const p of [...state.stack].reverse()) {
    out.add(p.id)
    if (!p.entry.overlay) break
  }
  return out
}

export function isTabPage(entry: PageEntry | undefined): boolean {
  return entry?.tab !== undefined
}

// The page a push covers, told it is hidden once the new page exists.
let pendingHide: PageInstance | undefined

// Called by the page frame once the page component exists, before its first render.
export function pageCreated(inst: PageInstance, vm: ComponentPublicInstance): void {
  inst.vm = markRaw(vm)
  callHook(vm, 'onLoad', { ...inst.query })
  const beneath = pendingHide
  pendingHide = undefined
  if (!state.appHidden) {
    hidePage(beneath)
    if (top() === inst) showPage(inst)
  }
}

export function pageMounted(inst: PageInstance): void {
  void nextTick(() => {
    inst.ready = true
    callHook(inst.vm, 'onReady')
    inst.markReady()
  })
}

function hidePage(p: PageInstance | undefined) {
  if (p?.vm) callHook(p.vm, 'onHide')
}

/** What a helper outside the page hears of it: shown again, or closed. */
export interface PageWatch {
  shown?(): void
  unloaded?(): void
}

const watches = new Map<PageInstance, Set<PageWatch>>()

/** Hears the page show again or close, beside its own hooks; the returned function stops it. */
export function watchPage(inst: PageInstance, watch: PageWatch): () => void {
  const key = toRaw(inst)
  let set = watches.get(key)
  if (!set) watches.set(key, (set = new Set()))
  set.add(watch)
  return () => {
    set.delete(watch)
    if (set.size === 0 && watches.get(key) === set) watches.delete(key)
  }
}

function tell(p: PageInstance, what: keyof PageWatch) {
  for (const watch of [...(watches.get(toRaw(p)) ?? [])]) watch[what]?.()
}

function showPage(p: PageInstance) {
  if (!p.vm) return
  callHook(p.vm, 'onShow')
  tell(p, 'shown')
}

function unloadPage(p: PageInstance) {
  if (p.vm) callHook(p.vm, 'onUnload')
  closeOverlaysOf(p.id)
  tell(p, 'unloaded')
  watches.delete(toRaw(p))
}

function removeTab(p: PageInstance) {
  const i = state.tabs.indexOf(p)
  if (i >= 0) state.tabs.splice(i, 1)
}

// ---- one stack change at a time ----
// Changes run in call order, each until its page is ready, so one asked for while another page
// is still loading its chunk never interleaves with it (a back then closes the page that was
// loading). The same change asked for again while it is pending, as by a double tap, joins it.

let chain: Promise<unknown> = Promise.resolve()
const pending = new Map<string, Promise<void>>()

function enqueue(job: () => Promise<void>): Promise<void> {
  const run = chain.then(job)
  chain = run.catch(() => undefined)
  return run
}

function enqueueOnce(key: string, job: () => Promise<void>): Promise<void> {
  const same = pending.get(key)
  if (same) return same
  const run = enqueue(job)
  pending.set(key, run)
  const clear = () => pending.delete(key)
  run.then(clear, clear)
  return run
}

// Callers name registered paths only (a typo fails the type check); the path is still checked
// here, since an address read at run time reaches this through `openPage`.
const queued = (api: string, job: (o: { url: string }) => Promise<void>) => (o: { url: PageUrl }) => {
  recordNavigation(api, o?.url)
  return enqueueOnce(`${api} ${o?.url}`, () => job(o))
}

/** A navigation asked for, opened or not (a registered page without a screen opens nothing). */
export interface NavigationRecord {
  api: string
  url: string
}

// The latest few asked for, for the test hook; a query may carry a token, so nothing logs them.
const navigations: NavigationRecord[] = []
const MAX_NAVIGATIONS = 50

function recordNavigation(api: string, url: unknown) {
  navigations.push({ api, url: String(url ?? '') })
  if (navigations.length > MAX_NAVIGATIONS) navigations.splice(0, navigations.length - MAX_NAVIGATIONS)
}

/** The navigations asked for since start (or the last reset), oldest first. */
export function navigationRecords(): NavigationRecord[] {
  return navigations.map((n) => ({ ...n }))
}

/** Pushes a page. A tab page or an unknown path fails and opens nothing. */
export const navigateTo = queued('navigateTo', async ({ url }) => {
  const { entry, query, loader } = await resolvePage('navigateTo', url)
  if (isTabPage(entry)) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
  const inst = newInstance(entry, query)
  await load(inst, loader)
  pendingHide = top()
  state.stack.push(inst)
  historyPush()
  await inst.whenReady
})

/** Replaces the top page. */
export const redirectTo = queued('redirectTo', async ({ url }) => {
  const { entry, query, loader } = await resolvePage('redirectTo', url)
  if (isTabPage(entry)) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
  const inst = newInstance(entry, query)
  await load(inst, loader)
  const old = top()
  if (old) {
    unloadPage(old)
    state.stack.pop()
    if (isTabPage(old.entry)) removeTab(old)
  }
  state.stack.push(inst)
  await inst.whenReady
})

/** Closes every page, tab pages too, and opens the given one. */
export const reLaunch = queued('reLaunch', async ({ url }) => {
  const { entry, query, loader } = await resolvePage('reLaunch', url)
  const inst = newInstance(entry, isTabPage(entry) ? {} : query)
  await load(inst, loader)
  for (const p of [...state.stack].reverse()) unloadPage(p)
  for (const p of state.tabs) if (!state.stack.includes(p)) unloadPage(p)
  state.stack.splice(0, state.stack.length)
  state.tabs.splice(0, state.tabs.length)
  if (isTabPage(entry)) state.tabs.push(inst)
  state.stack.push(inst)
  await inst.whenReady
})

/** Shows a tab page (created once and kept) and closes every other page. The query is ignored. */
export const switchTab = queued('switchTab', async ({ url }) => {
  const { entry, loader } = await resolvePage('switchTab', url)
  if (!isTabPage(entry)) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
  let inst = state.tabs.find((t) => t.route === entry.path)
  const fresh = !inst
  if (!inst) {
    inst = newInstance(entry, {})
    await load(inst, loader)
  }
  const old = top()
  // Close the non-tab pages, top first.
  for (const p of [...state.stack].reverse()) {
    if (!isTabPage(p.entry)) unloadPage(p)
  }
  if (old && old !== inst && isTabPage(old.entry)) hidePage(old)
  state.stack.splice(0, state.stack.length, inst)
  if (fresh) {
    state.tabs.push(inst)
    await inst.whenReady
  } else if (old !== inst && !state.appHidden) {
    showPage(inst)
  }
})

/** Pops `delta` pages; the first page always stays. onBackPress may keep the page. */
export function navigateBack({ delta = 1 }: { delta?: number } = {}, from: BackSource = 'navigateBack'): Promise<void> {
  return enqueue(async () => popPages(delta, from))
}

type BackSource = 'backbutton' | 'navigateBack'

function popPages(delta: number, from: BackSource): void {
  const cur = top()
  if (!cur) return
  if (callHook(cur.vm, 'onBackPress', { from }).some((r) => r === true)) return
  const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) {
    const p = state.stack.at(-1)
    if (!p) break
    unloadPage(p)
    state.stack.pop()
    if (isTabPage(p.entry)) removeTab(p)
  }
  const now = top()
  if (now && !state.appHidden) showPage(now)
}

export type OpenMode = 'to' | 'redirect' | 'relaunch' | 'tab'

/** Opens any address as the given navigation; for the test hook and addresses read at run time. */
export function openPage(mode: OpenMode, url: string): Promise<void> {
  const fn = { to: navigateTo, redirect: redirectTo, relaunch: reLaunch, tab: switchTab }[mode]
  // Not known to be registered: the runtime's own check of the path decides.
  return fn({ url: url as PageUrl })
}

/** Whether the address names a registered page that has a screen (waiting for the page table if need be). */
export async function canOpenPage(url: string): Promise<boolean> {
  return !!(await resolveEntry(parseUrl(url).path))
}

/** Fetches a page's code ahead of its first opening; fails for an unknown path. */
export async function loadPage(api: string, url: string): Promise<void> {
  const { loader } = await resolvePage(api, url)
  await loader()
}

export interface PageView {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

export function getCurrentPages(): PageView[] {
  return state.stack.map((p) => ({ route: p.route, options: { ...p.query }, $vm: p.vm }))
}

// ---- the phone's back key, which the browser's back button stands for ----

let historyReady = false

function historyPush() {
  if (typeof history !== 'undefined' && historyReady) history.pushState({ page: true }, '')
}

/** One back press: the top page's onBackPress may keep it; on a first page the app goes to the background. */
export function backPress(): Promise<void> {
  return enqueue(async () => {
    const cur = top()
    if (!cur) return
    if (state.stack.length > 1) return popPages(1, 'backbutton')
    if (callHook(cur.vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return
    backgroundApp()
  })
}

export function installHistory(): void {
  if (typeof window === 'undefined' || historyReady) return
  historyReady = true
  // One entry above the one the app was opened on, for the first back press to take.
  history.pushState({ page: true }, '')
  window.addEventListener('popstate', () => {
    // The entry goes back at once: however fast the presses come, a back never runs out of
    // entries and leaves the app, and no forward entry is left to be taken for a back.
    history.pushState({ page: true }, '')
    // An open dialog, sheet or preview takes the back key; the page stays.
    if (!closeOverlayForBack()) void backPress()
  })
}

// ---- foreground and background ----

type AppHook = (hidden: boolean) => void
const appListeners = new Set<AppHook>()
export function onAppVisibility(fn: AppHook): () => void {
  appListeners.add(fn)
  return () => appListeners.delete(fn)
}

export function setAppHidden(hidden: boolean): void {
  if (state.appHidden === hidden) return
  state.appHidden = hidden
  const cur = top()
  if (hidden) {
    for (const l of [...appListeners]) l(true)
    hidePage(cur)
  } else {
    for (const l of [...appListeners]) l(false)
    if (cur) showPage(cur)
  }
}

/** Moves the app to the background, as the back key does on a tab page. */
export function backgroundApp(): void {
  setAppHidden(true)
  if (typeof window !== 'undefined') {
    // In the browser the app comes back with the next touch.
    const back = () => {
      window.removeEventListener('pointerdown', back, true)
      setAppHidden(false)
    }
    window.addEventListener('pointerdown', back, true)
  }
}

// ---- title bar, tab bar, pull-down ----

export function setNavigationBarTitle({ title }: { title: string }): void {
  const cur = top()
  if (cur) cur.title = String(title ?? '')
}

/** Shows, hides or retitles a title-bar button of the top page; a zero width hides it. */
export function setTitleBarButtonStyle({ index, text, width, hidden }: { index: number; text?: string; width?: string; hidden?: boolean }): void {
  const b = top()?.buttons[index]
  if (!b) return
  if (text !== undefined) b.text = text
  if (hidden !== undefined) b.width = hidden ? '0px' : undefined
  if (width !== undefined) b.width = width === 'auto' ? undefined : width
}

export function titleBarButtonTap(inst: PageInstance, index: number): void {
  callHook(inst.vm, 'onNavigationBarButtonTap', { index, text: inst.buttons[index]?.text })
}

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  if (!pageRegistry().tabBar.list[index]) return
  state.badges[index] = String(text)
}

export function removeTabBarBadge({ index }: { index: number }): void {
  delete state.badges[index]
}

/** The badge texts by tab index. */
export function getTabBarBadges(): Record<number, string> {
  return { ...state.badges }
}

export function startPullDownRefresh(): void {
  const cur = top()
  if (!cur || cur.refreshing) return
  cur.refreshing = true
  callHook(cur.vm, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const p of state.stack) p.refreshing = false
}

/** Resets the stack; for tests. */
export function resetRuntimeForTests(): void {
  state.stack.splice(0, state.stack.length)
  state.tabs.splice(0, state.tabs.length)
  for (const k of Object.keys(state.badges)) delete state.badges[Number(k)]
  state.appHidden = false
  pendingHide = undefined
  chain = Promise.resolve()
  pending.clear()
  navigations.splice(0)
  watches.clear()
}

onPlatformReset(resetRuntimeForTests)
