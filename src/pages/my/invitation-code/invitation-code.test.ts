import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, reLaunch, navigateTo, top } from '@/platform/runtime'
import { getClipboardData } from '@/platform/clipboard'
import { toastHistory } from '@/platform/ui'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { InvitationCode } from '@/types/my'

let h: Harness
let calls: SentCall[]

const code = (c: string, extra: Partial<InvitationCode> = {}): InvitationCode => ({
  code: c,
  expire_date: '2025-05-01',
  remark: '',
  organization_name: '',
  bind_user_nickname: '',
  bind_user_avatar: '',
  bind_user_phone: '',
  ...extra,
})

const unused = Array.from({ length: 12 }, (_, i) => code(`U${String(i + 1).padStart(3, '0')}`, { remark: i === 0 ? '给黄总' : '' }))
const used = [code('B001', { organization_name: '青禾餐饮', bind_user_nickname: '王磊', bind_user_phone: '13800000011', remark: '展会' })]

/** Pages of 10 of a list of codes per status. */
function pagedCodes(byStatus: Record<string, InvitationCode[]>): Script {
  return ({ query }) => (byStatus[query.status ?? ''] ?? []).slice((Number(query.page) - 1) * 10, Number(query.page) * 10)
}

async function open(routes: Record<string, Script>) {
  const backend = scriptedHttp({ 'GET /CompanyQuery/geInviteCodeList': pagedCodes({ 0: unused, 1: used }), ...routes })
  calls = backend.calls
  h = mountPages(['pages/site/site'], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: '/pages/my/invitation-code/invitation-code' })
  await flushPromises()
}

const rows = () => h.wrapper.findAll('[data-testid="invite-row"]')
const codes = () => h.wrapper.findAll('[data-testid="invite-code"]').map((c) => c.text().replace('邀请码：', ''))
const sent = (path: string) => calls.filter((c) => c.path === path)
const listCalls = () => sent('/CompanyQuery/geInviteCodeList').map((c) => c.query)
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const popupOpen = (id: string) => {
  const popup = el(id)?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
/** The dimmed backdrop beside a popup (test-utils wraps each in a transition stub). */
const overlayOf = (id: string) => {
  const popup = el(id)!.closest('.van-popup')!
  const beside = (popup.parentElement?.tagName === 'TRANSITION-STUB' ? popup.parentElement : popup).previousElementSibling
  return beside?.matches('.van-overlay') ? (beside as HTMLElement) : beside?.querySelector<HTMLElement>('.van-overlay')
}
const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
async function tap(target: HTMLElement | null | undefined) {
  target!.click()
  await flushPromises()
}
async function type(id: string, text: string) {
  const field = el(id) as HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function reachBottom() {
  callHook(top()!.vm, 'onReachBottom')
  await flushPromises()
}
const stubClipboard = () => {
  const write = vi.fn(async () => {})
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } })
  return write
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  h?.restore()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('invitation code list', () => {
  it('opens on 未使用 from page 1 without a limit; rows tell their binding and remark', async () => {
    await open({})
    expect(listCalls()).toEqual([{ page: '1', status: '0' }])
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.find('[data-testid="invite-remark"]').text()).toBe('备注：给黄总')
    expect(rows()[1]!.find('[data-testid="invite-remark"]').text()).toBe('备注：暂无备注')
    expect(rows()[0]!.find('[data-testid="invite-expire"]').text()).toBe('到期时间：2025-05-01')
    expect(rows()[0]!.find('[data-testid="invite-organization"]').exists()).toBe(false)
    expect(rows()[0]!.find('[data-testid="invite-user"]').exists()).toBe(false)

    await h.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(listCalls()).toEqual([{ page: '1', status: '0' }, { page: '1', status: '1' }])
    expect(codes()).toEqual(['B001'])
    expect(rows()[0]!.find('[data-testid="invite-organization"]').text()).toBe('组织：青禾餐饮')
    expect(rows()[0]!.find('[data-testid="invite-user"]').text()).toContain('王磊')
    expect(rows()[0]!.find('[data-testid="invite-user"]').text()).toContain('手机号：13800000011')
  })

  it('an empty tab shows 暂无数据', async () => {
    await open({ 'GET /CompanyQuery/geInviteCodeList': () => [] })
    expect(h.wrapper.text()).toContain('暂无数据')
    expect(h.wrapper.find('[data-testid="invite-footer"]').exists()).toBe(false)
  })

  it('the page counter moves on success only and the list ends at an empty page', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => code(`C${i}`))
    let failNext = true
    await open({
      'GET /CompanyQuery/geInviteCodeList': (call) => {
        if (call.query.page === '2' && failNext) {
          failNext = false
          throw new Refused('查询失败')
        }
        return pagedCodes({ 0: twenty })(call)
      },
    })
    await reachBottom()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(codes()).toEqual(twenty.map((c) => c.code))
    expect(h.wrapper.find('[data-testid="invite-footer"]').text()).toBe('没有更多了')
    await reachBottom()
    expect(listCalls()).toHaveLength(4)
  })

  it('a short page ends the list too', async () => {
    await open({})
    await reachBottom()
    expect(rows()).toHaveLength(12)
    await reachBottom()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('shows the loading block while a tab\'s first page is on its way', async () => {
    const slow = deferred<unknown>()
    await open({ 'GET /CompanyQuery/geInviteCodeList': () => slow.promise })
    expect(h.wrapper.find('[data-testid="invite-loading"]').exists()).toBe(true)
    expect(h.wrapper.text()).not.toContain('暂无数据')
    slow.resolve(unused.slice(0, 10))
    await flushPromises()
    expect(h.wrapper.find('[data-testid="invite-loading"]').exists()).toBe(false)
    expect(rows()).toHaveLength(10)
  })

  it('the late answer of a tab left is dropped', async () => {
    const slow = deferred<unknown>()
    await open({ 'GET /CompanyQuery/geInviteCodeList': (call) => (call.query.status === '0' ? slow.promise : used) })
    await h.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    slow.resolve(unused.slice(0, 10))
    await flushPromises()
    expect(codes()).toEqual(['B001'])
  })

  it('the copy icon puts exactly the code on the clipboard', async () => {
    const write = stubClipboard()
    await open({})
    await rows()[2]!.find('[data-testid="invite-copy"]').trigger('click')
    await flushPromises()
    expect(write).toHaveBeenCalledWith('U003')
    expect((await getClipboardData()).data).toBe('U003')
    expect(toastHistory).toEqual(['复制成功'])
  })
})

