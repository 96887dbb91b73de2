import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastHistory, loadingState } from '@/platform/ui'
import { top } from '@/platform/runtime'
import { tools } from '@/utils/tools'
import { freshStart, openPage, userRefreshRoutes, type Opened } from '@/testing/account-pages'

let p: Opened
let record: Record<string, unknown>
const PHONE_PAGE = '/pages/my/set/account-safety/modify-phone/modify-phone'
const CANCEL_PAGE = '/pages/my/set/account-safety/logout-account/logout-account'

const routes = {
  'GET /common/getPhoneCode': () => null,
  'POST /user/saveUserInfo': (body: Record<string, unknown>) => {
    if (body.code !== '1234') throw { data: { code: 400, msg: '验证码错误' } }
    record.phone = body.phone
    return null
  },
  'POST /user/logoutUser': (body: Record<string, unknown>) => {
    if (body.code !== '1234') throw { data: { code: 400, msg: '验证码错误' } }
    return null
  },
  ...userRefreshRoutes(() => record),
}

beforeEach(() => {
  freshStart()
  record = { id: 10, nickname: '小雪', phone: '13800000010', avatar: '' }
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  p?.h.restore()
})

const tap = async (id: string) => {
  await p.find(id).trigger('click')
  await flushPromises()
}

describe('phone change', () => {
  it.each([
    ['', '', '手机号不能为空'],
    ['1380000001', '1234', '手机号格式错误'],
    ['13912340000', '', '验证码不能为空'],
  ])('submit with %j / %j: %s and nothing sent', async (phone, code, toast) => {
    p = await openPage(PHONE_PAGE, { ...record }, routes)
    await p.type('modify-phone-phone', phone)
    await p.type('modify-phone-code', code)
    await tap('modify-phone-submit')
    expect(toastHistory).toEqual([toast])
    expect(p.calls).toEqual([])
  })

  it('a ten-digit phone gives "手机号格式错误" on the code button too', async () => {
    p = await openPage(PHONE_PAGE, { ...record }, routes)
    await p.type('modify-phone-phone', '1391234000')
    await tap('modify-phone-code-btn')
    expect(toastHistory).toEqual(['手机号格式错误'])
    expect(p.calls).toEqual([])
  })

  it('counts down from 60 after the code is sent, shows 0 for a second, then works again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    p = await openPage(PHONE_PAGE, { ...record }, routes)
    await p.type('modify-phone-phone', '13912340000')
    await tap('modify-phone-code-btn')
    expect(p.calls).toEqual([{ method: 'GET', path: '/common/getPhoneCode', body: { phone: '13912340000' } }])
    expect(toastHistory).toEqual(['验证码已发送，请注意查收'])
    expect(p.find('modify-phone-code-btn').text()).toBe('60秒后可重发')
    await tap('modify-phone-code-btn')
    expect(p.calls).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(p.find('modify-phone-code-btn').text()).toBe('0秒后可重发')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(p.find('modify-phone-code-btn').text()).toBe('获取验证码')
  })

  it('sends the phone with its code, refreshes the user and goes back', async () => {
    p = await openPage(PHONE_PAGE, { ...record }, routes)
    await p.type('modify-phone-phone', '13912340000')
    await p.type('modify-phone-code', '1234')
    await tap('modify-phone-submit')
    expect(p.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /user/saveUserInfo', 'GET /user/getUserInfo', 'GET /organization/getMyJoinOrganization'])
    expect(p.calls[0]?.body).toEqual({ phone: '13912340000', code: '1234' })
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/my'))
    expect(p.h.store.state.userInfo.phone).toBe('13912340000')
    expect(loadingState.visible).toBe(false)
  })

  it('a refused change keeps the page and its inputs', async () => {
    p = await openPage(PHONE_PAGE, { ...record }, routes)
    await p.type('modify-phone-phone', '13912340000')
    await p.type('modify-phone-code', '9999')
    await tap('modify-phone-submit')
    expect(top()?.route).toBe('pages/my/set/account-safety/modify-phone/modify-phone')
    expect((p.find('modify-phone-code').element as HTMLInputElement).value).toBe('9999')
    expect(loadingState.visible).toBe(false)
  })
})

describe('account cancellation', () => {
  it('shows the member and the risks with the app name', async () => {
    p = await openPage(CANCEL_PAGE, { ...record }, routes)
    expect(p.find('cancel-nickname').text()).toBe('小雪')
    expect(p.find('cancel-phone').text()).toBe('138****0010')
    const text = p.h.wrapper.find('[data-page="pages/my/set/account-safety/logout-account/logout-account"]').text()
    expect(text).toContain('2.Quillmar产品数据将无法找回')
    expect(text).toContain('注销后账号在Quillmar产品内的所有数据将无法找回')
  })

  it('an empty code gives "请获取短信验证码并填入" and opens no dialog', async () => {
    p = await openPage(CANCEL_PAGE, { ...record }, routes)
    const modal = vi.spyOn(tools, 'showModal')
    await tap('cancel-submit')
    expect(toastHistory).toEqual(['请获取短信验证码并填入'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('the code goes to the current phone without a check', async () => {
    p = await openPage(CANCEL_PAGE, { ...record, phone: '1380000' }, routes)
    await tap('cancel-code-btn')
    expect(p.calls).toEqual([{ method: 'GET', path: '/common/getPhoneCode', body: { phone: '1380000' } }])
  })

  it('a cancelled dialog sends nothing', async () => {
    p = await openPage(CANCEL_PAGE, { ...record }, routes)
    await p.type('cancel-code', '1234')
    vi.spyOn(tools, 'showModal').mockResolvedValue(false)
    await tap('cancel-submit')
    expect(p.calls).toEqual([])
  })

  it('confirmed: the account is closed, the member signed out and the my tab shown', async () => {
    p = await openPage(CANCEL_PAGE, { ...record }, routes)
    await p.type('cancel-code', '1234')
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    vi.spyOn(tools, 'sleep').mockResolvedValue(undefined)
    await tap('cancel-submit')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '注销账号后，您的账户资料将无法找回，且需要在7天内不再登录此账号，以保证成功注销，请确认是否注销？' }))
    expect(p.calls).toEqual([{ method: 'POST', path: '/user/logoutUser', body: { phone: '13800000010', code: '1234' } }])
    expect(toastHistory).toEqual(['账号数据已清空，注销成功'])
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/my'))
    expect(p.h.store.state.token).toBe('')
    expect(p.h.store.state.userInfo).toEqual({})
  })

  it('a refused cancellation keeps the member signed in on the page', async () => {
    p = await openPage(CANCEL_PAGE, { ...record }, routes)
    await p.type('cancel-code', '0000')
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await tap('cancel-submit')
    expect(top()?.route).toBe('pages/my/set/account-safety/logout-account/logout-account')
    expect(p.h.store.state.token).toBe('tk')
    expect(loadingState.visible).toBe(false)
  })
})
