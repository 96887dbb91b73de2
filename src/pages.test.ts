/*
 * Holds the page registry to its rules and compares it with two other sources: the `.vue` files on
 * disk and the smaller tab-page table that the app starts with. Expected values are written out by
 * hand, so a change to a checked window option has to be made here as well. The loader checks work
 * in both directions, from registered path to loader and from loader or file back to the registry.
 * The last groups check that the start table hands over the very same objects and modules as the
 * full one, and that the path types refuse wrong literals. The tests change no shared data and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { startPages, tabLoaders, tabPages } from './app-shell'
import { appConfig, appPages, findPage, pageLoaders, pages, tabBar, type PageEntry, type PagePath, type PageUrl } from './pages'

/**
 * Keeps the registry's order, which the launch-page check below relies on.
 */
const paths = pages.map((p) => p.path)

// Registered pages whose screens are still to come; a page leaves the list when its screen is built.
const NOT_BUILT: readonly PagePath[] = [
  'pages/site/credential-artifact/credential-artifact-search',
]
/**
 * A field counts as set when it is not undefined, so a `false`, an empty string or a 0 would count
 * too. The result is sorted, so callers must sort their expected list as well.
 */
const withMarker = (key: keyof PageEntry) =>
  pages.filter((p) => p[key] !== undefined).map((p) => p.path).sort()