describe('creating an invitation code', () => {
  const created = () => ({
    'POST /CompanyQuery/createInviteCode': () => ['N0000001'],
    'POST /CompanyQuery/updateInviteCodeRemark': () => null,
  })

  it('on 1 March 2023 the term reads and sends 2024-02-29; the remark goes with the new code; the tab reloads; 复制 copies it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2023, 2, 1, 10, 0))
    const write = stubClipboard()
    await open(created())
    await tap(el('invite-add'))
    expect(popupOpen('invite-add-popup')).toBe(true)
    expect(el('invite-add-term')!.textContent).toBe('1年 (2024-02-29)')
    expect(el('invite-add-remark')!.getAttribute('placeholder')).toBe('选填')
    await type('invite-add-remark', '给云栖科技')
    await tap(el('invite-add-submit'))

    expect(sent('/CompanyQuery/createInviteCode').map((c) => c.body)).toEqual([{ number: 1, expire_date: '2024-02-29' }])
    expect(sent('/CompanyQuery/updateInviteCodeRemark').map((c) => c.body)).toEqual([{ code: 'N0000001', remark: '给云栖科技' }])
    expect(popupOpen('invite-add-popup')).toBe(false)
    expect(listCalls()).toEqual([{ page: '1', status: '0' }, { page: '1', status: '0' }])
    const dialog = shownDialog()!
    expect(dialog.textContent).toContain('邀请码')
    expect(dialog.textContent).toContain('N0000001')
    const buttons = [...dialog.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['关闭', '复制'])
    await tap(buttons[1])
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith('N0000001'))
    await flushPromises()
    expect(toastHistory).toContain('复制成功')
  })

  it('an empty remark is sent too; a double tap makes one code', async () => {
    await open(created())
    await tap(el('invite-add'))
    el('invite-add-submit')!.click()
    el('invite-add-submit')!.click()
    await flushPromises()
    expect(sent('/CompanyQuery/createInviteCode')).toHaveLength(1)
    expect(sent('/CompanyQuery/updateInviteCodeRemark').map((c) => c.body)).toEqual([{ code: 'N0000001', remark: '' }])
  })

  it('a failed creation keeps the popup open and sends no remark', async () => {
    await open({
      'POST /CompanyQuery/createInviteCode': () => {
        throw new Refused('未使用的邀请码过多')
      },
    })
    await tap(el('invite-add'))
    await type('invite-add-remark', '备用')
    await tap(el('invite-add-submit'))
    expect(toastHistory).toEqual(['未使用的邀请码过多'])
    expect(popupOpen('invite-add-popup')).toBe(true)
    expect((el('invite-add-remark') as HTMLTextAreaElement).value).toBe('备用')
    expect(sent('/CompanyQuery/updateInviteCodeRemark')).toHaveLength(0)
    expect(listCalls()).toHaveLength(1)
  })

  it('a failed remark after a creation keeps the popup open without a reload; 提交 again makes another code', async () => {
    await open({
      'POST /CompanyQuery/createInviteCode': () => ['N0000001'],
      'POST /CompanyQuery/updateInviteCodeRemark': () => {
        throw new Refused('备注不能超过200个字')
      },
    })
    await tap(el('invite-add'))
    await tap(el('invite-add-submit'))
    expect(popupOpen('invite-add-popup')).toBe(true)
    expect(listCalls()).toHaveLength(1)
    expect(shownDialog()).toBeUndefined()
    await tap(el('invite-add-submit'))
    expect(sent('/CompanyQuery/createInviteCode')).toHaveLength(2)
  })

  it('closing the popup without submitting empties the remark', async () => {
    await open({})
    await tap(el('invite-add'))
    await type('invite-add-remark', '草稿')
    await tap(overlayOf('invite-add-popup'))
    expect(popupOpen('invite-add-popup')).toBe(false)
    await tap(el('invite-add'))
    expect((el('invite-add-remark') as HTMLTextAreaElement).value).toBe('')
    expect(sent('/CompanyQuery/createInviteCode')).toHaveLength(0)
  })
})

