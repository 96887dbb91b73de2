/*
 * Checks where a member lands after signing in and the order of the steps on the way. loginRoute
 * runs from a table of user records; finishLogin runs against fakes that write their calls to one
 * shared log, so whole sequences can be compared as text. The fake store starts without a user and
 * is filled by GET_USER_INFO, so a route to the one site also proves that the user was loaded
 * before the route was chosen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { LoginResult } from '@/types/login'
import { finishLogin, loginRoute, type FinishLoginDeps, type FinishLoginOptions } from './finish-login'

const org = (id: number, is_site: 0 | 1) => ({ id, name: `组织${id}`, is_site }) as JoinedOrganization
/**
 * A null main organisation gives id 0 while others may still be listed, the pair for which
 * loginRoute must answer apply.
 */
const user = (main: JoinedOrganization | null, others: JoinedOrganization[] = []): UserInfo => ({
  id: 1,
  main_organization_id: main?.id ?? 0,
  main_organization: main,
  other_organization_arr: others,
})

describe('loginRoute', () => {
  // Sites are counted over the main organisation and the others together: a main site 1 plus site
  // 2 makes two, so the choice opens; a main that is no site plus site 2 makes one, and id 2
  // becomes current.
  it.each([
    ['the main organisation is the one site', user(org(1, 1), [org(2, 0)]), { to: 'my', organizationId: 1 }],
    ['one site besides a main organisation that is none', user(org(3, 0), [org(2, 1)]), { to: 'my', organizationId: 2 }],
    ['the main organisation and another site', user(org(1, 1), [org(2, 1)]), { to: 'select' }],
    ['two sites besides a main organisation that is none', user(org(3, 0), [org(1, 1), org(2, 1)]), { to: 'select' }],
    ['no site at all', user(org(3, 0), [org(4, 0)]), { to: 'apply' }],
    ['no main organisation, even with sites listed', user(null, [org(1, 1), org(2, 1)]), { to: 'apply' }],
    ['an empty user record', {}, { to: 'apply' }],
    ['is_site given as text', user(org(1, '1' as unknown as 1)), { to: 'my', organizationId: 1 }],
  ])('%s', (_name, u, route) => {
    expect(loginRoute(u)).toEqual(route)
  })
})

const accepted: LoginResult = { status: 1, disable_reason: '', token: 'tk-new', uniIdToken: 'chat-tk' }

/**
 * `fail` names the one step that throws, spelled exactly as logged, so for im.login with the token
 * behind it.
 */
function setup(fetched: UserInfo, fail?: string) {
  const log: string[] = []
  const state = { userInfo: {} as UserInfo }
  // The name is logged before the throw, so a failing step still appears in the log and can be
  // searched for; its effect is skipped and the state stays as it was.
  const step = (name: string, effect?: () => void) => async () => {
    log.push(name)
    if (fail === name) throw new Error(name)
    effect?.()
  }
  const actions: Record<string, () => Promise<void>> = {
    GET_USER_INFO: step('GET_USER_INFO', () => (state.userInfo = fetched)),
    GET_SYSTEM_SETTING: step('GET_SYSTEM_SETTING'),
    AGAIN_LOGIN: step('AGAIN_LOGIN', () => (state.userInfo = {})),
  }
  const deps: FinishLoginDeps = {
    store: {
      state,
      commit: (type: string, payload: unknown) => void log.push(`${type} ${payload}`),
      dispatch: (type: string) => actions[type]!(),
    } as FinishLoginDeps['store'],
    im: { login: (t) => step(`im.login ${t}`)() },
    account: { refreshUserInfo: step('account.refreshUserInfo') },
    ui: {
      hideLoading: () => void log.push('hideLoading'),
      showToast: ({ title }) => void log.push(`toast ${title}`),
      showModal: async (o) => void log.push(`modal ${o.title}|${o.content}|${o.cancelText}|${o.confirmText}`),
    },
    toUrl: (url, type, params) => void log.push(`toUrl ${url} ${type} ${JSON.stringify(params ?? null)}`),
    closeAuthView: () => void log.push('closeAuthView'),
    sleep: async (ms) => void log.push(`sleep ${ms}`),
  }
  const opts: FinishLoginOptions = { unlock: () => void log.push('unlock') }
  return { deps, opts, log }
}

