// The steps after an accepted sign-in answer: store the token, sign the chat client in, load the
// user and the settings, then route by the number of site organisations.
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { LoginResult } from '@/types/login'
import type { PageUrl } from '@/pages'
import { object } from '@/domain/validates'

export const MY_TAB = '/pages/my/my'
export const SELECT_ORGANIZATION_PAGE = '/pages/login/select-organization'
export const APPLICATION_SITE_PAGE = '/pages/login/application-site'
export const BIND_PHONE_PAGE = '/pages/login/bind-phone'

export const DISABLED_PREFIX = '您的账号已被禁用，原因为：'
/** Shown when the session could not be completed after the token was stored. */
export const LOGIN_FAILED = '登录失败，请重试'

const isSite = (o: unknown): o is JoinedOrganization => object(o) && Number(o.is_site) === 1

/** The main organisation and then the others, keeping the sites; none without a main organisation. */
export function siteOrganizations(user: UserInfo): JoinedOrganization[] {
  if (!object(user?.main_organization)) return []
  const others = Array.isArray(user.other_organization_arr) ? user.other_organization_arr : []
  return [user.main_organization as JoinedOrganization, ...others].filter(isSite)
}

export type LoginRoute = { to: 'my'; organizationId: number } | { to: 'select' } | { to: 'apply' }

/**
 * One site: it becomes current (the main organisation when that is the site, else the one other
 * site) and the my tab opens; several: the choice; none: the site application.
 */
export function loginRoute(user: UserInfo): LoginRoute {
  const sites = siteOrganizations(user)
  const [only] = sites
  if (only && sites.length === 1) return { to: 'my', organizationId: only.id }
  if (sites.length > 1) return { to: 'select' }
  return { to: 'apply' }
}

export interface FinishLoginStore {
  readonly state: { readonly userInfo: UserInfo }
  commit(type: 'UPDATE_TOKEN', token: string): void
  commit(type: 'UPDATE_ORGANIZATION', id: number | string): void
  dispatch(type: 'GET_USER_INFO' | 'GET_SYSTEM_SETTING' | 'AGAIN_LOGIN'): Promise<unknown>
}

export interface FinishLoginDeps {
  store: FinishLoginStore
  im: { login(chatToken: string): Promise<unknown> }
  account: { refreshUserInfo(): Promise<unknown> }
  ui: {
    hideLoading(): void
    showToast(opts: { title: string; icon: 'none' }): void
    showModal(opts: { title: string; content: string; showCancel: boolean; cancelText: string; confirmText: string }): Promise<unknown>
  }
  toUrl(url: PageUrl, type?: 'to' | 'tab', params?: Record<string, string>): void
  closeAuthView(): void
  sleep(ms: number): Promise<void>
}

export interface FinishLoginOptions {
  /** Releases the page's busy flag. */
  unlock(): void
  /** Close the carrier authorisation page once done. */
  closeAuthView?: boolean
  /** The WeChat and Apple paths have checked the status already. */
  fromStep2?: boolean
  /** Apple: the indicator goes as soon as the short wait begins. */
  hideLoadingAtWait?: boolean
}

/**
 * The organisation choice and the site application sign the member out when left, closed or
 * hidden before they are done; once signed out there is nothing more to end.
 */
export function abandonSignIn(store: Pick<FinishLoginStore, 'dispatch'> & { readonly state: { readonly token: string } }, done: boolean): void {
  if (done || !store.state.token) return
  void store.dispatch('AGAIN_LOGIN')
}

/** The modal of a disabled account; both buttons only close it. */
export function showDisabled(deps: Pick<FinishLoginDeps, 'ui'>, reason: unknown): void {
  void deps.ui.showModal({
    title: '提示',
    content: DISABLED_PREFIX + (reason == null ? '' : String(reason)),
    showCancel: true,
    cancelText: '联系客服',
    confirmText: '我知道了',
  })
}

export function isDisabled(result: Pick<LoginResult, 'status'>): boolean {
  return Number(result?.status) === 0
}

export async function finishLogin(result: LoginResult, deps: FinishLoginDeps, opts: FinishLoginOptions): Promise<void> {
  const { store, ui } = deps
  if (!opts.fromStep2 && isDisabled(result)) {
    opts.unlock()
    ui.hideLoading()
    showDisabled(deps, result.disable_reason)
    return
  }
  store.commit('UPDATE_TOKEN', result.token)
  try {
    await deps.im.login(result.uniIdToken)
    await deps.account.refreshUserInfo()
    const wait = deps.sleep(100)
    if (opts.hideLoadingAtWait) ui.hideLoading()
    await wait
    await store.dispatch('GET_USER_INFO')
    await store.dispatch('GET_SYSTEM_SETTING')
  } catch {
    // A bare token beside a missing or stale user is no session: end it.
    opts.unlock()
    if (opts.closeAuthView) deps.closeAuthView()
    ui.hideLoading()
    await store.dispatch('AGAIN_LOGIN').catch(() => {})
    ui.showToast({ title: LOGIN_FAILED, icon: 'none' })
    return
  }
  opts.unlock()
  if (opts.closeAuthView) deps.closeAuthView()
  ui.hideLoading()

  const route = loginRoute(store.state.userInfo)
  if (route.to === 'my') {
    store.commit('UPDATE_ORGANIZATION', route.organizationId)
    deps.toUrl(MY_TAB, 'tab')
  } else {
    deps.toUrl(route.to === 'select' ? SELECT_ORGANIZATION_PAGE : APPLICATION_SITE_PAGE, 'to', { token: result.token })
  }
}
