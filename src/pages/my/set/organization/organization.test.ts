/*
 * Exercises the joined-organisations page and the about page against a fake backend whose main
 * organisation can change. The variable `main` is the shared state: the save route writes it, and
 * `joined` and `user` derive their answers from it, so a successful choice is visible in the next
 * refetch. Tests open a page with openPage, click by test id, and compare the recorded calls, the
 * store and the drawn text. `main`, the storage, the toasts and the device profile are reset
 * before each test because they outlive a single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetUiForTests, toastHistory, loadingState } from '@/platform/ui'
import { setDeviceProfile } from '@/platform/system'
import { top } from '@/platform/runtime'
import type { UserInfo } from '@/types/session'
import { openPage, type Opened } from '@/testing/account-pages'

let p: Opened
/**
 * Builds an unverified, non-administered organisation by default. `extra` is spread last and
 * replaces top-level fields whole, so a new `join_user_info` must carry both its realname and its
 * position.
 */
const org = (id: number, name: string, extra: object = {}) => ({ id, name, logo: '', auth_status: 0, is_admin: 0, is_site: 1, role_type: 3, join_user_info: { realname: '晓明', position: '' }, ...extra })
/**
 * The id of the main organisation as the backend knows it; the save route changes it during a
 * test.
 */
let main = 1
const orgs = [org(1, '星河财税', { is_admin: 1, auth_status: 1, join_user_info: { realname: '张晓明', position: '总经理' } }), org(2, '云帆咨询'), org(3, '青禾餐饮')]
/**
 * Splits the same list by `main` on each call. With `main` at 2, organisation 2 is the main one
 * and 1 and 3 are the others.
 */
const joined = () => ({ main_organization: orgs.find((o) => o.id === main), other_organization_arr: orgs.filter((o) => o.id !== main) })

const routes = {
  'POST /user/saveUserInfo': (body: { main_organization_id: number }) => {
    // Organisation 3 stands for the refused choice. The throw comes before the assignment, so
    // `main` keeps its value.
    if (body.main_organization_id === 3) throw { data: { code: 400, msg: 'no' } }
    main = body.main_organization_id
    return null
  },
  'GET /user/getUserInfo': () => ({ id: 1, main_organization_id: main }),
  'GET /organization/getMyJoinOrganization': joined,
  'GET /common/getSystemSetting': () => ({ android_version: '2.3.0', ios_version: '2.4.0', help_doc_url: 'https://help.example/doc' }),
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  // A test that chose organisation 2 would otherwise leave it as the main one for the next.
  main = 1
  setDeviceProfile({ platform: 'android' })
})
afterEach(() => {
  vi.restoreAllMocks()
  p?.h.restore()
})

const PAGE = '/pages/my/set/organization/organization'
/**
 * A function, so that it reads `main` when a test opens the page rather than at load. The cast is
 * needed because the fixture has only part of a user's fields.
 */
const user = (): UserInfo => ({ id: 1, main_organization_id: main, ...joined() }) as unknown as UserInfo

