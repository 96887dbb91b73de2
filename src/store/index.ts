// The session store: token, signed-in user, current organisation and server settings,
// each persisted under its own storage key and restored when the store is created.
import { createStore, type ActionContext, type ActionTree, type ModuleTree, type MutationTree } from 'vuex'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { $http, bindHttpSession, type Http } from '@/utils/http'
import { object } from '@/domain/validates'
import { deepClone } from '@/domain/copy'
import { isIdSet } from '@/utils/tools/id'
import { cloudAccount } from '@/platform/cloud'
import { imClient } from '@/platform/im'
import type { JoinedOrganization, Organization, SystemSetting, UserInfo } from '@/types/session'
import type { UserRecord } from '@/types/api'
import { madeOnFirstUse } from '@/utils/first-use'
import { upgradeCheck } from './upgrade'
import { matter, type MatterActions } from './modules/matter'
import type { Namespaced, PayloadsOf, ResultsOf, TypedCommit, TypedStore } from './typed'

export interface SessionState {
  token: string
  userInfo: UserInfo
  systemSetting: SystemSetting
  organization: Organization
}

/** Runs on the settings just stored, at the end of GET_SYSTEM_SETTING; a failure fails the action. */
export type AfterSettingsHook = (settings: SystemSetting) => unknown

export interface StoreDeps {
  http: Pick<Http, 'get' | 'post'>
  im: { saveState(): void; login(chatToken: string): Promise<unknown> }
  account: { logout(): Promise<unknown>; refreshUserInfo(): Promise<unknown> }
  afterSettings?: readonly AfterSettingsHook[]
  modules?: ModuleTree<SessionState>
}

export const SILENT_LOGIN_LINE = '------------------------- SILENT_LOGIN -------------------------'

// Checks that end GET_SYSTEM_SETTING, in order.
export const afterSystemSettingHooks: AfterSettingsHook[] = [upgradeCheck]

// Namespaced modules of later subsystems, one line each (and their actions in SessionActions below).
export const storeModules: ModuleTree<SessionState> = { matter }

const noOrganization = (): Organization => ({ id: 0 })

function restoreRecord<T extends object>(key: string, fallback: () => T): T {
  const value = getStorageSync(key)
  return object(value) ? (value as T) : fallback()
}

function restoreState(): SessionState {
  const token = getStorageSync('token')
  const organization = restoreRecord<Organization>('organization', noOrganization)
  return {
    token: typeof token === 'string' ? token : '',
    userInfo: restoreRecord<UserInfo>('userInfo', () => ({})),
    systemSetting: restoreRecord<SystemSetting>('systemSetting', () => ({})),
    organization: 'id' in organization ? organization : noOrganization(),
  }
}

/** A number and its numeric text are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a).trim() === String(b).trim()
}

/** Runs a side call whose failure must never stop a sign-out. */
function settle(fn: () => unknown): Promise<void> {
  try {
    return Promise.resolve(fn()).then(
      () => undefined,
      () => undefined,
    )
  } catch {
    return Promise.resolve()
  }
}

function sessionMutations(deps: StoreDeps) {
  return {
    UPDATE_TOKEN(state: SessionState, token: string) {
      state.token = typeof token === 'string' ? token : ''
      setStorageSync('token', state.token)
    },
    UPDATE_USER_INFO(state: SessionState, user: UserInfo) {
      state.userInfo = user
      setStorageSync('userInfo', user)
    },
    UPDATE_SYSTEM_SETTING(state: SessionState, settings: SystemSetting) {
      state.systemSetting = settings
      setStorageSync('systemSetting', settings)
    },
    UPDATE_ORGANIZATION(state: SessionState, id: number | string) {
      const user = state.userInfo
      if (isIdSet(user.main_organization_id) && sameId(user.main_organization_id, id) && object(user.main_organization)) {
        state.organization = user.main_organization as JoinedOrganization
      } else if (Array.isArray(user.other_organization_arr)) {
        const found = user.other_organization_arr.find((o) => object(o) && sameId(o.id, id))
        if (found) state.organization = found
      }
      setStorageSync('organization', state.organization)
    },
    LOGIN_OUT(state: SessionState) {
      void settle(() => deps.im.saveState())
      void settle(() => deps.account.logout())
      state.token = ''
      state.userInfo = {}
      state.organization = noOrganization()
      removeStorageSync('token')
      removeStorageSync('userInfo')
      removeStorageSync('organization')
      // An unsaved CRM customer form may hold identity numbers and health data.
      removeStorageSync('add-customer-config')
    },
  } satisfies MutationTree<SessionState>
}

