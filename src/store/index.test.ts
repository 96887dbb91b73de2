/*
 * Checks what the session store from createAppStore promises: the state it restores, its mutations
 * and its actions. Each test builds a fresh store over fakes for the HTTP client, the chat client
 * and the cloud account, then drives it by commit or dispatch. Results are read in three places:
 * the store's state, the JSON kept in localStorage under the name of each state field, and the
 * fakes' shared log, which shows the order of outside calls. Storage outlives a store, so it has
 * to be cleared between tests, and anything to be restored must be written before the store is
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type StoreDeps, type AfterSettingsHook } from './index'
import type { JoinedOrganization } from '@/types/session'

/**
 * The cast through unknown turns off the check against JoinedOrganization, so a field the type
 * gains later is not reported here.
 */
const org = (id: number, name: string): JoinedOrganization =>
  ({ id, name, is_site: 1, role_type: 3, auth_rule_group_ids: [], join_user_info: { realname: '张三', position: '' } }) as unknown as JoinedOrganization

/**
 * The envelope of a refused request, used here for rejections only. A route that succeeds resolves
 * with the bare payload, without code or msg.
 */
const answer = (data: unknown, code = 200) => ({ data: { code, msg: '', data } }) as any

/**
 * Routes are keyed by method and path, such as 'GET /user/getUserInfo', and hold functions, so a
 * rejection comes into being only when its request is made. extra is spread last and replaces
 * whole members: a test that passes its own account must supply both functions, and they no longer
 * write to the log.
 */
function fakeDeps(routes: Record<string, () => Promise<any>> = {}, extra: Partial<StoreDeps> = {}) {
  const log: string[] = []
  const call = (method: string) => (path: string) => {
    // Logged before the route is looked up, so refused requests show in the log as well.
    log.push(`${method} ${path}`)
    const r = routes[`${method} ${path}`]
    // A path without a route fails as a 404, so a test has to list each request it expects to
    // succeed.
    return r ? r() : Promise.reject(answer(null, 404))
  }
  const deps: StoreDeps = {
    http: { get: vi.fn(call('GET')) as any, post: vi.fn(call('POST')) as any },
    im: {
      saveState: () => log.push('im.saveState'),
      login: vi.fn(async (t: string) => log.push(`im.login ${t}`)),
    },
    account: {
      logout: vi.fn(async () => log.push('account.logout')),
      refreshUserInfo: vi.fn(async () => log.push('account.refreshUserInfo')),
    },
    afterSettings: [],
    modules: {},
    ...extra,
  }
  return { deps, log }
}

/**
 * A missing key gives undefined, which keeps it apart from a stored null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * Ids 12, 13 and 14 are the ones UPDATE_ORGANIZATION can find: 12 as the main organisation, 13 and
 * 14 among the others. Many tests share this object, so none may change it.
 */
const user = {
  id: 7,
  nickname: '小王',
  realname: '王五',
  phone: '13800000007',
  main_organization_id: 12,
  main_organization: org(12, '主站点'),
  other_organization_arr: [org(13, '分站'), org(14, '客户公司')],
}

beforeEach(() => localStorage.clear())
afterEach(() => localStorage.clear())

describe('state restored at creation', () => {
  it('starts signed out on empty storage', () => {
    const store = createAppStore(fakeDeps().deps)
    // The organisation is empty as { id: 0 }, not as {}, so its id can be read before anyone signs
    // in. With modules left empty in the fakes, the state holds just these four fields.
    expect(store.state).toEqual({ token: '', userInfo: {}, systemSetting: {}, organization: { id: 0 } })
    expect(store.getters).toEqual({ token: '', userInfo: {}, systemSetting: {}, organization: { id: 0 } })
  })

  it('restores each value from its own key', () => {
    localStorage.setItem('token', JSON.stringify('tk'))
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('systemSetting', JSON.stringify({ android_version: '1.2.0' }))
    // Organisation 13 differs from the user's main one, 12, so the id read below can only come
    // from the organisation's own key.
    localStorage.setItem('organization', JSON.stringify(org(13, '分站')))
    const store = createAppStore(fakeDeps().deps)
    expect(store.getters.token).toBe('tk')
    expect(store.getters.userInfo).toEqual(user)
    expect(store.getters.systemSetting).toEqual({ android_version: '1.2.0' })
    expect(store.getters.organization.id).toBe(13)
  })

  // The rows cover text that is not JSON, valid JSON of the wrong kind (a number, an array, a
  // string), a record without an id, and null. Each must fall back to the empty value of its field
  // instead of throwing while the store is created.
  it.each([
    ['token', '{broken', 'token', ''],
    ['token', '5', 'token', ''],
    ['userInfo', '[1,2]', 'userInfo', {}],
    ['systemSetting', '"text"', 'systemSetting', {}],
    ['organization', '{"name":"no id"}', 'organization', { id: 0 }],
    ['organization', 'null', 'organization', { id: 0 }],
  ] as const)('a stored %s of %s reads as empty', (key, raw, field, expected) => {
    // Written raw: JSON.stringify would turn '{broken' into a valid string, and the parse failure
    // would go untested.
    localStorage.setItem(key, raw)
    const store = createAppStore(fakeDeps().deps)
    expect(store.state[field]).toEqual(expected)
  })
})

