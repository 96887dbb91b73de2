/*
 * Drives the "more information" and nickname pages through a mounted app with a fake backend, then
 * checks the profile rules directly. The POST route merges what it receives into `record`, and the
 * refresh routes read that same `record`, so a value appears in a row after it has gone out with
 * the save and come back with the refetch. Each page test opens its page first, acts on it by
 * click, typing or a direct call on the page instance, and then compares the recorded calls with
 * what is drawn. `record` is rebuilt before each test and the harness is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerActionSheet, toastHistory, loadingState } from '@/platform/ui'
import { top } from '@/platform/runtime'
import type { UserInfo } from '@/types/session'
import { freshStart, openPage, userRefreshRoutes, type Opened } from '@/testing/account-pages'
import { birthdayParts, birthdayText, regionText, rowValue, sexText } from '@/features/profile/profile-rules'

let p: Opened
const saved: UserInfo = { id: 2, nickname: '娜娜', sex: 0, birthday: '', region: '' }
/**
 * The backend's copy of the user. It is replaced before each test, so the routes, built once at
 * load, reach it through closures instead of holding the object.
 */
let record: Record<string, unknown>

const routes = {
  'POST /user/saveUserInfo': (body: Record<string, unknown>) => {
    // Throws before the merge, so a refused nickname leaves `record` as it was.
    if (body.nickname === '') throw { data: { code: 400, msg: '昵称不能为空', data: null } }
    Object.assign(record, body)
    return null
  },
  ...userRefreshRoutes(() => record),
}

beforeEach(() => {
  freshStart()
  // A copy, because the route's Object.assign would otherwise write into `saved` and leak into
  // later tests.
  record = { ...saved }
})
// `p` is still undefined if the very first openPage fails, hence the optional call.
afterEach(() => p?.h.restore())

const saves = () => p.calls.filter((c) => c.path === '/user/saveUserInfo').map((c) => c.body)
const afterSave = () => p.calls.map((c) => `${c.method} ${c.path}`)

describe('more-information page', () => {
  it('shows "请选择" for each row never set', async () => {
    p = await openPage('/pages/my/set/more/more', { ...saved }, routes)
    for (const id of ['more-sex', 'more-birthday', 'more-region']) expect(p.find(id).text()).toContain('请选择')
  })

  it('choosing "女" posts exactly the one field as text, refreshes the user, and the row shows it', async () => {
    p = await openPage('/pages/my/set/more/more', { ...saved }, routes)
    await p.find('more-sex').trigger('click')
    // The 1 is a position in the sheet, not a stored code: it posts "女", whereas a stored 1 reads
    // as "男".
    answerActionSheet(1)
    await flushPromises()
    // Compares whole bodies, so sending the rest of the profile along would fail here.
    expect(saves()).toEqual([{ sex: '女' }])
    expect(afterSave()).toEqual(['POST /user/saveUserInfo', 'GET /user/getUserInfo', 'GET /organization/getMyJoinOrganization'])
    expect(p.find('more-sex').text()).toContain('女')
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual([])
  })

  it('a record that keeps the sex as a number shows its text', async () => {
    p = await openPage('/pages/my/set/more/more', { ...saved, sex: 1 } as never)
    expect(p.find('more-sex').text()).toContain('男')
  })

  it('the birthday and region each save one field', async () => {
    p = await openPage('/pages/my/set/more/more', { ...saved }, routes)
    // The handlers are called on the page instance with the values a picker would yield, so no
    // picker has to be operated.
    const vm = top()?.vm as unknown as { changeBirthday(e: { selectedValues: string[] }): Promise<void>; changeRegion(n: string[]): Promise<void> }
    await vm.changeBirthday({ selectedValues: ['1990', '03', '08'] })
    await vm.changeRegion(['北京市', '市辖区'])
    expect(saves()).toEqual([{ birthday: '1990-03-08' }, { region: '北京市-市辖区' }])
    expect(p.find('more-region').text()).toContain('北京市-市辖区')
    expect(p.find('more-birthday').text()).toContain('1990-03-08')
  })

  it('a refused save skips the refetch and keeps the old value', async () => {
    // The later key wins in the spread, so this save refuses whatever it is sent while the refresh
    // routes stay available; a wrongly made refetch would therefore show up in the calls.
    p = await openPage('/pages/my/set/more/more', { ...saved, region: '浙江省-杭州市' }, { ...routes, 'POST /user/saveUserInfo': () => { throw { data: { code: 400, msg: 'no' } } } })
    const vm = top()?.vm as unknown as { changeRegion(n: string[]): Promise<void> }
    await vm.changeRegion(['北京市', '市辖区'])
    expect(afterSave()).toEqual(['POST /user/saveUserInfo'])
    expect(p.find('more-region').text()).toContain('浙江省-杭州市')
  })
})

