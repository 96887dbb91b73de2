/*
 * Drives the app through window.__app as a browser test would: navigation and badges, simulated
 * native answers, drawn widgets and the hooks whose code loads on demand. Cases that navigate
 * mount a PageHost app on #app first; the others install the hooks on a bare app that renders
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App } from 'vue'
import { installTestHooks } from './test-hooks'
import { requireNativePlugin } from './plugins'
import { chooseImage } from './device/pickers'
import { installRuntime, reLaunch, setTabBarBadge } from './runtime'
import PageHost from './runtime/PageHost.vue'
import { installServices } from '@/install'

let app: App

beforeEach(() => {
  // The preset has to be there before installTestHooks runs, which reads it and then puts the
  // hooks in its place.
  Object.assign(window, { __app: { preset: { network: '4g', device: { platform: 'ios' } } } })
  app = createApp({ render: () => null })
  installServices(app)
  const root = document.createElement('div')
  // PageHost mounts on this element, and the widget harness appends its own layer to it.
  root.id = 'app'
  document.body.appendChild(root)
})

afterEach(() => {
  // This must come before the hook is deleted, and it relies on the case having installed the
  // hooks: the bare preset has no widgets. When no widget was drawn, it does nothing.
  window.__app.widgets.unmount()
  Reflect.deleteProperty(window, '__app')
  document.getElementById('app')?.remove()
})

describe('the test hook on window.__app', () => {
  it('keeps the start preset it replaces and reads the stack and the badges', async () => {
    const host = createApp(PageHost)
    installRuntime(host)
    installServices(host)
    host.mount('#app')
    const hooks = installTestHooks(host)
    expect(window.__app).toBe(hooks)
    expect(hooks.preset).toEqual({ network: '4g', device: { platform: 'ios' } })
    await reLaunch({ url: '/pages/not-network/not-network' })
    await hooks.open('/pages/web-view/web-view?from=hook')
    expect(hooks.pages()).toEqual([
      { route: 'pages/not-network/not-network', options: {} },
      { route: 'pages/web-view/web-view', options: { from: 'hook' } },
    ])
    await hooks.back()
    expect(hooks.pages().map((p) => p.route)).toEqual(['pages/not-network/not-network'])
    setTabBarBadge({ index: 2, text: '6' })
    expect(hooks.badges()).toEqual({ 2: '6' })
    // A null text goes to removeTabBarBadge, so the key 2 disappears instead of holding an empty
    // badge.
    hooks.setBadge(2, null)
    expect(hooks.badges()).toEqual({})
    host.unmount()
  })

  it('answers the scanner and the pickers as the native ones would', async () => {
    const hooks = installTestHooks(app)
    const scanned = vi.fn()
    requireNativePlugin('Mpaas-Scan-Module').mpaasScan({ scanType: ['qrCode'] }, scanned)
    expect(hooks.scan.state.scanning).toBe(true)
    hooks.scan.answer({ text: 'https://x.cn/?codeType=login&t=1' })
    await vi.waitFor(() => expect(scanned).toHaveBeenCalledWith(expect.objectContaining({ resp_result: 'https://x.cn/?codeType=login&t=1' })))

    // The answer is queued before the pick starts, so chooseImage rejects without a chooser; the
    // request is still recorded.
    hooks.pickers.answerNext('cancel', 'image')
    await expect(chooseImage({ count: 1 })).rejects.toThrow(/cancel/)
    expect(hooks.pickers.requests.map((r) => r.kind)).toEqual(['image'])
  })

  it('draws a shared widget with the app services and records its events', async () => {
    const hooks = installTestHooks(app)
    // The name is used twice in the loader's key, as folder and as file:
    // key-search/key-search.vue. A name without such a key makes mount reject, as the end of this
    // case checks.
    await hooks.widgets.mount('key-search', { value: '税务', showSearchBtn: true })
    const input = document.querySelector<HTMLInputElement>('.widget-harness input')
    expect(input?.value).toBe('税务')
    input!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    document.querySelector<HTMLElement>('.widget-harness .key-search__button')?.click()
    await vi.waitFor(() => expect(hooks.widgets.events().map((e) => e.name)).toContain('search'))
    // Both Enter and the button were tried; find looks at the first search event, whichever of
    // them emitted it.
    expect(hooks.widgets.events().find((e) => e.name === 'search')?.args).toEqual(['税务'])
    hooks.widgets.unmount()
    expect(document.querySelector('.widget-harness')).toBeNull()
    await expect(hooks.widgets.mount('no-such-widget')).rejects.toThrow('no widget "no-such-widget"')
  })

  it('a page opened from a drawn widget covers it until that page goes back', async () => {
    const host = createApp(PageHost)
    installRuntime(host)
    installServices(host)
    host.mount('#app')
    const hooks = installTestHooks(host)
    // The harness notes the stack depth when it draws. Here that is 1, so opening the web view
    // makes it 2 and hides the widget, and going back to 1 shows it again.
    await reLaunch({ url: '/pages/not-network/not-network' })
    await hooks.widgets.mount('key-search', { value: '税务' })
    const drawn = () => document.querySelector<HTMLElement>('.widget-harness')!
    expect(drawn().style.visibility).toBe('')
    await hooks.open('/pages/web-view/web-view')
    // The harness changes the visibility in a Vue watcher, which runs after the stack has changed,
    // so the check has to wait.
    await vi.waitFor(() => expect(drawn().style.visibility).toBe('hidden'))
    await hooks.back()
    await vi.waitFor(() => expect(drawn().style.visibility).toBe(''))
    hooks.widgets.unmount()
    host.unmount()
  })

  it('answers the position service through its lazily loaded hook', async () => {
    const location = await installTestHooks(app).location()
    // This import yields the same module instance that the hook loaded, so the answer queued
    // through the hook reaches this getLocation.
    const { getLocation } = await import('./device/location')
    location.answerNext('off')
    await expect(getLocation({})).rejects.toEqual({ errMsg: 'getLocation:fail location service is off' })
    expect(location.requests).toEqual([{}])
  })

  it('loads the sign-in providers when first asked for them', async () => {
    const login = await installTestHooks(app).login()
    expect(Object.keys(login).sort()).toEqual(['apple', 'univerify', 'wechat'])
  })
})
