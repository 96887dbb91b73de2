/*
 * Tests the settings page in a mounted app: its rows, the account switch, changing the avatar,
 * signing out and clearing the current organisation. `open` builds the fake backend, seeds the
 * store and stacks the settings page on the my page, then returns the list of recorded calls.
 * Answers from other pages are imitated with emitAnswer, and picked files with answerNextPick, so
 * the page under test runs its own handlers. Chat, cloud, sleeping and fetch are replaced before
 * each test and put back afterwards, while `auth.checking` is one shared mock whose calls are
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { resetUiForTests, toastHistory, loadingState } from '@/platform/ui'
import { setDeviceProfile } from '@/platform/system'
import { imClient } from '@/platform/im'
import { cloudAccount } from '@/platform/cloud'
import { answerNextPick, pickerRequests, resetPickersForTests } from '@/platform/device/pickers'
import * as pickers from '@/platform/device/pickers'
import { getStorageSync } from '@/platform/storage'
import { emitAnswer } from '@/utils/handoff'
import { tools } from '@/utils/tools'
import { filters } from '@/utils/filters'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { JoinedOrganization } from '@/types/session'

let h: Harness
/**
 * Resolves by default, which means the permission is granted; a test that needs a refusal rejects
 * it once.
 */
const auth = { checking: vi.fn(async () => {}) }

const PICKER = 'pages/conticts/organization-manage/organization/select/person'
/**
 * `create_time` is in seconds: 1672617600 is the start of 2 January 2023 in UTC, the date expected
 * in the registration row.
 */
const operator = { id: 1, nickname: '晓明', phone: '13800000001', avatar: '', create_time: 1672617600, main_organization_id: 1 }
/**
 * The tests vary the role and the id. Role 1 is the creator and 2 an administrator; the refresh
 * route answers with 3, so a refetched organisation can be told from the seeded one.
 */
const orgOf = (role_type: number, id = 1) => ({ id, name: '星河财税', is_site: 1, role_type })

/**
 * Must run before `row` or `h` is used in a test. `organization` becomes the user's main one,
 * `user` overrides fields of the operator, and `routes` overrides the default answers.
 */
async function open(opts: { organization?: object; user?: object; routes?: Record<string, Route> } = {}) {
  const fake = fakeHttp({
    'GET /user/getUserInfo': () => ({ id: 4, nickname: '敏敏', phone: '13800000004', main_organization_id: 1 }),
    'GET /organization/getMyJoinOrganization': () => ({ main_organization: orgOf(3), other_organization_arr: [] }),
    'GET /common/getSystemSetting': () => ({ android_version: '2.3.0', ios_version: '2.4.0' }),
    ...opts.routes,
  })
  h = mountPages(['pages/my/my', 'pages/login/login', PICKER, 'pages/my/set/more/more', 'pages/public/previewImage/previewImage'], fake.http, { $auth: auth, $filters: filters })
  // The store is filled before any page opens, so the settings page finds a signed-in user, an
  // organisation and the settings when it loads.
  h.store.commit('UPDATE_TOKEN', 'op-token')
  h.store.commit('UPDATE_USER_INFO', { ...operator, main_organization: (opts.organization ?? orgOf(1)) as JoinedOrganization, other_organization_arr: [], ...opts.user })
  h.store.commit('UPDATE_ORGANIZATION', 1)
  h.store.commit('UPDATE_SYSTEM_SETTING', { android_version: '2.3.0', ios_version: '2.4.0' })
  // The my page goes underneath first, so that going back from the settings page has somewhere to
  // land.
  await reLaunch({ url: '/pages/my/my' })
  await navigateTo({ url: '/pages/my/set/set' })
  await flushPromises()
  // The live array, including anything requested while opening. Tests empty it with `length = 0`,
  // which keeps the array that later requests are added to.
  return fake.calls
}

/**
 * Limited to the settings page, because other pages of the stack may be mounted at the same time.
 */