describe('nickname page', () => {
  it('opens with the nickname, takes at most 12 characters, saves it unchanged and goes back', async () => {
    p = await openPage('/pages/my/set/modify-nickname/modify-nickname', { ...saved }, routes)
    const input = p.find('nickname-input').element as HTMLInputElement
    expect(input.value).toBe('娜娜')
    expect(input.maxLength).toBe(12)
    expect(input.placeholder).toBe('请输入')
    // The surrounding spaces are deliberate: the posted body below must still contain them, so
    // trimming would fail the test.
    await p.type('nickname-input', ' 新名字 ')
    const vm = top()?.vm as unknown as { save(): Promise<void> }
    // Not awaited yet, because the loading state can only be seen while the save is under way.
    const done = vm.save()
    expect(loadingState).toMatchObject({ visible: true, title: '保存中' })
    await done
    await flushPromises()
    expect(saves()).toEqual([{ nickname: ' 新名字 ' }])
    expect(afterSave()).toEqual(['POST /user/saveUserInfo', 'GET /user/getUserInfo', 'GET /organization/getMyJoinOrganization'])
    expect(top()?.route).toBe('pages/my/my')
    expect(loadingState.visible).toBe(false)
  })

  it('an empty nickname goes to the backend; its refusal keeps the page open with the text', async () => {
    // The user has no nickname field at all, and the input must then show an empty text.
    p = await openPage('/pages/my/set/modify-nickname/modify-nickname', { id: 2 }, routes)
    expect((p.find('nickname-input').element as HTMLInputElement).value).toBe('')
    const vm = top()?.vm as unknown as { save(): Promise<void> }
    await vm.save()
    expect(saves()).toEqual([{ nickname: '' }])
    expect(afterSave()).toEqual(['POST /user/saveUserInfo'])
    expect(top()?.route).toBe('pages/my/set/modify-nickname/modify-nickname')
    expect(loadingState.visible).toBe(false)
  })

  it('the title-bar button "保存" saves', async () => {
    p = await openPage('/pages/my/set/modify-nickname/modify-nickname', { ...saved }, routes)
    await p.type('nickname-input', '阿娜')
    // The button is found by its text within this page's title bar. If none matches, the optional
    // click does nothing and the check on the saves fails.
    const button = p.h.wrapper.findAll('[data-page="pages/my/set/modify-nickname/modify-nickname"] .title-bar-button').find((b) => b.text() === '保存')
    await button?.trigger('click')
    await flushPromises()
    expect(saves()).toEqual([{ nickname: '阿娜' }])
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/my'))
  })
})

describe('profile rules', () => {
  // Texts pass through, 1 and 2 are translated whether number or string, and 0, empty and
  // undefined all count as not set.
  it.each([['男', '男'], ['女', '女'], [1, '男'], [2, '女'], ['2', '女'], [0, ''], ['', ''], [undefined, '']])('sex %j reads %j', (v, t) => {
    expect(sexText(v)).toBe(t)
  })
  // A value of blanks alone counts as not set, just like an empty one.
  it.each([['', '请选择'], ['  ', '请选择'], [undefined, '请选择'], ['1990-01-01', '1990-01-01']])('row value %j', (v, t) => {
    expect(rowValue(v)).toBe(t)
  })
  it('joins the province and prefecture, and builds the date text', () => {
    expect(regionText(['北京市', '市辖区'])).toBe('北京市-市辖区')
    expect(birthdayText(['1990', '3', '8'])).toBe('1990-03-08')
    expect(birthdayParts('1992-11-20')).toEqual(['1992', '11', '20'])
    // Text that is no date falls back to the given day. Months count from 0 in Date, so month 0
    // becomes "01", and day 5 is padded to "05".
    expect(birthdayParts('bad', new Date(2024, 0, 5))).toEqual(['2024', '01', '05'])
  })
})
