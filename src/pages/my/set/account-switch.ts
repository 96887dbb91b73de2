// The operators' switch into another member's account: who is offered it, and the steps after
// the chosen member's sign-in answer. The backend decides who may switch; this only draws the row.
import type { LoginResult } from '@/types/login'
import type { PageUrl } from '@/pages'
import type { MemberPickerRequest } from '@/types/handoff'
import type { Organization, UserInfo } from '@/types/session'
import { object } from '@/domain/validates'
import { isDisabled, loginRoute, showDisabled, LOGIN_FAILED, MY_TAB, SELECT_ORGANIZATION_PAGE, APPLICATION_SITE_PAGE, type FinishLoginDeps } from '@/features/sign-in/finish-login'

export const OPERATOR_ORGANIZATION_ID = 1
export const MEMBER_PICKER_PAGE = '/pages/conticts/organization-manage/organization/select/person'
export const LOGIN_PAGE = '/pages/login/login'

export const SWITCH_PICKER_REQUEST: MemberPickerRequest = {
  title: '选择需要登录的用户',
  field: '',
  multiple: false,
  show_department: true,
  user_id: [],
}

/** Only the creator (role_type 1) acting for the operator organisation sees the switch. */
export function canSwitchAccount(organization: Organization | undefined): boolean {
  return Number(organization?.id) === OPERATOR_ORGANIZATION_ID && Number(organization?.role_type) === 1
}

/** The same member, whether the ids come as numbers or texts. */
export function isSelf(personId: unknown, user: UserInfo): boolean {
  return personId !== undefined && personId !== null && user.id !== undefined && String(personId) === String(user.id)
}

/** Whether the user record holds the organisation, as main or as another one. */
export function holdsOrganization(user: UserInfo, id: number): boolean {
  if (object(user.main_organization) && Number(user.main_organization.id) === id) return true
  return Array.isArray(user.other_organization_arr) && user.other_organization_arr.some((o) => object(o) && Number(o.id) === id)
}

export interface SwitchStore {
  readonly state: { readonly userInfo: UserInfo; readonly organization: Organization }
  commit(type: 'UPDATE_TOKEN', token: string): void
  commit(type: 'UPDATE_ORGANIZATION', id: number | string): void
  dispatch(type: 'GET_USER_INFO' | 'GET_SYSTEM_SETTING' | 'AGAIN_LOGIN'): Promise<unknown>
}

export interface SwitchDeps {
  store: SwitchStore
  /** Makes no organisation current (id 0). */
  clearOrganization(): void
  login(body: { type: 'test'; user_id: number | string; client_id: string }): Promise<LoginResult>
  im: FinishLoginDeps['im']
  account: FinishLoginDeps['account']
  ui: FinishLoginDeps['ui'] & { showLoading(opts: { title: string; mask: boolean }): void }
  toUrl(url: PageUrl, type?: 'to' | 'redirect' | 'tab', params?: Record<string, string>): void
  sleep(ms: number): Promise<void>
  clientId(): Promise<string>
}

export type SwitchOutcome = 'self' | 'refused' | 'disabled' | 'ended' | 'switched'

/**
 * Signs in as the chosen member. Until the member's token is stored the operator's session is
 * untouched; once it is, the switch either completes or ends the session cleanly, so the
 * member's token never stays beside the operator's user record or organisation.
 */
export async function switchAccount(personId: number | string, deps: SwitchDeps): Promise<SwitchOutcome> {
  const { store, ui } = deps
  if (isSelf(personId, store.state.userInfo)) return 'self'
  const previous = Number(store.state.organization.id)
  await deps.sleep(300)
  ui.showLoading({ title: '登录中', mask: true })
  let result: LoginResult
  try {
    result = await deps.login({ type: 'test', user_id: personId, client_id: await deps.clientId() })
  } catch {
    // The REST client has shown why.
    ui.hideLoading()
    return 'refused'
  }
  if (object(result) && isDisabled(result)) {
    ui.hideLoading()
    showDisabled(deps, result.disable_reason)
    return 'disabled'
  }
  if (!object(result) || typeof result.token !== 'string' || !result.token) {
    ui.hideLoading()
    ui.showToast({ title: LOGIN_FAILED, icon: 'none' })
    return 'refused'
  }
  store.commit('UPDATE_TOKEN', result.token)
  try {
    await deps.im.login(result.uniIdToken)
    await deps.account.refreshUserInfo()
    await deps.sleep(100)
    await store.dispatch('GET_USER_INFO')
    await store.dispatch('GET_SYSTEM_SETTING')
  } catch {
    ui.hideLoading()
    await store.dispatch('AGAIN_LOGIN').catch(() => {})
    ui.showToast({ title: LOGIN_FAILED, icon: 'none' })
    deps.toUrl(LOGIN_PAGE, 'redirect')
    return 'ended'
  }
  const user = store.state.userInfo
  if (holdsOrganization(user, previous)) {
    store.commit('UPDATE_ORGANIZATION', previous)
    ui.hideLoading()
    deps.toUrl(MY_TAB, 'tab')
    return 'switched'
  }
  // A member outside the operator organisation never keeps the operator's record and rights:
  // the session starts without an organisation and routes as an ordinary sign-in.
  deps.clearOrganization()
  ui.hideLoading()
  const route = loginRoute(user)
  if (route.to === 'my') {
    store.commit('UPDATE_ORGANIZATION', route.organizationId)
    deps.toUrl(MY_TAB, 'tab')
  } else {
    deps.toUrl(route.to === 'select' ? SELECT_ORGANIZATION_PAGE : APPLICATION_SITE_PAGE, 'to', { token: result.token })
  }
  return 'switched'
}