describe('mutations', () => {
  it.each([
    ['UPDATE_TOKEN', 'token', 'abc'],
    ['UPDATE_USER_INFO', 'userInfo', { id: 1, nickname: 'n' }],
    ['UPDATE_SYSTEM_SETTING', 'systemSetting', { help_doc_url: 'https://help.example.cn' }],
  ] as const)('%s sets %s and stores it', (mutation, field, value) => {
    const store = createAppStore(fakeDeps().deps)
    store.commit(mutation, value as never)
    expect(store.state[field]).toEqual(value)
    expect(stored(field)).toEqual(value)
  })

  // Each row starts from organisation 13. The text '14' finds the record whose id is the number
  // 14, so the state ends with 14 as a number; 99 matches no record and 13 stays.
  it.each<[string, number | string, number]>([
    ['the main id', 12, 12],
    ['the main id as text', '12', 12],
    ['another id', 13, 13],
    ['another id as text', '14', 14],
    ['an unknown id', 99, 13],
    ['id 0', 0, 13],
    ['an empty id', '', 13],
  ])('UPDATE_ORGANIZATION with %s', (_name, id, expected) => {
    const store = createAppStore(fakeDeps().deps)
    // The user comes first, because the ids are looked up among that user's organisations.
    store.commit('UPDATE_USER_INFO', user)
    store.commit('UPDATE_ORGANIZATION', 13)
    // With the entry of the previous commit gone, what is read at the end must have been written
    // by the commit under test.
    localStorage.removeItem('organization')
    store.commit('UPDATE_ORGANIZATION', id)
    expect(store.state.organization.id).toBe(expected)
    // Stored in every case, also when unchanged.
    expect(stored('organization').id).toBe(expected)
  })

  // In the last row the id 12 does match main_organization_id, but the record is null: the match
  // alone must not put null in place of { id: 0 }.
  it.each([
    ['an empty user', {}],
    ['a user without lists', { id: 1, main_organization_id: 0 }],
    ['a main id whose record is missing', { id: 1, main_organization_id: 12, main_organization: null, other_organization_arr: [] }],
  ])('UPDATE_ORGANIZATION with %s keeps the organisation and stores it', (_name, u) => {
    const store = createAppStore(fakeDeps().deps)
    store.commit('UPDATE_USER_INFO', u)
    store.commit('UPDATE_ORGANIZATION', 12)
    expect(store.state.organization).toEqual({ id: 0 })
    expect(stored('organization')).toEqual({ id: 0 })
  })

  it('LOGIN_OUT saves the chat state, signs the cloud out, clears the session and keeps the settings', () => {
    const { deps, log } = fakeDeps()
    const store = createAppStore(deps)
    store.commit('UPDATE_TOKEN', 'tk')
    store.commit('UPDATE_USER_INFO', user)
    store.commit('UPDATE_ORGANIZATION', 12)
    store.commit('UPDATE_SYSTEM_SETTING', { ios_version: '2.0.0' })
    // A key the store does not own: signing out must remove the session's keys one by one, not
    // clear the whole storage.
    localStorage.setItem('read-system-notice-ids', '[1]')
    store.commit('LOGIN_OUT')
    // Read without waiting: an async function runs at once up to its first await, so the fake
    // logout has logged by the time commit returns.
    expect(log).toEqual(['im.saveState', 'account.logout'])
    expect(store.state).toEqual({ token: '', userInfo: {}, systemSetting: { ios_version: '2.0.0' }, organization: { id: 0 } })
    // The keys must be gone, not hold empty values.
    for (const key of ['token', 'userInfo', 'organization']) expect(localStorage.getItem(key)).toBeNull()
    expect(stored('systemSetting')).toEqual({ ios_version: '2.0.0' })
    expect(stored('read-system-notice-ids')).toEqual([1])
  })
})

