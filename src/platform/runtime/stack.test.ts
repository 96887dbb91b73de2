/*
 * Drives the page runtime through its exported calls against a mounted page host and compares the
 * stack, the order of hooks and the DOM with what is expected. Its stand-by pages write their
 * hooks into one shared log and leave their query in a shared variable. Before each test the
 * loaders are refilled, the host is mounted and the first tab is launched, after which the log is
 * emptied, so a test starts with one open tab and an empty log. Nested set-ups then swap a loader
 * or the whole registry, which takes effect at the next navigation because loaders are looked up
 * when a page opens.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { showImagePreview, Popup } from 'vant'
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  installRuntime, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages,
  backPress, setAppHidden, parseUrl, setTabBarBadge, removeTabBarBadge, installHistory,
  startPullDownRefresh, stopPullDownRefresh, usePageRegistry, canOpenPage, preloadPageTable, navigationRecords, pageOf,
  type PageLoader, type PageRegistry, type PageUrl,
} from './index'
import { state } from './stack'
import { showModal, showActionSheet, answerActionSheet, toastHistory } from '../ui'
import { appPages } from '@/pages'

/**
 * One array for all recorder pages and the mixin, so the order between different pages can be
 * compared. It is emptied in place, because the pages' hooks hold on to this array.
 */
const log: string[] = []
/**
 * Written by the onLoad of whichever recorder page loaded last. Read it only after a navigation in
 * the same test, since the launch in the set-up writes it too.
 */
let lastQuery: Record<string, string> = {}

/**
 * Builds a page that logs its hooks under `name`. `extra` is spread after the hooks and before
 * render, so it can add or replace a hook, such as onBackPress for B, but cannot replace what the
 * page draws.
 */
function recorder(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    onLoad(q: Record<string, string>) { lastQuery = q; log.push(`${name}.onLoad`) },
    onShow() { log.push(`${name}.onShow`) },
    onHide() { log.push(`${name}.onHide`) },
    onReady() { log.push(`${name}.onReady`) },
    onUnload() { log.push(`${name}.onUnload`) },
    onPullDownRefresh() { log.push(`${name}.onPullDownRefresh`) },
    onReachBottom() { log.push(`${name}.onReachBottom`) },
    onPageScroll(e: { scrollTop: number }) { log.push(`${name}.onPageScroll ${e.scrollTop}`) },
    ...extra,
    render: () => h('div', { class: 'test-page' }, name),
  })
}

// A small registry of the runtime's own: four tabs, plain pages, an overlay, a page with
// title-bar buttons and one registered page without a screen.
const A = 'pages/a/a'
const B = 'pages/b/b'
const C = 'pages/c/c'
const OVERLAY = 'pages/overlay/overlay'
const EDIT = 'pages/edit/edit'
/**
 * Listed in the registry's pages but given no loader, so the lookup finds an entry without code
 * and treats it like an unknown path.
 */
const NO_SCREEN = 'pages/planned/planned'
/**
 * The position is the tab index, and the log names follow it: 'pages/my/my' is tab 3 and logs as
 * T3.
 */
const TABS = ['pages/site/site', 'pages/message/message', 'pages/matter/matter', 'pages/my/my']
/**
 * B's onBackPress reads this when it is called, so a test can change the answer while the page is
 * already open.
 */
let keepPage = false

// These paths are not the app's; the runtime checks them against the registry it was given.
const u = (path: string, query = '') => `/${path}${query}` as PageUrl

/**
 * The registry below holds this same object. Entries must be changed in place; a replaced entry
 * counts from the next time that page is opened.
 */
const loaders: Record<string, PageLoader | undefined> = {}
/**
 * For the tabs after the first, slice(1) restarts the index at 0, so i + 1 restores the position:
 * 'pages/matter/matter' has i = 1 and becomes tab 2 with title T2. The first tab has a custom bar
 * and a pull-down instead of a title.
 */
const registry: PageRegistry = {
  pages: [
    { path: TABS[0]!, customBar: true, pullDown: 'plain', tab: 0 },
    ...TABS.slice(1).map((path, i) => ({ path, title: `T${i + 1}`, tab: i + 1 })),
    { path: A, title: 'A' },
    { path: B, title: 'B' },
    { path: C, title: 'C' },
    { path: OVERLAY, customBar: true, overlay: true },
    { path: EDIT, title: '云档案', buttons: [{ text: '保存', hidden: true }, { text: '修改', hidden: true }] },
    { path: NO_SCREEN, title: '以后' },
  ],
  loaders,
  launchPage: TABS[0]!,
  defaultTitle: 'Runtime',
  tabBar: {
    ...appPages.tabBar,
    list: TABS.map((pagePath, index) => ({ index, text: `T${index}`, pagePath })),
  },
}

/**
 * Stands for an app-wide mixin. Merging puts a mixin's functions before the component's own, which
 * is why 'mixin.onShow' comes right before the page's onShow in the expected logs.
 */