const row = (id: string) => h.wrapper.find(`[data-page="pages/my/set/set"] [data-testid="${id}"]`)

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  resetPickersForTests()
  toastHistory.length = 0
  // The mock is created once at load, so its calls would otherwise add up across tests.
  auth.checking.mockClear()
  setDeviceProfile({ platform: 'android' })
  vi.spyOn(imClient, 'login').mockResolvedValue({} as never)
  vi.spyOn(cloudAccount, 'refreshUserInfo').mockResolvedValue({} as never)
  // Waits in the code under test end at once, so no test has to sit through them.
  vi.spyOn(tools, 'sleep').mockResolvedValue(undefined)
  // Avatars are not fetched from anywhere here.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
})
afterEach(() => {
  // Needed next to restoreAllMocks, which does not undo stubGlobal; the fake fetch would otherwise
  // remain.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('settings rows', () => {
  it.each([
    ['android', '版本号 2.3.0'],
    ['ios', '版本号 2.4.0'],
  ])('on %s show the masked phone, the registration date and %s', async (platform, version) => {
    setDeviceProfile({ platform: platform as 'android' | 'ios' })
    await open()
    expect(row('set-phone').text()).toContain('138****0001')
    expect(row('set-register').text()).toContain('2023-01-02')
    expect(row('set-about').text()).toContain(version)
    expect(row('set-nickname').text()).toContain('晓明')
  })

  // The row needs both conditions: the creator's role and organisation 1. The first two cases each
  // miss one of them.
  it.each([
    ['an administrator (role_type 2) of organisation 1', orgOf(2), false],
    ['the creator of organisation 2', orgOf(1, 2), false],
    ['the creator of organisation 1', orgOf(1), true],
  ])('%s: "切换账号" drawn: %s', async (_what, organization, shown) => {
    await open({ organization, user: { main_organization_id: organization.id } })
    // `open` commits organisation 1 whatever it was given, so the case's own id is set here.
    h.store.commit('UPDATE_ORGANIZATION', organization.id)
    // The condition is the current organisation's at load: open the page again under it.
    await navigateBack({ delta: 1 })
    await navigateTo({ url: '/pages/my/set/set' })
    await flushPromises()
    expect(row('set-switch').exists()).toBe(shown)
  })
})

describe('account switch', () => {
  // Plays a whole visit to the person picker: opens it, checks the request left in storage, sends
  // the answer while the picker is still on top, then goes back to the settings page.
  async function choose(personId: number) {
    await row('set-switch').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(PICKER))
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择需要登录的用户', field: '', multiple: false, show_department: true, user_id: [] })
    emitAnswer('select-person', { field: '', person: { user_id: personId, realname: 'x', avatar: '' }, person_id: personId, person_realname: 'x' })
    await navigateBack({ delta: 1 })
    await flushPromises()
  }

  it('choosing oneself sends nothing', async () => {
    const calls = await open()
    calls.length = 0
    // The operator's own id is 1, so this is the choice of oneself.
    await choose(1)
    expect(calls).toEqual([])
    expect(h.store.state.token).toBe('op-token')
  })

  it("signs in as the chosen member with the operator's token and lands on the my tab", async () => {
    const calls = await open({ routes: { 'POST /user/login': () => ({ status: 1, disable_reason: '', token: 'member-token', uniIdToken: 'chat' }) } })
    calls.length = 0
    await choose(4)
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/my'))
    // Only the first call is compared in full, because the refetches for the new member follow it.
    // The client id is generated, so any text will do.
    expect(calls[0]).toEqual({ method: 'POST', path: '/user/login', body: { type: 'test', user_id: 4, client_id: expect.any(String) } })
    expect(h.store.state.token).toBe('member-token')
    expect(h.store.state.userInfo.nickname).toBe('敏敏')
    // Role 3 comes from the refresh route. The operator's own role 1 here would mean that the old
    // organisation survived the switch.
    expect(h.store.state.organization).toMatchObject({ id: 1, role_type: 3 })
    expect(loadingState.visible).toBe(false)
  })

  it('an answer that arrives without a request of this page is not taken', async () => {
    const calls = await open()
    calls.length = 0
    // The same answer as in `choose`, but without clicking the switch first, so the page has no
    // request open and must ignore it.
    emitAnswer('select-person', { field: '', person: { user_id: 4, realname: 'x', avatar: '' }, person_id: 4, person_realname: 'x' })
    await flushPromises()
    expect(calls).toEqual([])
  })
})