describe('GET_USER_INFO', () => {
  // Shared by the tests of this block, so the one that alters its nickname puts it back.
  const record = { id: 7, nickname: '小王', main_organization_id: 12 }

  it('adds copies of the main and other organisations', async () => {
    const joined = { main_organization: org(12, '主站点'), other_organization_arr: [org(13, '分站')] }
    const { deps, log } = fakeDeps({
      'GET /user/getUserInfo': async () => record as any,
      'GET /organization/getMyJoinOrganization': async () => joined as any,
    })
    const store = createAppStore(deps)
    // No user is loaded yet, so this leaves { id: 0 }; the last check then shows that fetching a
    // user whose main organisation is 12 does not select it.
    store.commit('UPDATE_ORGANIZATION', 0)
    await store.dispatch('GET_USER_INFO')
    expect(log).toEqual(['GET /user/getUserInfo', 'GET /organization/getMyJoinOrganization'])
    expect(store.state.userInfo).toEqual({ ...record, ...joined })
    expect(stored('userInfo')).toEqual({ ...record, ...joined })
    // Copies: later changes to the answers reach nothing in the store.
    record.nickname = 'changed'
    joined.main_organization.name = 'changed'
    expect(store.state.userInfo.nickname).toBe('小王')
    expect(store.state.userInfo.main_organization?.name).toBe('主站点')
    record.nickname = '小王'
    joined.main_organization.name = '主站点'
    // The current organisation is left alone.
    expect(store.state.organization).toEqual({ id: 0 })
  })

  // In the first row organisation 13 is dropped too: without a main organisation the others are
  // not kept.
  it.each([
    ['no main organisation but others', { main_organization: null, other_organization_arr: [org(13, '分站')] }],
    ['an empty record', {}],
    ['no record', null],
  ])('with %s ends with main null and no others', async (_name, joined) => {
    const { deps } = fakeDeps({
      'GET /user/getUserInfo': async () => record as any,
      'GET /organization/getMyJoinOrganization': async () => joined as any,
    })
    const store = createAppStore(deps)
    await store.dispatch('GET_USER_INFO')
    expect(store.state.userInfo).toEqual({ ...record, main_organization: null, other_organization_arr: [] })
  })

  // In the second row the user request has already succeeded, so the new user may not be committed
  // until the organisations have arrived. Otherwise the store would hold a half-updated user.
  it.each([
    ['the user request', { 'GET /user/getUserInfo': () => Promise.reject(answer(null, 500)) }],
    ['the organisation request', { 'GET /user/getUserInfo': async () => record as any, 'GET /organization/getMyJoinOrganization': () => Promise.reject(answer(null, 400)) }],
    ['a user answer that is no record', { 'GET /user/getUserInfo': async () => null as any }],
  ])('a failure of %s fails the action and leaves the user unchanged', async (_name, routes) => {
    const { deps } = fakeDeps(routes)
    const store = createAppStore(deps)
    store.commit('UPDATE_USER_INFO', user)
    await expect(store.dispatch('GET_USER_INFO')).rejects.toBeTruthy()
    expect(store.state.userInfo).toEqual(user)
    expect(stored('userInfo')).toEqual(user)
  })
})

describe('GET_SYSTEM_SETTING', () => {
  const settings = { android_version: '1.3.0', android_debug_version: '1.3.0' }

  it('stores the settings, then runs the after-settings hooks on them in order', async () => {
    const seen: string[] = []
    const hooks: AfterSettingsHook[] = [
      async (s) => {
        // Gives way once before writing. If the hooks were started without waiting for each other,
        // 'b' would land ahead of 'a'.
        await Promise.resolve()
        seen.push(`a ${s.android_version}`)
      },
      (s) => seen.push(`b ${String(s.android_debug_version)}`),
    ]
    const { deps } = fakeDeps({ 'GET /common/getSystemSetting': async () => settings as any }, { afterSettings: hooks })
    const store = createAppStore(deps)
    await store.dispatch('GET_SYSTEM_SETTING')
    expect(store.state.systemSetting).toEqual(settings)
    expect(stored('systemSetting')).toEqual(settings)
    expect(seen).toEqual(['a 1.3.0', 'b 1.3.0'])
  })

  it('a failing hook fails the action and leaves the settings stored', async () => {
    const refused = new Error('storage permission refused')
    const { deps } = fakeDeps({ 'GET /common/getSystemSetting': async () => settings as any }, { afterSettings: [() => Promise.reject(refused)] })
    const store = createAppStore(deps)
    // toBe asks for the very same error object, so the hook's failure must reach the caller
    // unwrapped.
    await expect(store.dispatch('GET_SYSTEM_SETTING')).rejects.toBe(refused)
    expect(stored('systemSetting')).toEqual(settings)
  })

  it('a failed request commits nothing', async () => {
    const { deps } = fakeDeps({ 'GET /common/getSystemSetting': () => Promise.reject(answer(null, 500)) })
    const store = createAppStore(deps)
    // A value set beforehand makes a stray commit of an empty answer visible.
    store.commit('UPDATE_SYSTEM_SETTING', { ios_version: '1.0.0' })
    await expect(store.dispatch('GET_SYSTEM_SETTING')).rejects.toBeTruthy()
    expect(store.state.systemSetting).toEqual({ ios_version: '1.0.0' })
  })
})