describe('joined organisations', () => {
  it('"更多" and "收起" alternate and show or hide the two lines', async () => {
    p = await openPage(PAGE, user(), routes)
    // The lines must be absent from the page, not merely hidden, since the count is of rendered
    // elements.
    expect(p.h.wrapper.findAll('[data-testid="org-explain-line"]')).toHaveLength(0)
    await p.find('org-explain-toggle').trigger('click')
    const lines = p.h.wrapper.findAll('[data-testid="org-explain-line"]').map((l) => l.text())
    expect(lines).toEqual(['· 在多个企业/团队时，主企业会优先展示在通讯录、我的、个人资料等页面；', '· 打开Quillmar时，优先展示主企业相关应用/内容；'])
    expect(p.find('org-explain-toggle').text()).toBe('收起')
    await p.find('org-explain-toggle').trigger('click')
    expect(p.h.wrapper.findAll('[data-testid="org-explain-line"]')).toHaveLength(0)
  })

  it('an administered organisation shows "管理", every other "邀请", which opens the invite page with its id and name', async () => {
    p = await openPage(PAGE, user(), routes)
    expect(p.find('org-main-name').text()).toBe('当前主企业：星河财税')
    expect(p.find('org-block-1').text()).toContain('主企业')
    expect(p.find('org-block-1').text()).toContain('已认证')
    expect(p.find('org-block-1').text()).toContain('张晓明')
    expect(p.find('org-block-1').text()).toContain('总经理')
    // Organisation 1 has `is_admin` 1, so it gets the manage button in place of the invite button.
    expect(p.find('org-invite-1').exists()).toBe(false)
    expect(p.find('org-manage-1').exists()).toBe(true)
    expect(p.find('org-block-2').text()).toContain('未认证')
    expect(p.find('org-block-2').text()).not.toContain('主企业')
    await p.find('org-invite-2').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/site/organization-manage/invite-user/invite-user'))
    // Query values are text, so the numeric id 2 arrives as "2".
    expect(top()?.query).toEqual({ organization_id: '2', organization_name: '云帆咨询' })
  })

  it('choosing another organisation makes it main and current; the main one cannot be chosen again', async () => {
    p = await openPage(PAGE, user(), routes)
    await p.find('org-set-main').trigger('click')
    await flushPromises()
    // Looks the entry up afresh on each call, so no wrapper from before a re-render is reused.
    const choice = (id: number) => p.h.wrapper.find(`[data-testid="org-choice-${id}"]`)
    expect(choice(1).find('[data-testid="org-choice-current"]').exists()).toBe(true)
    await choice(1).trigger('click')
    await flushPromises()
    // Opening the page and clicking the current main organisation must both stay without a
    // request; the count for the real choice below starts from this empty list.
    expect(p.calls).toEqual([])
    await choice(2).trigger('click')
    await flushPromises()
    // The save has to come first: the refetches return the new main organisation only once the
    // route has changed `main`.
    expect(p.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /user/saveUserInfo',
      'GET /user/getUserInfo',
      'GET /organization/getMyJoinOrganization',
      'GET /common/getSystemSetting',
    ])
    expect(p.calls[0]?.body).toEqual({ main_organization_id: 2 })
    // The current organisation in the store follows the new main one, beyond the name drawn on the
    // page.
    expect(p.h.store.state.organization.id).toBe(2)
    expect(p.find('org-main-name').text()).toBe('当前主企业：云帆咨询')
    expect(loadingState.visible).toBe(false)
  })

  it('a refused choice keeps the popup open and the organisations as they were', async () => {
    p = await openPage(PAGE, user(), routes)
    // Gives the store a known current organisation, so the check after the refusal can tell that
    // it did not move to 3.
    p.h.store.commit('UPDATE_ORGANIZATION', 1)
    await p.find('org-set-main').trigger('click')
    await p.h.wrapper.find('[data-testid="org-choice-3"]').trigger('click')
    await flushPromises()
    // One call alone: after a refusal nothing is fetched again.
    expect(p.calls.map((c) => c.path)).toEqual(['/user/saveUserInfo'])
    expect(p.h.store.state.organization.id).toBe(1)
    expect((top()?.vm as unknown as { popupOpen: boolean }).popupOpen).toBe(true)
  })

  it('a user without organisations sees the empty state', async () => {
    p = await openPage(PAGE, { id: 10, main_organization: null, other_organization_arr: [] }, routes)
    expect(p.find('org-main-name').exists()).toBe(false)
  })
})

describe('about', () => {
  const ABOUT = '/pages/my/set/about/about'
  it.each([
    ['android', '2.3.0'],
    ['ios', '2.4.0'],
  ])('on %s shows %s in both places', async (platform, v) => {
    // Replaces the Android profile from beforeEach before the page opens, so the iOS case is read
    // under iOS.
    setDeviceProfile({ platform: platform as 'android' | 'ios' })
    p = await openPage(ABOUT, user(), routes)
    // The settings arrive after the page is open, so the version must be drawn from the store
    // reactively.
    p.h.store.commit('UPDATE_SYSTEM_SETTING', { android_version: '2.3.0', ios_version: '2.4.0' })
    await flushPromises()
    // The two gaps are non-breaking spaces, which a plain space in the expected text would not
    // match.
    expect(p.find('about-version').text()).toBe(`Version\u00a0\u00a0${v}`)
    expect(p.find('about-version-row').text()).toContain(v)
  })

  it('"版本号" fetches the settings again and the version follows them', async () => {
    // The later key overrides the settings route. It carries an Android version alone, which
    // suffices because beforeEach sets an Android device.
    p = await openPage(ABOUT, user(), { ...routes, 'GET /common/getSystemSetting': () => ({ android_version: '3.0.0' }) })
    await p.find('about-version-row').trigger('click')
    await flushPromises()
    expect(p.calls.map((c) => c.path)).toEqual(['/common/getSystemSetting'])
    expect(p.find('about-version').text()).toContain('3.0.0')
  })

  it.each([
    ['signed in', 'tk', 'pages/site/problem-feedback/problem-feedback'],
    ['signed out', '', 'pages/login/login'],
  ])('%s, "问题反馈" opens %s', async (_what, token, page) => {
    // The signed-out case needs both an empty user and an empty token.
    p = await openPage(ABOUT, token ? user() : {}, routes, token)
    await p.find('about-feedback').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(page))
  })

  it('the help document opens in the web view, an empty address does nothing', async () => {
    p = await openPage(ABOUT, user(), routes)
    // Commits the help address and no other, so the agreement row clicked next has nothing to
    // open.
    p.h.store.commit('UPDATE_SYSTEM_SETTING', { help_doc_url: 'https://help.example/doc' })
    await p.find('about-agreement').trigger('click')
    await flushPromises()
    // Checked before the help click, which leaves this page.
    expect(top()?.route).toBe('pages/my/set/about/about')
    await p.find('about-help').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/web-view/web-view'))
    // The address is handed to the web view through storage as JSON, so the raw value includes the
    // quotes.
    expect(localStorage.getItem('temp_to_web_url')).toBe('"https://help.example/doc"')
  })
})
