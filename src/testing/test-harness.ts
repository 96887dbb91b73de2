// Pages of the sign-in flow inside the real page runtime, over a store and REST client whose
// answers a test sets; other registered pages stand in as empty screens.
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll, vi } from 'vitest'
import PageHost from '@/platform/runtime/PageHost.vue'
import { installRuntime, resetRuntimeForTests, getCurrentPages } from '@/platform/runtime'
import { pageLoaders } from '@/pages'
import type { ModuleTree } from 'vuex'
import { createAppStore, type AppStore, type SessionState } from '@/store'
import { tools } from '@/utils/tools'
import type { Http } from '@/utils/http'

/** Loads the pages' code before a file's tests: a first import is compiled on demand, and on a
 * loaded machine that outlasts a test's wait. Paths with or without their leading "/". */
export function loadPagesAhead(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all(paths.map((path) => pageLoaders[path.replace(/^\//, '')]?.()))
  }, 60_000)
}

export type Route = (body: any, params: any) => unknown

/** A REST client that answers from routes ("GET /path"); a thrown or missing route fails the call. */
export function fakeHttp(routes: Record<string, Route>) {
  const calls: { method: string; path: string; body: any }[] = []
  const call = (method: string) => async (path: string, a?: any, b?: any) => {
    const body = method === 'POST' ? a : undefined
    const params = method === 'GET' ? a?.params : undefined
    calls.push({ method, path, body: body ?? params })
    void b
    const route = routes[`${method} ${path}`]
    if (!route) throw { data: { code: 404, msg: 'not found', data: null } }
    return await route(body, params)
  }
  const http = { get: vi.fn(call('GET')), post: vi.fn(call('POST')), upload: vi.fn(call('UPLOAD')) } as unknown as Http
  return { http, calls }
}

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: 'blank-page' }, name) })

export interface Harness {
  wrapper: VueWrapper
  store: AppStore
  routes: () => string[]
  restore: () => void
}

/** Mounts the runtime with the registered pages, `blanks` drawn as empty screens. */
export function mountPages(blanks: string[], http: Http, extra: Record<string, unknown> = {}, modules?: ModuleTree<SessionState>): Harness {
  const saved = new Map<string, (() => Promise<unknown>) | undefined>()
  for (const p of blanks) {
    saved.set(p, pageLoaders[p])
    pageLoaders[p] = async () => ({ default: blank(p) })
  }
  const store = createAppStore({
    http,
    im: { saveState: () => {}, login: async () => ({}) },
    account: { logout: async () => {}, refreshUserInfo: async () => ({}) },
    afterSettings: [],
    modules: modules ?? { matter: { namespaced: true, actions: { setMatterBadge: () => {}, drawMatterBadge: () => {}, removeMatterBadge: () => {} } } },
  })
  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app) {
            installRuntime(app)
            Object.assign(app.config.globalProperties, { $store: store, $http: http, $tools: tools, _backPage: (n = 1) => tools.navBack(n), _previewImages: () => {}, ...extra })
          },
        },
      ],
      stubs: { 'regions-picker': defineComponent({ render() { return h('div', this.$slots.default?.()) } }) },
    },
  })
  return {
    wrapper,
    store,
    routes: () => getCurrentPages().map((p) => p.route),
    restore() {
      wrapper.unmount()
      resetRuntimeForTests()
      for (const [p, l] of saved) {
        if (l) pageLoaders[p] = l
        else delete pageLoaders[p]
      }
    },
  }
}