describe('finishLogin', () => {
  it('stores the token, signs the chat in, waits, refetches, then routes to the one site', async () => {
    const { deps, opts, log } = setup(user(org(3, 0), [org(2, 1)]))
    await finishLogin(accepted, deps, { ...opts, closeAuthView: true })
    expect(log).toEqual([
      'UPDATE_TOKEN tk-new',
      'im.login chat-tk',
      'account.refreshUserInfo',
      'sleep 100',
      'GET_USER_INFO',
      'GET_SYSTEM_SETTING',
      'unlock',
      'closeAuthView',
      'hideLoading',
      'UPDATE_ORGANIZATION 2',
      'toUrl /pages/my/my tab null',
    ])
  })

  it.each([
    ['several sites', user(org(1, 1), [org(2, 1)]), 'toUrl /pages/login/select-organization to {"token":"tk-new"}'],
    ['no site', user(org(3, 0)), 'toUrl /pages/login/application-site to {"token":"tk-new"}'],
  ])('with %s pushes the next page with the token', async (_name, fetched, last) => {
    const { deps, opts, log } = setup(fetched)
    await finishLogin(accepted, deps, opts)
    expect(log.at(-1)).toBe(last)
    // Neither route has a single organisation to make current, so none may be committed.
    expect(log.some((l) => l.startsWith('UPDATE_ORGANIZATION'))).toBe(false)
  })

  it('shows the disabled modal and stores nothing', async () => {
    const { deps, opts, log } = setup(user(org(1, 1)))
    await finishLogin({ ...accepted, status: 0, token: '', disable_reason: '违规' }, deps, opts)
    // The whole log is compared, so a stored token or a chat login would fail the test as well.
    expect(log).toEqual(['unlock', 'hideLoading', 'modal 提示|您的账号已被禁用，原因为：违规|联系客服|我知道了'])
  })

  it('from step 2 does not look at the status (the caller has)', async () => {
    const { deps, opts, log } = setup(user(org(1, 1)))
    // Status 0 alone would end in the disabled modal; with fromStep2 that check is skipped and the
    // token commit comes first.
    await finishLogin({ ...accepted, status: 0 }, deps, { ...opts, fromStep2: true })
    expect(log[0]).toBe('UPDATE_TOKEN tk-new')
  })

  it('hides the indicator as the wait starts when asked (Apple)', async () => {
    const { deps, opts, log } = setup(user(org(1, 1)))
    await finishLogin(accepted, deps, { ...opts, hideLoadingAtWait: true })
    // The fake sleep logs when called, and the indicator is hidden before that wait is awaited,
    // hence the very next entry. A second hideLoading follows later; indexOf finds the first.
    expect(log.indexOf('hideLoading')).toBe(log.indexOf('sleep 100') + 1)
  })

  it.each(['im.login chat-tk', 'account.refreshUserInfo', 'GET_USER_INFO', 'GET_SYSTEM_SETTING'])(
    'ends the half-made session when %s fails',
    async (failing) => {
      const { deps, opts, log } = setup(user(org(1, 1)), failing)
      await finishLogin(accepted, deps, { ...opts, closeAuthView: true })
      // Only the clean-up may follow the failing step, in this order; the remaining loading steps
      // must not run.
      const after = log.slice(log.indexOf(failing) + 1)
      expect(after).toEqual(['unlock', 'closeAuthView', 'hideLoading', 'AGAIN_LOGIN', 'toast 登录失败，请重试'])
      expect(log.some((l) => l.startsWith('toUrl') || l.startsWith('UPDATE_ORGANIZATION'))).toBe(false)
    },
  )

  it('never throws, whatever fails', async () => {
    const { deps, opts } = setup(user(org(1, 1)), 'GET_USER_INFO')
    // Replaces the whole dispatch, so AGAIN_LOGIN in the clean-up rejects too; finishLogin has to
    // swallow that and still resolve.
    deps.store.dispatch = vi.fn(() => Promise.reject(new Error('down')))
    await expect(finishLogin(accepted, deps, opts)).resolves.toBeUndefined()
  })
})
