// The choice and the application pages abandon the sign-in when left or hidden before finishing;
// overlays are no hiding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { navigateBack, navigateTo, reLaunch, setAppHidden, top } from '@/platform/runtime'
import { answerActionSheet, showActionSheet, showModal } from '@/platform/ui'
import type { JoinedOrganization } from '@/types/session'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'

const org = (id: number, is_site: 0 | 1, role_type: 1 | 2 | 3 = 1) => ({ id, name: `组织${id}`, is_site, role_type, logo: '', auth_status: 0 }) as JoinedOrganization

/**
 * Organisation 3 is no site, so the choice offers 1 and 2 and a pick between them means something.
 */
const twoSites = { main_organization: org(1, 1), other_organization_arr: [org(2, 1), org(3, 0)] }
/**
 * A member without any site, the case for the application page.
 */
const clientOnly = { main_organization: org(3, 0), other_organization_arr: [] }

let h: Harness

/**
 * Must run before signedInOn, which needs h. The user's main id is read from joined, so both
 * answers agree on the main organisation.
 */
function start(joined: object, extraRoutes = {}) {
  const { http, calls } = fakeHttp({
    'GET /user/getUserInfo': () => ({ id: 5, nickname: '测试', main_organization_id: (joined as any).main_organization.id, create_time: 1700000000 }),
    'GET /organization/getMyJoinOrganization': () => joined,
    'GET /common/getSystemSetting': () => ({}),
    ...extraRoutes,
  })
  // The auth check resolves without doing anything, so a sign-out seen in these tests does not
  // come from it.
  h = mountPages(['pages/login/login', 'pages/my/set/set', 'pages/my/my'], http, {
    $auth: { checking: async () => {} },
  })
  return calls
}

/**
 * Callers commit the token before this, so the user info is requested with a token in the store,
 * and the page then gets the same token in its query.
 */
async function signedInOn(page: 'select-organization' | 'application-site') {
  await h.store.dispatch('GET_USER_INFO')
  await reLaunch({ url: '/pages/login/login' })
  await navigateTo({ url: `/pages/login/${page}?token=${encodeURIComponent('tk-page')}` })
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => h?.restore())

const PAGES = [
  ['select-organization', twoSites],
  ['application-site', clientOnly],
] as const

describe.each(PAGES)('%s before finishing', (page, joined) => {
  beforeEach(async () => {
    start(joined)
    h.store.commit('UPDATE_TOKEN', 'tk-page')
    await signedInOn(page)
    // Guards against a false pass: had opening the page already cleared the token, the empty token
    // after leaving would prove nothing.
    expect(h.store.state.token).toBe('tk-page')
  })

  // Going back and relaunching close the page, while a page in front or the background merely hide
  // it; all four have to end the sign-in alike.
  it.each([
    ['the back key', () => navigateBack({ delta: 1 }, 'backbutton')],
    ['another page in front', () => navigateTo({ url: '/pages/my/set/set' })],
    ['the app going to the background', async () => setAppHidden(true)],
    ['the page being closed', () => reLaunch({ url: '/pages/my/set/set' })],
  ])('%s signs the member out', async (_name, act) => {
    await act()
    await flushPromises()
    expect(h.store.state.token).toBe('')
    expect(h.store.state.userInfo).toEqual({})
  })

  it('overlays do not count as hiding', async () => {
    // The modal is left unanswered and therefore not awaited, so it is still open while the other
    // overlays come and go.
    void showModal({ title: '提示', content: 'x' })
    // The catch takes a rejection on dismissal, so awaiting the sheet below cannot fail the test.
    const sheet = showActionSheet({ itemList: ['a'] }).catch(() => {})
    answerActionSheet(null)
    await sheet
    showImagePreview({ images: ['/x.png'] })
    await flushPromises()
    expect(h.store.state.token).toBe('tk-page')
    expect(top()?.route).toBe(`pages/login/${page}`)
  })
})

describe('after finishing', () => {
  it('the choice keeps the sign-in and opens the my tab with the chosen site current', async () => {
    start(twoSites)
    h.store.commit('UPDATE_TOKEN', 'tk-page')
    await signedInOn('select-organization')
    const rows = h.wrapper.findAll('[data-testid="organization-row"]')
    expect(rows.map((r) => r.text())).toEqual(['组织1', '组织2'])
    // Index 1 is organisation 2. The main organisation is 1, so the id checked at the end shows
    // that the pick decided and not the default.
    await rows[1]!.trigger('click')
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/my/my']))
    expect(h.store.state.token).toBe('tk-page')
    expect(h.store.state.organization.id).toBe(2)
  })

  it('the application refuses going back while busy, and signs out once it is not', async () => {
    start(clientOnly)
    h.store.commit('UPDATE_TOKEN', 'tk-page')
    await signedInOn('application-site')
    // The busy flag is set by hand, so no request has to be kept pending to reach the refusal.
    const vm = top()!.vm as unknown as { busy: Record<string, boolean> }
    vm.busy.site = true
    await navigateBack({ delta: 1 }, 'backbutton')
    expect(top()?.route).toBe('pages/login/application-site')
    expect(h.store.state.token).toBe('tk-page')
    vm.busy.site = false
    // The same back step now goes through: the page closes, the login page below is left, and the
    // token is gone.
    await navigateBack({ delta: 1 }, 'backbutton')
    expect(h.routes()).toEqual(['pages/login/login'])
    expect(h.store.state.token).toBe('')
  })
})