/** Mutations of modules that a page registers when first needed, off the first screen. */
type LazyMutations = {
  'accountSwitch/CLEAR_ORGANIZATION': []
}

type SessionMutations = PayloadsOf<ReturnType<typeof sessionMutations>> & LazyMutations
type Ctx = Omit<ActionContext<SessionState, SessionState>, 'commit'> & { commit: TypedCommit<SessionMutations> }

function sessionActions(deps: StoreDeps, hooks: readonly AfterSettingsHook[]) {
  return {
    async GET_USER_INFO({ commit }: Ctx) {
      const userAnswer = await deps.http.get('/user/getUserInfo')
      const user = deepClone(userAnswer)
      if (!object(user)) throw new TypeError('the user answer is no record')
      const orgAnswer = await deps.http.get('/organization/getMyJoinOrganization')
      const joined = deepClone(orgAnswer)
      const next: UserInfo = { ...(user as Partial<UserRecord> as UserRecord), main_organization: null, other_organization_arr: [] }
      if (object(joined) && object(joined.main_organization)) {
        next.main_organization = joined.main_organization
        next.other_organization_arr = Array.isArray(joined.other_organization_arr) ? joined.other_organization_arr : []
      }
      commit('UPDATE_USER_INFO', next)
    },
    async GET_SYSTEM_SETTING({ commit, state }: Ctx) {
      const answer = await deps.http.get('/common/getSystemSetting')
      const settings = answer
      commit('UPDATE_SYSTEM_SETTING', object(settings) ? settings : {})
      for (const hook of hooks) await hook(state.systemSetting)
    },
    async SILENT_LOGIN({ state }: Ctx) {
      console.log(SILENT_LOGIN_LINE)
      if (!state.token) return
      const answer = await deps.http.post('/user/imLogin')
      await deps.im.login(answer)
      await deps.account.refreshUserInfo()
    },
    // Never fails: it is how every half-made or refused session is ended.
    async AGAIN_LOGIN({ commit }: Ctx) {
      const signedOut = settle(() => deps.account.logout())
      commit('LOGIN_OUT')
      await signedOut
    },
  } satisfies ActionTree<SessionState, SessionState>
}

type SessionActions = ReturnType<typeof sessionActions> & Namespaced<'matter', MatterActions>

/** The store as pages see it: commit and dispatch take only the names above, with their payloads. */
export type AppStore = TypedStore<
  SessionState,
  Readonly<SessionState>,
  SessionMutations,
  PayloadsOf<SessionActions>,
  ResultsOf<SessionActions>
>

export function createAppStore(deps: StoreDeps): AppStore {
  return createStore<SessionState>({
    state: restoreState,
    getters: {
      token: (s) => s.token,
      userInfo: (s) => s.userInfo,
      systemSetting: (s) => s.systemSetting,
      organization: (s) => s.organization,
    },
    mutations: sessionMutations(deps),
    actions: sessionActions(deps, deps.afterSettings ?? afterSystemSettingHooks),
    modules: deps.modules ?? storeModules,
  })
}

/** The session as the REST client reads it for each request. */
export function httpSessionOf(store: () => AppStore) {
  return {
    token: () => store().state.token,
    organizationId: () => store().state.organization?.id ?? 0,
    unauthorized: () => store().dispatch('AGAIN_LOGIN'),
  }
}

// Made on first use: the start makes it in a task of its own, after the entry's.
export const store: AppStore = madeOnFirstUse(() => createAppStore({ http: $http, im: imClient, account: cloudAccount }))
bindHttpSession(httpSessionOf(() => store))

export default store