describe('editing a remark', () => {
  it('saving an empty remark shows 暂无备注 on the row without a reload', async () => {
    await open({ 'POST /CompanyQuery/updateInviteCodeRemark': () => null })
    await rows()[0]!.find('[data-testid="invite-give"]').trigger('click')
    await flushPromises()
    expect(popupOpen('invite-give-popup')).toBe(true)
    expect(el('invite-give-code')!.textContent).toBe('U001')
    expect((el('invite-give-remark') as HTMLTextAreaElement).value).toBe('给黄总')
    await type('invite-give-remark', '')
    await tap(el('invite-give-save'))
    expect(sent('/CompanyQuery/updateInviteCodeRemark').map((c) => c.body)).toEqual([{ code: 'U001', remark: '' }])
    expect(rows()[0]!.find('[data-testid="invite-remark"]').text()).toBe('备注：暂无备注')
    expect(toastHistory).toEqual(['修改成功'])
    expect(popupOpen('invite-give-popup')).toBe(false)
    expect(listCalls()).toHaveLength(1)
  })

  it('a failed save keeps the popup open and the row unchanged', async () => {
    await open({
      'POST /CompanyQuery/updateInviteCodeRemark': () => {
        throw new Refused('邀请码不存在')
      },
    })
    await rows()[1]!.find('[data-testid="invite-give"]').trigger('click')
    await flushPromises()
    await type('invite-give-remark', '新备注')
    await tap(el('invite-give-save'))
    expect(toastHistory).toEqual(['邀请码不存在'])
    expect(popupOpen('invite-give-popup')).toBe(true)
    expect((el('invite-give-remark') as HTMLTextAreaElement).value).toBe('新备注')
    expect(rows()[1]!.find('[data-testid="invite-remark"]').text()).toBe('备注：暂无备注')
  })
})
