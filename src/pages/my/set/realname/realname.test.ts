/*
 * Runs the real-name page from input to verified result, including refusal and cancellation, and
 * checks the form rules on their own. The auth route writes the submitted fields into `record` and
 * derives `is_auth` from them; the refresh routes then serve that record, which is how the page
 * comes to show the verified identity. A page test opens with a copy of `record`, so a different
 * starting state has to be assigned before openPage is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastHistory, loadingState } from '@/platform/ui'
import { top } from '@/platform/runtime'
import { tools } from '@/utils/tools'
import { freshStart, openPage, userRefreshRoutes, type Opened } from '@/testing/account-pages'
import { idNumberOf, realnameError } from './realname-rules'

// A valid number whose check character is X.
const ID_X = '11010519491231002X'
const PAGE = '/pages/my/set/realname/realname'

let p: Opened
let record: Record<string, unknown>
const routes = {
  'POST /user/saveUserAuth': (body: Record<string, unknown>) => {
    // This name is the trigger for a refusal, thrown before `record` is touched.
    if (body.realname === '拒绝') throw { data: { code: 400, msg: '认证失败' } }
    // An empty name means the verification is withdrawn, so one route serves both submitting
    // (`is_auth` 1) and cancelling (`is_auth` 0).
    Object.assign(record, body, { is_auth: body.realname ? 1 : 0 })
    return null
  },
  ...userRefreshRoutes(() => record),
}

beforeEach(() => {
  freshStart()
  record = { id: 2, is_auth: 0, realname: '李娜', id_card_no: '' }
})
afterEach(() => {
  vi.restoreAllMocks()
  p?.h.restore()
})

/**
 * Uses the current `p`, so openPage must have run. The flush lets the request and the refetch
 * settle before anything is checked.
 */
const submit = async () => {
  await p.find('realname-submit').trigger('click')
  await flushPromises()
}

describe('real-name verification', () => {
  it('sends a final "x" upper-cased, refreshes the user and shows the verified identity masked', async () => {
    p = await openPage(PAGE, { ...record }, routes)
    await p.type('realname-name', '李娜')
    // Lower-casing alters just the last character, as the other 17 are digits; the body below must
    // have it upper-cased again.
    await p.type('realname-id', ID_X.toLowerCase())
    await submit()
    expect(p.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /user/saveUserAuth', 'GET /user/getUserInfo', 'GET /organization/getMyJoinOrganization'])
    expect(p.calls[0]?.body).toEqual({ realname: '李娜', id_card_no: ID_X })
    expect(p.find('realname-shown-name').text()).toBe('李娜')
    // The first five and last two of the 18 characters stay readable, with 11 asterisks between
    // them.
    expect(p.find('realname-shown-id').text()).toBe('11010***********2X')
    expect(loadingState.visible).toBe(false)
  })

  // One case for each toast in realnameError. The last number lacks its check character, leaving
  // 17 characters: not empty, yet not valid.
  it.each([
    ['', ID_X, '姓名不能为空'],
    ['李娜', '', '身份证号不能为空'],
    ['李娜', ID_X.slice(0, 17), '身份证号格式错误'],
  ])('%j / %j: %s before any request', async (name, id, toast) => {
    p = await openPage(PAGE, { ...record }, routes)
    await p.type('realname-name', name)
    await p.type('realname-id', id)
    await submit()
    expect(toastHistory).toEqual([toast])
    expect(p.calls).toEqual([])
  })

  it('a refused submit stays on the form with the inputs', async () => {
    p = await openPage(PAGE, { ...record }, routes)
    await p.type('realname-name', '拒绝')
    await p.type('realname-id', ID_X)
    await submit()
    expect(p.find('realname-submit').exists()).toBe(true)
    expect((p.find('realname-id').element as HTMLInputElement).value).toBe(ID_X)
  })

  it('a verified member opens on the result; cancelling the dialog keeps it, confirming cancels and goes back', async () => {
    // Set before openPage, so the page starts from a verified user and shows the result instead of
    // the form.
    record = { id: 1, is_auth: 1, realname: '张晓明', id_card_no: ID_X }
    p = await openPage(PAGE, { ...record }, routes)
    expect(p.find('realname-shown-name').text()).toBe('张晓明')
    // The first dialog is declined and the second confirmed, matching the two clicks below in that
    // order.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await p.find('realname-cancel').trigger('click')
    await flushPromises()
    expect(p.calls).toEqual([])
    expect(p.find('realname-cancel').exists()).toBe(true)
    await p.find('realname-cancel').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确定要取消个人实人认证吗？' }))
    // Cancelling is sent as a save with both fields empty, to the same path as a submit.
    expect(p.calls[0]).toEqual({ method: 'POST', path: '/user/saveUserAuth', body: { realname: '', id_card_no: '' } })
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/my'))
  })

  it('the rules: upper-cased number, checks in order', () => {
    expect(idNumberOf('abc')).toBe('ABC')
    // The rules accept a lower-case final "x" because realnameError upper-cases the number before
    // checking it.
    expect(realnameError({ realname: '李娜', id_card_no: ID_X.toLowerCase() })).toBe('')
  })
})
