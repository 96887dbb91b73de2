import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createAppStore, type AppStore, type StoreDeps } from './index'

// The type check runs over this file: a store that took any name or payload would fail it.
const deps = (): StoreDeps => ({
  http: { get: vi.fn(), post: vi.fn() } as never,
  im: { saveState: () => {}, login: async () => {} },
  account: { logout: async () => {}, refreshUserInfo: async () => {} },
  afterSettings: [],
  modules: {},
})

describe('typed store', () => {
  it('commit and dispatch take only the store\'s own names, with their payloads', () => {
    expectTypeOf<Parameters<AppStore['commit']>[0]>().toEqualTypeOf<
      'UPDATE_TOKEN' | 'UPDATE_USER_INFO' | 'UPDATE_SYSTEM_SETTING' | 'UPDATE_ORGANIZATION' | 'LOGIN_OUT' | 'accountSwitch/CLEAR_ORGANIZATION'
    >()
    expectTypeOf<Parameters<AppStore['dispatch']>[0]>().toEqualTypeOf<
      'GET_USER_INFO' | 'GET_SYSTEM_SETTING' | 'SILENT_LOGIN' | 'AGAIN_LOGIN' | 'matter/askCountsAhead' | 'matter/counts' | 'matter/setMatterBadge' | 'matter/drawMatterBadge' | 'matter/removeMatterBadge'
    >()
    const store = createAppStore(deps())
    const wrong = () => {
      // @ts-expect-error a misspelt mutation
      store.commit('UPDATE_TOKN', 'x')
      // @ts-expect-error a token is text
      store.commit('UPDATE_TOKEN', 7)
      // @ts-expect-error the mutation takes an id
      store.commit('UPDATE_ORGANIZATION')
      // @ts-expect-error sign-out takes nothing
      store.commit('LOGIN_OUT', true)
      // @ts-expect-error a misspelt action
      void store.dispatch('GET_USERINFO')
      // @ts-expect-error the badge query is a record
      void store.dispatch('matter/setMatterBadge', 'now')
    }
    expect(wrong).toBeTypeOf('function')
  })

  it('the typed store is the Vuex store underneath: commits reach state and getters', () => {
    localStorage.clear()
    const store = createAppStore(deps())
    store.commit('UPDATE_TOKEN', 'tk')
    store.commit('UPDATE_ORGANIZATION', '12')
    expect(store.state.token).toBe('tk')
    expect(store.getters.token).toBe('tk')
    expectTypeOf(store.getters.token).toEqualTypeOf<string>()
    localStorage.clear()
  })
})