const globalMixin = { onShow() { log.push('mixin.onShow') } }
let wrapper: VueWrapper

// Runs before the set-ups of the nested groups, so those can override single loaders or the
// registry after the first tab is already open.
beforeEach(async () => {
  log.length = 0
  keepPage = false
  // Loaders replaced or added by the previous test go away here; EDIT, for one, has a loader only
  // where its own group adds it.
  for (const k of Object.keys(loaders)) delete loaders[k]
  loaders[A] = async () => ({ default: recorder('A') })
  loaders[B] = async () => ({ default: recorder('B', { onBackPress: () => keepPage }) })
  loaders[C] = async () => ({ default: recorder('C') })
  loaders[OVERLAY] = async () => ({ default: recorder('O') })
  TABS.forEach((p, i) => (loaders[p] = async () => ({ default: recorder(`T${i}`) })))
  wrapper = mountHost()
  await reLaunch({ url: u(TABS[0]!) })
  // Drops the hooks of the launch itself, so the expected logs below begin with the test's first
  // action.
  log.length = 0
})

/**
 * The host is attached to the body because tests query the document and read computed styles. Each
 * mount hands the registry over again, which also undoes a registry swapped in by an earlier test.
 * The runtime is installed before the mixin so that the merging of hooks is in place.
 */
function mountHost(): VueWrapper {
  return mount(PageHost, {
    global: { plugins: [{ install: (app) => { installRuntime(app, registry); app.mixin(globalMixin) } }] },
    attachTo: document.body,
  })
}

afterEach(() => {
  wrapper.unmount()
  // The registry is module state that outlives the mounted host, so the app's own pages are put
  // back after the small ones.
  usePageRegistry(appPages)
})