describe('page registry', () => {
  it('has no two entries on one path, the launch page first, none with a leading slash or extension', () => {
    // `indexOf` gives the first position, so a repeated path survives the filter at its second
    // place and the failure message names it.
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([])
    expect(paths[0]).toBe(appConfig.launchPage)
    expect(appConfig.launchPage).toBe('pages/site/site')
    // The pattern wants `pages/` at the very start, no dot before the last character and no slash
    // at the end, so `/pages/site/site` and `pages/site/site.vue` both fail.
    for (const path of paths) expect(path).toMatch(/^pages\/[^.]+[^/]$/)
  })

  it('has four tabs in order and exactly those pages carry a tab index', () => {
    expect(tabBar.list.map((t) => [t.index, t.text, t.pagePath])).toEqual([
      [0, '站点', 'pages/site/site'],
      [1, '消息', 'pages/message/message'],
      [2, '待办', 'pages/matter/matter'],
      [3, '我的', 'pages/my/my'],
    ])
    // Compared with undefined because the site tab's index is 0, which a plain truth test would
    // drop.
    const tabbed = pages.filter((p) => p.tab !== undefined)
    // `sort()` compares the pairs as text, such as `0,pages/site/site`; that gives number order
    // only while the indexes have one digit.
    expect(tabbed.map((p) => [p.tab, p.path]).sort()).toEqual(tabBar.list.map((t) => [t.index, t.pagePath]))
    for (const page of tabbed) expect(page.customBar).toBe(true)
  })

  it.each([
    ['native', ['pages/message/chat/chat', 'pages/message/chat/system/system', 'pages/public/video/video']],
    ['overlay', ['pages/ios-privacy/ios-privacy', 'pages/system-notice/system-notice']],
    ['subPackage', ['pages/site/bulletin-board/bulletin-board', 'pages/site/bulletin-board/dotask-details-data/dotask-details-data']],
    ['titleAlign', ['pages/message/calendar/calendar']],
  ] as const)('marks exactly the %s pages', (key, expected) => {
    // Comparing whole lists catches a marker added to an unlisted page as well as one that was
    // lost.
    expect(withMarker(key)).toEqual([...expected].sort())
  })

  it('hides the title-bar buttons at first on exactly the three editing pages', () => {
    // One hidden button is enough to select a page, but the check below compares all its buttons,
    // in order. The pages themselves come in registry order.
    const hidden = pages.filter((p) => p.buttons?.some((b) => b.hidden))
    expect(hidden.map((p) => [p.path, p.buttons])).toEqual([
      ['pages/site/cloud-files/cloud-files-details/cloud-files-edit', [{ text: '保存', hidden: true }, { text: '修改', hidden: true }]],
      ['pages/site/credential-artifact/credential-artifact-details/credential-artifact-details', [{ text: '保存', hidden: true }, { text: '修改', hidden: true }]],
      ['pages/message/chat/group/info/notice/notice', [{ text: '修改', hidden: true }, { text: '保存', hidden: true }]],
    ])
    // every button is either a text or the menu icon
    for (const b of pages.flatMap((p) => p.buttons ?? [])) expect(Boolean(b.text) !== (b.type === 'menu')).toBe(true)
  })

  // Only the fields named in a case are compared. A field given as `undefined` must be absent: the
  // sign-in page has no title, and the web view no `customBar`.
  it.each([
    ['pages/message/calendar/calendar', { title: '', titleAlign: 'left', titleSize: 18, buttons: [{ text: '我负责的企业' }] }],
    ['pages/message/chat/chat', { title: '', buttons: [{ type: 'menu' }], native: true }],
    ['pages/site/cloud-files/cloud-files', { title: '云档案', buttons: [{ text: '添加' }] }],
    ['pages/login/login', { title: undefined, customBar: true, lightStatusBar: true }],
    ['pages/web-view/web-view', { title: '加载中', customBar: undefined }],
  ] as [string, Partial<PageEntry>][])('transcribes %s', (path, fields) => {
    const page = findPage(path)
    expect(page).toBeDefined()
    for (const [key, value] of Object.entries(fields)) expect(page?.[key as keyof PageEntry], key).toEqual(value)
  })

  it('gives every page a title unless it draws its own bar', () => {
    // An empty title passes here, since only undefined counts as missing. Such pages are counted
    // on the next line instead, so adding one means raising the 12.
    const untitled = pages.filter((p) => p.title === undefined && !p.customBar)
    expect(untitled).toEqual([])
    expect(pages.filter((p) => p.title === '')).toHaveLength(12)
  })

  it('uses the plain pull-down on the site tab and the circle everywhere else', () => {
    // The list is not sorted, so these rows must follow the registry's order; moving an entry
    // there can break this test.
    expect(pages.filter((p) => p.pullDown).map((p) => [p.path, p.pullDown])).toEqual([
      ['pages/site/site', 'plain'],
      ['pages/site/invoicing-services/invoicing-services', 'circle'],
      ['pages/site/service-business/contract/details', 'circle'],
      ['pages/site/service-business/home/work-flow/form/submit/form-drafts/form-drafts', 'circle'],
      ['pages/site/service-business/home/work-flow/form/submit/form-records/form-records', 'circle'],
      ['pages/site/service-business/service-business', 'circle'],
      ['pages/message/message', 'circle'],
      ['pages/matter/matter', 'circle'],
    ])
  })

  // Near misses of a registered path: a slash or folder in front, a file extension, a query, and a
  // folder that merely contains a page. Callers have to strip such parts before the lookup.
  it.each([
    ['/pages/site/site'],
    ['h5/pages/site/site'],
    ['pages/site/site.vue'],
    ['pages/site/site?x=1'],
    ['pages/site'],
    [''],
  ])('findPage rejects %j', (path) => {
    expect(findPage(path)).toBeUndefined()
  })

  it('gives every registered path a screen unless it is listed as not built', () => {
    // The two checks keep `NOT_BUILT` exact: a path with no loader must be on the list, and a path
    // that has gained one must come off it.
    expect(paths.filter((path) => !(path in pageLoaders) && !NOT_BUILT.includes(path))).toEqual([])
    expect(NOT_BUILT.filter((path) => path in pageLoaders), 'built meanwhile: take them off the list').toEqual([])
  })

  it('keys page loaders by registered path only', () => {
    for (const key of Object.keys(pageLoaders)) expect(findPage(key), key).toBeDefined()
  })

  it('gives every registered page that has a file its loader, and parts of pages none', () => {
    // The folder is found from the working directory, so the tests must run from the project root.
    // Backslashes are turned into slashes because Windows lists `my\set\set.vue`, which no
    // registered path would match.
    const files = readdirSync(join(process.cwd(), 'src/pages'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .map((f) => 'pages/' + f.split('\\').join('/').replace(/\.vue$/, ''))
    const registered = files.filter((f) => findPage(f))
    // Guards the comparison below: if the listing or the lookup found next to nothing, two nearly
    // empty lists could still agree.
    expect(registered.length).toBeGreaterThan(20)
    expect(Object.keys(pageLoaders).sort()).toEqual(registered.sort())
    // Matches files directly inside a `components` folder. Pages deeper down, such as
    // `pages/matter/components/count/org-detail/org-detail`, are registered pages and do have
    // loaders.
    expect(files.filter((f) => /\/components\/[^/]+$/.test(f)).some((f) => f in pageLoaders)).toBe(false)
  })
})

describe('the first screen', () => {
  it('starts with the tab pages as pages.ts lists them, the launch page among them', () => {
    // Compares by content and order, so a window option changed for a tab page in one table but
    // not in the other fails here.
    expect(tabPages).toEqual(pages.filter((p) => p.tab !== undefined))
    expect(tabPages.map((p) => p.path)).toContain(appConfig.launchPage)
    expect(Object.keys(tabLoaders).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(startPages.pages).toBe(tabPages)
    expect(startPages.loaders).toBe(tabLoaders)
    expect([startPages.launchPage, startPages.defaultTitle, startPages.tabBar]).toEqual([appPages.launchPage, appPages.defaultTitle, tabBar])
  })

  it('loads the tab pages\' code as the full table does', async () => {
    for (const { pagePath } of tabBar.list) {
      // A missing loader gives undefined through `?.()` instead of throwing. That is why
      // `toBeDefined` comes before the comparison: two missing loaders would otherwise count as
      // equal. `toBe` then asks for the same component object, not a similar copy.
      const [shell, full] = (await Promise.all([tabLoaders[pagePath]?.(), pageLoaders[pagePath]?.()])) as { default: unknown }[]
      expect(shell?.default, pagePath).toBeDefined()
      expect(shell?.default, pagePath).toBe(full?.default)
    }
  }, 30_000)

  it('fetches the rest of the table as this module\'s pages and loaders', async () => {
    // If `rest` were not set, the result would be undefined and both checks would fail. Identity
    // matters here: an equal copy of the table would not pass.
    const rest = await startPages.rest?.()
    expect(rest?.pages).toBe(pages)
    expect(rest?.loaders).toBe(pageLoaders)
  })
})

describe('typed page paths', () => {
  it('take registered paths, with or without a query, and refuse a misspelt one in the type check', () => {
    const path: PagePath = 'pages/my/set/set'
    const urls: PageUrl[] = ['/pages/my/set/set', '/pages/my/set/set?id=1']
    // @ts-expect-error a misspelt path is no page path
    const misspelt: PagePath = 'pages/my/sett/set'
    // @ts-expect-error an address needs its leading slash
    const bare: PageUrl = 'pages/my/set/set'
    expect(findPage(path)?.title).toBe('设置')
    expect(urls).toHaveLength(2)
    // At run time both are ordinary strings. `bare` is a registered path that merely isn't an
    // address, so the lookup finds its page, while `misspelt` finds none.
    expect([misspelt, bare].map(findPage)).toEqual([undefined, findPage('pages/my/set/set')])
  })

  it('hand the runtime the registry, its loaders and the launch page', () => {
    // Checks by identity that the bundle passes on the module's own objects rather than copies.
    expect(appPages.pages).toBe(pages)
    expect(appPages.loaders).toBe(pageLoaders)
    expect(appPages.launchPage).toBe('pages/site/site')
    expect(appPages.tabBar).toBe(tabBar)
  })
})