describe('avatar', () => {
  it('without an avatar the picker opens at once with the camera and the album', async () => {
    await open()
    // Queued before the click, as the picker opens without a further step and needs its answer
    // ready.
    answerNextPick('cancel', 'image')
    await row('set-avatar').trigger('click')
    await flushPromises()
    expect(auth.checking).toHaveBeenCalledWith(['camera', 'photoLibrary'], { tag: '4' })
    expect(pickerRequests.at(-1)).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    // A cancelled pick yields no picture, so the cropper must stay closed.
    expect(h.wrapper.find('[data-testid="avatar-cropper"]').exists()).toBe(false)
  })

  it('a refused permission opens no picker', async () => {
    await open()
    // Rejects for the next check alone; later checks resolve again.
    auth.checking.mockRejectedValueOnce(undefined)
    await row('set-avatar').trigger('click')
    await flushPromises()
    expect(pickerRequests).toEqual([])
  })

  it('with an avatar the preview offers the two sources; a choice goes back and picks from that source alone', async () => {
    await open({ user: { avatar: 'http://x/a.png' } })
    await row('set-avatar').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/public/previewImage/previewImage'))
    expect(getStorageSync('_previewImage')).toMatchObject({ urls: ['http://x/a.png'], menuList: ['拍照上传', '从手机相册选择'] })
    // The file has to be queued before the menu answer, which is what sets off the pick.
    answerNextPick({ files: [{ name: 'p.png', type: 'image/png', text: 'x' }] }, 'image')
    // The event name ends in the label of the chosen entry. Index 1 is the second entry of the
    // menu, so the pick below may use the album alone.
    emitAnswer('preview-image-从手机相册选择', { tapIndex: 1 })
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/set/set'))
    await vi.waitFor(() => expect(pickerRequests.at(-1)?.sourceType).toEqual(['album']))
    await vi.waitFor(() => expect(h.wrapper.find('[data-testid="avatar-cropper"]').exists()).toBe(true))
    await h.wrapper.find('[data-testid="avatar-cropper-cancel"]').trigger('click')
    expect(h.wrapper.find('[data-testid="avatar-cropper"]').exists()).toBe(false)
  })

  it('uploads the cropped picture, saves only the avatar, then refreshes the user', async () => {
    const calls = await open({ routes: { 'UPLOAD /upload/uploadFile': () => 'http://s/files/1/a.jpg', 'POST /user/saveUserInfo': () => null } })
    // A fixed result stands in for compression, so no real picture has to be decoded before the
    // upload.
    vi.spyOn(pickers, 'compressImage').mockResolvedValue({ tempFilePath: 'blob:small' })
    calls.length = 0
    // Calls the cropper's confirm handler directly with a path, which leaves the cropping itself
    // out of this test.
    const vm = top()?.vm as unknown as { onok(path: string): Promise<void> }
    await vm.onok('blob:cropped')
    // The order matters: the save needs the address that the upload returns, and the refetch needs
    // the saved avatar.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['UPLOAD /upload/uploadFile', 'POST /user/saveUserInfo', 'GET /user/getUserInfo', 'GET /organization/getMyJoinOrganization'])
    expect(calls[1]?.body).toEqual({ avatar: 'http://s/files/1/a.jpg' })
    expect(cloudAccount.refreshUserInfo).toHaveBeenCalled()
    expect(loadingState.visible).toBe(false)
  })

  it('a failed compression hides "头像上传中" and keeps the old avatar', async () => {
    const calls = await open({ user: { avatar: 'http://x/old.png' } })
    vi.spyOn(pickers, 'compressImage').mockRejectedValue(new Error('compressImage:fail'))
    // The failure is intended, so its error output is kept out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    calls.length = 0
    const vm = top()?.vm as unknown as { onok(path: string): Promise<void> }
    // Held back without await, so the loading text can be checked before the failure hides it.
    const done = vm.onok('blob:cropped')
    expect(loadingState).toMatchObject({ visible: true, title: '头像上传中' })
    await done
    expect(loadingState.visible).toBe(false)
    // Compression comes before the upload, so its failure leaves nothing sent.
    expect(calls).toEqual([])
    expect(h.store.state.userInfo.avatar).toBe('http://x/old.png')
  })
})

describe('sign-out', () => {
  it.each([
    [false, 'op-token', 'pages/my/set/set'],
    [true, '', 'pages/login/login'],
  ])('confirmed %s: token %j, page %s', async (confirmed, token, page) => {
    const calls = await open()
    calls.length = 0
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(confirmed)
    await row('set-logout').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确定要退出登录吗？' }))
    await vi.waitFor(() => expect(top()?.route).toBe(page))
    expect(h.store.state.token).toBe(token)
    // Signing out is local: neither answer to the dialog sends a request.
    expect(calls).toEqual([])
    // The keys must be gone from storage, not just emptied, or a later start could read the old
    // session back.
    if (confirmed) for (const key of ['token', 'userInfo', 'organization']) expect(localStorage.getItem(key)).toBeNull()
  })
})

describe('clearing the organisation', () => {
  it('makes none current and stores it, as often as asked', async () => {
    await open()
    const { clearOrganization } = await import('./clear-organization')
    expect(h.store.state.organization.id).toBe(1)
    clearOrganization(h.store)
    // No current organisation is kept as an object with id 0, not as null. The exact comparison
    // also shows that the name and role are gone.
    expect(h.store.state.organization).toEqual({ id: 0 })
    expect(getStorageSync('organization')).toEqual({ id: 0 })
    // Sets an organisation again before the second clearing, which would fail if the first had
    // handed out a shared object that this commit then altered.
    h.store.commit('UPDATE_ORGANIZATION', 1)
    clearOrganization(h.store)
    expect(h.store.state.organization).toEqual({ id: 0 })
  })
})