/**
 * Bottom of the stack first, the page on top last.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('navigation rules', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before any host is mounted. The paths with an extension or a prefix fail since the lookup is
  // exact: 'pages/a/a.vue' is a different key from 'pages/a/a'.
  it.each([
    ['push onto a tab page', () => navigateTo({ url: u('pages/my/my') }), /tabbar/],
    ['replace with a tab page', () => redirectTo({ url: u('pages/matter/matter') }), /tabbar/],
    ['switch to a page that is not a tab', () => switchTab({ url: u(A) }), /no-tabBar/],
    ['an unregistered path', () => navigateTo({ url: u('pages/nowhere/nowhere') }), /not found/],
    ['a registered path with a file extension', () => navigateTo({ url: u(A, '.vue') }), /not found/],
    ['a registered path under another prefix', () => navigateTo({ url: u('app/' + A) }), /not found/],
    ['a registered page without a screen', () => navigateTo({ url: u(NO_SCREEN) }), /not found/],
  ])('%s fails and opens nothing', async (_, call, msg) => {
    await expect(call()).rejects.toThrow(msg)
    expect(routes()).toEqual(['pages/site/site'])
  })

  it('keeps a record of every navigation asked for, also one to a page without a screen', async () => {
    await expect(redirectTo({ url: u(NO_SCREEN, '?id=7&approval_id=9') })).rejects.toThrow(/not found/)
    await navigateTo({ url: u(A) })
    // Only the last two are compared, because the set-up has already asked for a navigation of its
    // own. The failed redirect is recorded with its full query.
    expect(navigationRecords().slice(-2)).toEqual([
      { api: 'redirectTo', url: `/${NO_SCREEN}?id=7&approval_id=9` },
      { api: 'navigateTo', url: `/${A}` },
    ])
  })

  it('ignores the query of a tab switch and keeps tab pages alive', async () => {
    await switchTab({ url: u('pages/my/my', '?x=1') })
    expect(getCurrentPages()[0]!.options).toEqual({})
    await switchTab({ url: u('pages/site/site') })
    await switchTab({ url: u('pages/my/my') })
    // The tab is visited twice but loads once: the second switch shows the kept instance again.
    expect(log.filter((l) => l === 'T3.onLoad')).toHaveLength(1)
    // Only tabs that were opened are kept, here two of four. Sorting leaves their order out of the
    // check.
    expect(state.tabs.map((t) => t.route).sort()).toEqual(['pages/my/my', 'pages/site/site'])
  })

  it('switching tabs closes every pushed page', async () => {
    await navigateTo({ url: u(A) })
    await navigateTo({ url: u(C) })
    log.length = 0
    await switchTab({ url: u('pages/matter/matter') })
    expect(routes()).toEqual(['pages/matter/matter'])
    // The site tab was hidden already when A covered it.
    expect(log).toEqual(['C.onUnload', 'A.onUnload', 'T2.onLoad', 'mixin.onShow', 'T2.onShow', 'T2.onReady'])
  })

  it('a back beyond the stack stops at the first page', async () => {
    await navigateTo({ url: u(A) })
    await navigateTo({ url: u(C) })
    // Three pages are open, so a delta of 9 closes two and leaves the first. The further back then
    // finds nothing to close.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/site/site'])
    await navigateBack()
    expect(routes()).toEqual(['pages/site/site'])
  })

  it('redirect replaces the top and relaunch closes everything', async () => {
    await navigateTo({ url: u(A) })
    await redirectTo({ url: u(C) })
    expect(routes()).toEqual(['pages/site/site', C])
    await reLaunch({ url: u(B, '?k=v') })
    expect(routes()).toEqual([B])
    // The site tab was kept beneath the pushed pages; a relaunch drops it as well, and B is not a
    // tab page, so no tab remains.
    expect(state.tabs).toHaveLength(0)
    expect(getCurrentPages()[0]!.options).toEqual({ k: 'v' })
  })

  it.each([
    ['&', 'A&B有限公司'],
    ['#', 'No.#12'],
    ['=', 'a=b'],
    ['Chinese', '星河财税服务有限公司'],
    ['a URL with its own query', 'https://example.com/x?a=1&b=2#top'],
    ['JSON', JSON.stringify({ id: 1, name: '张三' })],
  ])('a query value with %s arrives unchanged', async (_, value) => {
    // The second parameter shows that the value ends where it should. Encoded, 'A&B' is sent as
    // 'A%26B', so splitting the query at '&' cannot cut it; a value decoded too early would lose
    // its tail or swallow n.
    await navigateTo({ url: u(A, `?v=${encodeURIComponent(value)}&n=1`) })
    expect(lastQuery).toEqual({ v: value, n: '1' })
  })

  it('parses a url whose value is not encoded as far as it can', () => {
    // A valid escape is decoded to 中. '%zz' is no valid escape and decodeURIComponent throws on
    // it, so the raw text is kept instead of failing the whole url. A key without '=' gets an
    // empty string.
    expect(parseUrl('/pages/x/x?a=%E4%B8%AD&b=%zz&c')).toEqual({ path: 'pages/x/x', query: { a: '中', b: '%zz', c: '' } })
  })
})

describe('the page owning a component', () => {
  it('is found from a component nested in its screen, also while another page covers it; none outside every page', async () => {
    const Leaf = defineComponent({ render: () => h('span') })
    // The leaf sits two elements deep in the page's screen, so its page has to be found through
    // its parents and not on the component itself.
    loaders[A] = async () => ({ default: defineComponent({ render: () => h('div', [h('p', [h(Leaf)])]) }) })
    await navigateTo({ url: u(A) })
    await navigateTo({ url: u(B) })
    const inner = wrapper.findAllComponents(Leaf)[0]!.vm as ComponentPublicInstance
    expect(pageOf(inner)?.route).toBe(A)
    expect(pageOf(getCurrentPages()[0]!.$vm)?.route).toBe(TABS[0])
    // Mounted by itself, this leaf has no parent inside the host and so belongs to no page. It is
    // unmounted by hand because the shared clean-up knows only the host.
    const alone = mount(Leaf)
    expect(pageOf(alone.vm)).toBeUndefined()
    alone.unmount()
  })
})

describe('stack changes asked for while a page is still loading', () => {
  // A's chunk arrives only when the test lets it; the other pages load at once.
  let release: () => void = () => {}
  // A promise's executor runs at once, so `release` already belongs to this test's gate when the
  // test starts. Every load of A waits on the same gate, and one release lets them all through.
  beforeEach(() => {
    const gate = new Promise<void>((r) => (release = r))
    loaders[A] = () => gate.then(() => ({ default: recorder('A') }))
  })

  // Asks for both changes in the same tick, then lets everything that can run do so before A's
  // code arrives. A change that did not wait its turn would overtake A at that point. Failures are
  // settled, not thrown, so the resulting stack can still be compared.
  async function whileALoads(next: () => Promise<unknown>) {
    const first = navigateTo({ url: u(A) })
    const second = next()
    await flushPromises()
    release()
    await Promise.allSettled([first, second])
    await flushPromises()
  }

  // The back cases show why order matters: run after A has opened, a back closes A and leaves the
  // site tab. Run at once, it would find a lone tab with nothing to close, and A would then open
  // and stay. The double tap asks for A twice and opens it once.
  it.each([
    ['a second push of the same page (a double tap)', () => navigateTo({ url: u(A) }), ['pages/site/site', A]],
    ['a push of another page', () => navigateTo({ url: u(C) }), ['pages/site/site', A, C]],
    ['a redirect', () => redirectTo({ url: u(C) }), ['pages/site/site', C]],
    ['a relaunch', () => reLaunch({ url: u(B) }), [B]],
    ['a tab switch', () => switchTab({ url: u('pages/my/my') }), ['pages/my/my']],
    ['a back', () => navigateBack(), ['pages/site/site']],
    ['a back press', () => backPress(), ['pages/site/site']],
  ])('%s applies after it, in call order', async (_, next, expected) => {
    await whileALoads(next)
    expect(routes()).toEqual(expected)
  })

  it('runs every hook once and in order', async () => {
    await whileALoads(() => Promise.all([navigateTo({ url: u(A) }), navigateTo({ url: u(C) })]))
    // Three navigations were asked for, A twice and C once. The repeated push adds no hook, and
    // the site tab hides only once A has loaded.
    expect(log).toEqual([
      'A.onLoad', 'T0.onHide', 'mixin.onShow', 'A.onShow', 'A.onReady',
      'C.onLoad', 'A.onHide', 'mixin.onShow', 'C.onShow', 'C.onReady',
    ])
  })

  it('a page that opens nothing does not hold up the rest', async () => {
    // The unknown path rejects. With Promise.all the wait would end at that failure, possibly
    // before the push of C had finished.
    await whileALoads(() => Promise.allSettled([navigateTo({ url: u('pages/nowhere/nowhere') }), navigateTo({ url: u(C) })]))
    expect(routes()).toEqual(['pages/site/site', A, C])
  })
})

describe('a page whose code fails to load', () => {
  it.each([
    ['a push', () => navigateTo({ url: u(A) }), ['pages/site/site']],
    ['a redirect', () => redirectTo({ url: u(A) }), ['pages/site/site']],
    ['a relaunch', () => reLaunch({ url: u(A) }), ['pages/site/site']],
    ['a tab switch', () => switchTab({ url: u('pages/my/my') }), ['pages/site/site']],
  ])('%s is reported, changes nothing and a later change still runs', async (_, change, expected) => {
    // Both loaders fail because the cases between them open A and the last tab.
    loaders[A] = loaders['pages/my/my'] = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    await expect(change()).rejects.toThrow('Failed to fetch')
    // One failure gives exactly one toast. Stack and log are unchanged as well: nothing may be
    // closed or hidden before the new page's code is there, or a failed relaunch would leave the
    // user without a page.
    expect(toastHistory).toEqual(['页面加载失败，请重试'])
    expect(routes()).toEqual(expected)
    expect(log).toEqual([])
    // A rejected change must not block the ones that come after it.
    await navigateTo({ url: u(C) })
    expect(routes()).toEqual([...expected, C])
  })
})

describe('a page table that arrives later', () => {
  // The runtime starts with the tab pages only; A, C and a page without a screen come with the
  // rest of the table, which arrives when the test lets it.
  const LATE = 'pages/late/late'
  let fetches = 0
  let release: () => void = () => {}
  let fail: (e: Error) => void = () => {}

  // Runs with the host mounted and the site tab open. Handing over the new registry empties the
  // table of known paths, so A and the others become unknown again while the open page stays.
  function startWithTabs() {
    fetches = 0
    const tabs = registry.pages.filter((p) => p.tab !== undefined)
    // Copies the loaders as they are now; a later change to the shared `loaders` object does not
    // reach these tab pages.
    const tabLoaders = Object.fromEntries(TABS.map((p) => [p, loaders[p]]))
    usePageRegistry({
      ...registry,
      pages: tabs,
      loaders: tabLoaders,
      rest: () => {
        fetches++
        // Each fetch makes a new promise and points `release` and `fail` at it, so after a retry
        // they act on the latest fetch. The arriving table repeats the tabs, whose existing
        // entries stay in use, and lists one page without a loader.
        return new Promise((resolve, reject) => {
          release = () => resolve({
            pages: [...tabs, { path: A, title: 'A' }, { path: LATE, title: '迟到' }, { path: NO_SCREEN, title: '以后' }],
            loaders: { ...tabLoaders, [A]: loaders[A], [LATE]: async () => ({ default: recorder('L') }) },
          })
          fail = reject
        })
      },
    })
  }

  beforeEach(startWithTabs)

  it('a push of a page not known yet waits for the table, then opens it', async () => {
    const push = navigateTo({ url: u(LATE, '?id=7') })
    await flushPromises()
    // With the table still on its way nothing has opened, yet it has been asked for once.
    expect(routes()).toEqual(['pages/site/site'])
    expect(fetches).toBe(1)
    release()
    await push
    expect(routes()).toEqual(['pages/site/site', LATE])
    expect(lastQuery).toEqual({ id: '7' })
    // The tab page beneath has a custom bar, so the first title bar in the document is the late
    // page's. Its text shows that the title came with the table.
    expect(document.querySelector('.title-bar')?.textContent).toContain('迟到')
  })

  it('tab pages open without it', async () => {
    await switchTab({ url: u('pages/my/my') })
    expect(routes()).toEqual(['pages/my/my'])
    expect(fetches).toBe(0)
  })

  it.each([
    ['an unregistered path', u('pages/nowhere/nowhere')],
    ['a path only the full runtime registry has', u(C)],
    ['a registered page without a screen', u(NO_SCREEN)],
  ])('%s still fails as not found once the table is in', async (_, url) => {
    // The path is unknown at first, so the push has to wait for the table before it can be
    // refused. A refusal shows no toast, unlike code or a table that fails to load.
    const push = navigateTo({ url })
    await flushPromises()
    release()
    await expect(push).rejects.toThrow(/not found/)
    expect(routes()).toEqual(['pages/site/site'])
    expect(toastHistory).toEqual([])
  })

  // All three calls wait on one shared fetch. Going back two pages from site, late, A leaves site,
  // and the late page then opens from the table already held; even an unknown path starts no
  // further fetch.
  it('is fetched once for navigations that wait together, and never again', async () => {
    const both = Promise.all([navigateTo({ url: u(LATE) }), navigateTo({ url: u(A) }), canOpenPage(u(A))])
    await flushPromises()
    release()
    const [, , openable] = await both
    expect(openable).toBe(true)
    await navigateBack({ delta: 2 })
    await navigateTo({ url: u(LATE) })
    expect(await canOpenPage(u('pages/nowhere/nowhere'))).toBe(false)
    expect(fetches).toBe(1)
    expect(routes()).toEqual(['pages/site/site', LATE])
  })

  it('a table that does not arrive fails the navigation as a page load does, and the next one fetches again', async () => {
    const push = navigateTo({ url: u(LATE) })
    await flushPromises()
    fail(new TypeError('Failed to fetch dynamically imported module'))
    await expect(push).rejects.toThrow('Failed to fetch')
    expect(toastHistory).toEqual(['页面加载失败，请重试'])
    expect(routes()).toEqual(['pages/site/site'])
    const retry = navigateTo({ url: u(LATE) })
    await flushPromises()
    // A failed fetch is forgotten, so the next navigation starts a second one instead of receiving
    // the old rejection again.
    expect(fetches).toBe(2)
    release()
    await retry
    expect(routes()).toEqual(['pages/site/site', LATE])
  })

  it('is fetched ahead by preloadPageTable, and a page then opens without waiting', async () => {
    preloadPageTable()
    // The fetch starts inside the preload call itself, so it is counted without waiting.
    expect(fetches).toBe(1)
    release()
    await flushPromises()
    await navigateTo({ url: u(A) })
    expect(routes()).toEqual(['pages/site/site', A])
    expect(fetches).toBe(1)
  })
})

describe('page hooks', () => {
  it('runs onLoad, then onShow, then onReady, with the global mixin beside the page', async () => {
    await navigateTo({ url: u(A, '?id=3') })
    // The page beneath is hidden after the new page's onLoad and before its onShow.
    expect(log).toEqual(['A.onLoad', 'T0.onHide', 'mixin.onShow', 'A.onShow', 'A.onReady'])
  })

  it('hides the page beneath, unloads on back and shows the one beneath again', async () => {
    await navigateTo({ url: u(A) })
    log.length = 0
    await navigateBack()
    // The tab stayed mounted while covered, so it gets onShow again but no second onLoad or
    // onReady.
    expect(log).toEqual(['A.onUnload', 'mixin.onShow', 'T0.onShow'])
  })

  // Each case starts with site, A and C open. Closed pages go straight to onUnload, with no onHide
  // first. A redirect closes C alone and leaves A hidden, so A is silent; the switch to the kept
  // site tab shows it without loading it.
  it.each([
    ['a back of two pages', async () => navigateBack({ delta: 2 }), ['C.onUnload', 'A.onUnload', 'mixin.onShow', 'T0.onShow']],
    ['a redirect', async () => redirectTo({ url: u(B) }), ['C.onUnload', 'B.onLoad', 'mixin.onShow', 'B.onShow', 'B.onReady']],
    ['a tab switch', async () => switchTab({ url: u('pages/site/site') }), ['C.onUnload', 'A.onUnload', 'mixin.onShow', 'T0.onShow']],
    // the kept tab page beneath is closed too
    ['a relaunch', async () => reLaunch({ url: u(B) }), ['C.onUnload', 'A.onUnload', 'T0.onUnload', 'B.onLoad', 'mixin.onShow', 'B.onShow', 'B.onReady']],
  ])('%s unloads every page it closes, top first', async (_, close, expected) => {
    await navigateTo({ url: u(A) })
    await navigateTo({ url: u(C) })
    log.length = 0
    await close()
    expect(log).toEqual(expected)
  })

  it('a relaunch also closes the kept tab pages that are not showing', async () => {
    await switchTab({ url: u('pages/my/my') })
    log.length = 0
    await reLaunch({ url: u(B) })
    // Both the showing tab and the kept one are unloaded; sorting leaves their order open. The
    // single frame left is B's.
    expect(log.filter((l) => l.endsWith('onUnload')).sort()).toEqual(['T0.onUnload', 'T3.onUnload'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('a page opened while the app is in the background is shown only when it comes back', async () => {
    setAppHidden(true)
    // Hiding the app has already run the tab's onHide, which is cleared away here.
    log.length = 0
    await navigateTo({ url: u(A) })
    // The page loads and becomes ready in the background, but onShow is held back. On return only
    // the top page is shown, not the tab it now covers.
    expect(log).toEqual(['A.onLoad', 'A.onReady'])
    setAppHidden(false)
    expect(log.slice(2)).toEqual(['mixin.onShow', 'A.onShow'])
  })

  it('keeps pages beneath mounted but hidden', async () => {
    await navigateTo({ url: u(A) })
    // Visibility is read from the DOM, so Vue's pending update has to be applied first.
    await nextTick()
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    expect(frames[0]!.isVisible()).toBe(false)
    expect(frames[1]!.isVisible()).toBe(true)
  })

  it('shows the page beneath an overlay page', async () => {
    // The entry's `overlay` flag is what keeps the page beneath visible; compare the two frames of
    // a plain push above.
    await navigateTo({ url: u(OVERLAY) })
    await nextTick()
    expect(wrapper.findAll('.page-frame').map((f) => f.isVisible())).toEqual([true, true])
  })

  it('fires no onHide for dialogs, action sheets and image previews', async () => {
    await navigateTo({ url: u(A) })
    log.length = 0
    const modal = showModal({ title: 't', content: 'c' })
    const sheet = showActionSheet({ itemList: ['一', '二'] })
    showImagePreview({ images: ['/static/x.png'] }).close()
    await flushPromises()
    answerActionSheet(1)
    await expect(sheet).resolves.toEqual({ tapIndex: 1 })
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement | null)?.click()
    // The modal's promise settles through the click on its confirm button. If the button were not
    // drawn, the click would be skipped and this would wait until the test times out.
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
    expect(log).toEqual([])
  })

  it('lets onBackPress keep the page, told where the back came from', async () => {
    await navigateTo({ url: u(B) })
    keepPage = true
    // With keepPage true, both the back key and navigateBack leave B open; once it is false, the
    // same press closes it.
    await backPress()
    await navigateBack()
    expect(routes()).toEqual(['pages/site/site', B])
    keepPage = false
    await backPress()
    expect(routes()).toEqual(['pages/site/site'])
  })

  it('a back press on a tab page sends the app to the background', async () => {
    // Nothing lies beneath a tab page, so the press hides the app and leaves the page open. Coming
    // back runs onShow on that same page.
    await backPress()
    expect(state.appHidden).toBe(true)
    expect(log).toContain('T0.onHide')
    setAppHidden(false)
    expect(log).toContain('T0.onShow')
  })
})

describe('the back key', () => {
  beforeAll(() => installHistory())
  // Imitates the back key with a popstate event, then lets the queued stack change finish.
  const press = async () => {
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
  }

  // Each opener returns a function that checks the answer, not the answer's promise. An async
  // function that returned the promise would make `await open()` wait for an answer that only the
  // later press brings.
  it.each([
    ['a modal, which answers cancel', async () => {
      const answer = showModal({ content: '放弃编辑？' })
      await flushPromises()
      return () => expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    }],
    ['an action sheet, which fails as cancelled', async () => {
      // The rejection is turned into its message right away, so it is handled before the press
      // causes it.
      const answer = showActionSheet({ itemList: ['拍照', '相册'] }).catch((e: Error) => e.message)
      await flushPromises()
      return () => expect(answer).resolves.toBe('showActionSheet:fail cancel')
    }],
    ['an image preview', async () => {
      showImagePreview({ images: ['/static/x.png'] })
      await new Promise((r) => setTimeout(r, 50))
      // A closed preview may stay in the document hidden, so its display is checked; with none
      // left the check passes too.
      return () => expect([...document.querySelectorAll<HTMLElement>('.van-image-preview')].every((el) => el.style.display === 'none')).toBe(true)
    }],
  ])('closes %s first and keeps the page', async (_, open) => {
    await navigateTo({ url: u(A) })
    const check = await open()
    log.length = 0
    await press()
    await new Promise((r) => setTimeout(r, 50))
    await check()
    // The first press was used up by the overlay. Only the second reaches the page, and the log
    // then holds just the hooks of that one back.
    expect(routes()).toEqual(['pages/site/site', A])
    await press()
    expect(routes()).toEqual(['pages/site/site'])
    expect(log).toEqual(['A.onUnload', 'mixin.onShow', 'T0.onShow'])
  })
})

describe('pull-down and reach-bottom', () => {
  it('runs onPullDownRefresh once per refresh, with the indicator, until stopPullDownRefresh', async () => {
    startPullDownRefresh()
    // The second call falls into a refresh already running and must not run the hook again. After
    // a stop, the next start counts as a new refresh.
    startPullDownRefresh()
    await nextTick()
    expect(log).toEqual(['T0.onPullDownRefresh'])
    expect(wrapper.find('.van-pull-refresh__head').text()).toContain('加载中')
    stopPullDownRefresh()
    await nextTick()
    expect(wrapper.find('.van-pull-refresh__head').text()).not.toContain('加载中')
    startPullDownRefresh()
    expect(log).toEqual(['T0.onPullDownRefresh', 'T0.onPullDownRefresh'])
  })

  it('reports scrolling and reaches the bottom once each time the end comes within 50 px', async () => {
    const el = wrapper.find('.page-scroll').element as HTMLElement
    Object.defineProperties(el, { clientHeight: { value: 500 }, scrollHeight: { value: 2000 } })
    // The end is at 2000 - 500 = 1500. 1460 leaves 40 px and fires; 1480 is still within the
    // range, so it does not fire again. Scrolling to 100 leaves the range, and 1450, exactly 50 px
    // away, fires once more.
    for (const top of [100, 1460, 1480, 100, 1450]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(log).toEqual([
      'T0.onPageScroll 100', 'T0.onPageScroll 1460', 'T0.onReachBottom', 'T0.onPageScroll 1480',
      'T0.onPageScroll 100', 'T0.onPageScroll 1450', 'T0.onReachBottom',
    ])
  })
})

describe('under the splash', () => {
  // The launch page is drawn in steps (its frame, the pull-down control, the page, the tab bar):
  // it ends as uncovered, its hooks run once and in order, and the pull-down works.
  it('the launch page ends drawn as uncovered, the page in its pull-down control, with the tab bar', async () => {
    // The markup of the normally launched page is the measure for the one drawn in steps.
    const uncovered = wrapper.html()
    wrapper.unmount()
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.append(splash)
    try {
      // Assigned to the shared variable so that the common clean-up unmounts this host and not the
      // old one.
      wrapper = mountHost()
      await reLaunch({ url: u(TABS[0]!) })
      // The tab bar is the last step drawn, so its presence means the page is complete.
      await vi.waitFor(() => expect(wrapper.find('.tab-bar').exists()).toBe(true))
      // The stack is module state and outlives the first host: the relaunch still closes the old
      // tab page, hence the leading onUnload.
      expect(log).toEqual(['T0.onUnload', 'T0.onLoad', 'mixin.onShow', 'T0.onShow', 'T0.onReady'])
      expect(wrapper.find('.van-pull-refresh .test-page').text()).toBe('T0')
      expect(wrapper.html()).toBe(uncovered)
      startPullDownRefresh()
      expect(log.at(-1)).toBe('T0.onPullDownRefresh')
    } finally {
      // Removed even when a check fails, or the following tests would start under a splash.
      splash.remove()
    }
  })
})

describe('tab bar', () => {
  it('shows and removes a badge by index', async () => {
    setTabBarBadge({ index: 2, text: '6' })
    await nextTick()
    expect(wrapper.find('.tab-bar-badge').text()).toBe('6')
    removeTabBarBadge({ index: 2 })
    await nextTick()
    expect(wrapper.find('.tab-bar-badge').exists()).toBe(false)
  })

  it('a finger on a tab not opened yet asks for its code before the tap ends; on the current or an opened tab, nothing', async () => {
    const asked: string[] = []
    for (const p of TABS) {
      // Taken before the entry is replaced; looked up inside the wrapper it would find the wrapper
      // and call itself without end.
      const load = loaders[p]!
      loaders[p] = () => (asked.push(p), load())
    }
    // Opens the last tab and returns to the first, so that tab 0 is current, tab 3 is open but
    // hidden and tab 2 is not open yet. The loads up to here are then dropped.
    await switchTab({ url: u(TABS[3]!) })
    await switchTab({ url: u(TABS[0]!) })
    asked.length = 0
    const item = (i: number) => wrapper.findAll('.tab-bar-item')[i]!
    // Of the three touches only the one on tab 2 has code to fetch. A touch alone does not switch;
    // the click below does, and the page still loads just once.
    for (const i of [0, 3, 2]) await item(i).trigger('pointerdown')
    expect(asked).toEqual([TABS[2]])
    expect(routes()).toEqual([TABS[0]])
    await item(2).trigger('click')
    await flushPromises()
    expect(routes()).toEqual([TABS[2]])
    expect(log.filter((l) => l === 'T2.onLoad')).toHaveLength(1)
  })

  it('is drawn for tab pages only', async () => {
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    await navigateTo({ url: u(A) })
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })
})

describe('action sheet', () => {
  it('is drawn from the first sheet on, and a tap on an item answers it', async () => {
    await flushPromises()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    const sheet = showActionSheet({ itemList: ['拍照', '从相册选择'], title: '上传' })
    const names = () => [...document.querySelectorAll('.van-action-sheet__name')].map((el) => el.textContent)
    // The sheet's component may arrive after the call, so its names are waited for. Before the
    // first sheet there is nothing of it in the document.
    await vi.waitFor(() => expect(names()).toEqual(['拍照', '从相册选择']))
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('上传')
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await expect(sheet).resolves.toEqual({ tapIndex: 1 })
  })
})

describe('title bar', () => {
  const taps: unknown[] = []
  beforeEach(() => {
    taps.length = 0
    loaders[EDIT] = async () => ({ default: recorder('E', { onNavigationBarButtonTap: (e: unknown) => taps.push(e) }) })
  })

  it('draws the title and back arrow, hides buttons hidden at first, and hands taps to the page by index', async () => {
    const { setTitleBarButtonStyle, setNavigationBarTitle } = await import('./index')
    await navigateTo({ url: u(EDIT) })
    await nextTick()
    // Frame 0 is the tab page beneath, frame 1 the page just opened.
    const frame = wrapper.findAll('.page-frame')[1]!
    expect(frame.find('.title-bar-title').text()).toBe('云档案')
    expect(frame.find('.title-bar-back').exists()).toBe(true)
    // A function, so that each check queries the buttons as they are after the last update.
    const buttons = () => frame.findAll('.title-bar-button')
    expect(buttons().map((b) => b.classes('is-hidden'))).toEqual([true, true])
    // The index counts hidden buttons too: 1 is the second button although the first is not
    // showing. The tap reports the same index.
    setTitleBarButtonStyle({ index: 1, hidden: false })
    setNavigationBarTitle({ title: '编辑档案' })
    await nextTick()
    expect(buttons().map((b) => b.classes('is-hidden'))).toEqual([true, false])
    expect(frame.find('.title-bar-title').text()).toBe('编辑档案')
    await buttons()[1]!.trigger('click')
    expect(taps).toEqual([{ index: 1, text: '修改' }])
  })

  it('gives custom-bar pages no system title bar', () => {
    expect(wrapper.findAll('.page-frame')[0]!.find('.title-bar').exists()).toBe(false)
  })
})

describe('overlays belong to their page', () => {
  // A page with a popup sent to the body, as pages draw their sheets.
  const withSheet = (name: string) =>
    defineComponent({
      name,
      // The popup stays open as far as the page is concerned. Whatever hides it in these tests
      // comes from the rule for covered pages.
      data: () => ({ open: true }),
      onShow() { log.push(`${name}.onShow`) },
      onHide() { log.push(`${name}.onHide`) },
      render() {
        return h('div', [h(Popup, { show: this.open, teleport: 'body', position: 'bottom', class: 'owned-sheet' }, () => '价格')])
      },
    })
  // Tells for each match whether it is really showing. The whole chain of parents is walked
  // because an overlay may be hidden through its page's layer as well as by a rule on itself.
  const drawn = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].map((el) => {
      for (let e: HTMLElement | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false
      return true
    })

  beforeEach(() => {
    loaders[A] = async () => ({ default: withSheet('S') })
  })

  it('hides a popup of a covered page, shows it again on return and drops it when the page closes', async () => {
    await navigateTo({ url: u(A) })
    await flushPromises()
    expect(drawn('.owned-sheet')).toEqual([true])
    log.length = 0
    await navigateTo({ url: u(C) })
    await flushPromises()
    // One entry that is false: the popup is still in the document, merely hidden. An empty list
    // would mean it had been removed.
    expect(drawn('.owned-sheet')).toEqual([false])
    await navigateBack()
    await flushPromises()
    expect(drawn('.owned-sheet')).toEqual([true])
    // Only the page changes run the page hooks.
    expect(log).toEqual(['C.onLoad', 'S.onHide', 'mixin.onShow', 'C.onShow', 'C.onReady', 'C.onUnload', 'mixin.onShow', 'S.onShow'])
    // Closing the owning page removes the popup from the body, so nothing is left to match.
    await navigateBack()
    await flushPromises()
    expect(document.querySelectorAll('.owned-sheet')).toHaveLength(0)
  })

  it.each([
    ['a modal', async () => {
      const answer = showModal({ title: '确认', content: '放弃编辑？' })
      await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull())
      // The promise is wrapped in an object, since returning it bare would make `await open()`
      // wait for the answer while the modal is still open.
      return { selector: '.app-modal', answer, cancelled: { confirm: false, cancel: true } }
    }],
    ['an action sheet', async () => {
      const answer = showActionSheet({ itemList: ['拍照', '相册'] }).catch((e: Error) => e.message)
      await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
      return { selector: '.van-action-sheet', answer, cancelled: 'showActionSheet:fail cancel' }
    }],
  ])('%s opened on a page hides while it is covered and is answered as cancelled when the page closes', async (_, open) => {
    // Replaces this group's page with a plain one, so no popup of its own takes part.
    loaders[A] = async () => ({ default: recorder('A') })
    await navigateTo({ url: u(A) })
    const { selector, answer, cancelled } = await open()
    // Gives the opening transition time before the overlay is checked as showing.
    await new Promise((r) => setTimeout(r, 50))
    expect(drawn(selector)).toEqual([true])
    await navigateTo({ url: u(C) })
    await flushPromises()
    expect(drawn(selector)).toEqual([false])
    await navigateBack()
    await flushPromises()
    expect(drawn(selector)).toEqual([true])
    await navigateBack()
    // Covering the page leaves the question open; closing it has to answer, or the code that asked
    // would wait forever.
    await expect(answer).resolves.toEqual(cancelled)
  })
})