describe('SILENT_LOGIN', () => {
  it('without a token only writes its line', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { deps, log } = fakeDeps()
    await createAppStore(deps).dispatch('SILENT_LOGIN')
    expect(lines.mock.calls).toEqual([['------------------------- SILENT_LOGIN -------------------------']])
    expect(log).toEqual([])
  })

  it('signs the chat client in with the handed-out token, then refreshes the cloud user; logs no token', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { deps, log } = fakeDeps({ 'POST /user/imLogin': async () => 'chat-secret' as any })
    const store = createAppStore(deps)
    store.commit('UPDATE_TOKEN', 'session-secret')
    await store.dispatch('SILENT_LOGIN')
    // The chat client gets the token handed out by imLogin, not the session token, and the cloud
    // user is refreshed only after that sign-in.
    expect(log).toEqual(['POST /user/imLogin', 'im.login chat-secret', 'account.refreshUserInfo'])
    expect(deps.http.post).toHaveBeenCalledWith('/user/imLogin')
    // Comparing the full list of printed lines proves that neither secret was written to the
    // console.
    expect(lines.mock.calls).toEqual([['------------------------- SILENT_LOGIN -------------------------']])
  })

  it('fails when the chat sign-in fails and keeps token and user', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { deps, log } = fakeDeps({ 'POST /user/imLogin': async () => 'chat' as any })
    ;(deps.im.login as any).mockRejectedValueOnce(new Error('refused'))
    const store = createAppStore(deps)
    store.commit('UPDATE_TOKEN', 'tk')
    store.commit('UPDATE_USER_INFO', user)
    await expect(store.dispatch('SILENT_LOGIN')).rejects.toThrow('refused')
    // The refresh comes after the chat sign-in, so a refusal there must stop the action before it.
    expect(log).not.toContain('account.refreshUserInfo')
    expect(store.state.token).toBe('tk')
    expect(store.state.userInfo).toEqual(user)
  })
})

describe('AGAIN_LOGIN', () => {
  it('signs the cloud out, then logs out; the session is gone before the action settles', async () => {
    const { deps, log } = fakeDeps()
    const store = createAppStore(deps)
    store.commit('UPDATE_TOKEN', 'tk')
    store.commit('UPDATE_USER_INFO', user)
    store.commit('UPDATE_ORGANIZATION', 12)
    // Deliberately not awaited yet: the session has to be cleared in the part of the action that
    // runs before dispatch returns.
    const done = store.dispatch('AGAIN_LOGIN')
    // A request sent right after the dispatch carries no token.
    expect(store.state.token).toBe('')
    expect(store.state.organization).toEqual({ id: 0 })
    await done
    // The cloud sign-out appears twice: once from the action itself, and once from the logout that
    // follows, which saves the chat state first, as in the LOGIN_OUT test.
    expect(log).toEqual(['account.logout', 'im.saveState', 'account.logout'])
    for (const key of ['token', 'userInfo', 'organization']) expect(localStorage.getItem(key)).toBeNull()
  })

  // A rejected promise and a direct throw take different paths: a catch on the returned promise
  // alone would miss the throw. Neither may keep the session alive or fail the action.
  it.each([
    ['a failing cloud sign-out', () => Promise.reject(new Error('offline'))],
    ['a cloud sign-out that throws', () => {
      throw new Error('boom')
    }],
  ])('ends a half-made session even with %s', async (_name, logout) => {
    const { deps } = fakeDeps({}, { account: { logout: logout as any, refreshUserInfo: async () => undefined } })
    const store = createAppStore(deps)
    store.commit('UPDATE_TOKEN', 'fresh-token')
    await expect(store.dispatch('AGAIN_LOGIN')).resolves.toBeUndefined()
    expect(store.state.token).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(localStorage.getItem('token')).toBeNull()
  })
})
