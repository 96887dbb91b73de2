import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tools } from '@/utils/tools'
import { getStorageSync } from '@/platform/storage'
import { navigationRecords } from '@/platform/runtime'
import { loadingState, toastHistory } from '@/platform/ui'
import { Refused, scriptedHttp, type Script } from '@/testing/scripted-http'
import { actionBarGlobal, advicePopup, barLabels, barStep as step, confirmAdvice as confirmWith, tapBar } from '@/testing/action-bar'
import Handle from './handle.vue'

vi.mock('@/components/form/widgets/handwritten/opinion-pad.vue', () => import('@/testing/opinion-pad-stub'))

enableAutoUnmount(afterEach)

const [ZHANG, LI, WANG] = [1, 2, 3]
// The screen hands the bar the steps without the submitter's first one.
const STEPS = [step('confirm', 'APPROVAL', [LI, WANG]), step('cc', 'CC', [4]), step('handle', 'DW', [WANG, ZHANG])]
const VALUES = [{ id: 't_margin', name: 'Formula' as const, type: 'control' as const, version: 100, props: {}, _value: 0.125 }]
const DETAIL = '/pages/site/monitor-index/detail/detail'

function mountBar(props: Record<string, unknown> = {}, routes: Record<string, Script> = {}) {
  const backend = scriptedHttp({
    'POST /target.upcoming/pass': () => null,
    'POST /target.upcoming/refuse': () => null,
    'POST /target.upcoming/addComment': () => null,
    'POST /target.upcoming/staging': () => null,
    'POST /target.upcoming/del': () => null,
    'POST /target.upcoming/returnSubmit': () => ({ id: 7011 }),
    ...routes,
  })
  const w = mount(Handle, {
    props: { flavour: 'indicator', mode: 'APPROVAL', steps: STEPS, recordId: 7012, approvalId: 9202, advancedSetting: {}, componentValues: VALUES, pass: false, groupId: '', formName: '毛利率预警', approvalName: '毛利率预警-二月', solution: '调整采购价', ...props },
    attachTo: document.body,
    global: actionBarGlobal(backend.http),
  })
  return { w, backend, sent: (path: string) => backend.calls.filter((c) => c.path === path).map((c) => c.body) }
}

type Bar = VueWrapper<InstanceType<typeof Handle>>
const popup = advicePopup
const popupTitle = () => popup()?.querySelector('.advice-popup__title')?.textContent
const labels = (w: Bar, selector: string) => barLabels(w, selector)
const pushed = () => navigationRecords().filter((n) => n.url.startsWith(DETAIL))
const tap = (w: Bar, selector: string) => tapBar(w, selector)

beforeEach(() => {
  toastHistory.length = 0
})

describe('the indicator bar', () => {
  it.each([
    ['CC', ['评论', '发起群聊', '删除'], []],
    ['ROOT', ['提交', '发起群聊', '评论', '删除'], []],
    ['APPROVAL', ['评论', '发起群聊', '删除'], ['拒绝', '确认']],
    ['DW', ['评论', '发起群聊', '删除'], ['暂存', '提交']],
  ])('%s: no more sheet, no 修改 or 撤销, and no permission question', (mode, left, right) => {
    const { w, backend } = mountBar({ mode })
    expect([labels(w as Bar, '.handle__control'), labels(w as Bar, '.handle__button')]).toEqual([left, right])
    expect(w.find('.handle__left--spread').exists()).toBe(!right.length)
    expect(backend.calls).toEqual([])
  })

  it('confirm: the word alone as title, its quick replies; it sends the values, opinion and solution, then a fresh screen is pushed', async () => {
    const { w, sent } = mountBar()
    await tap(w as Bar, '[data-button="agree"]')
    expect(popupTitle()).toBe('确认')
    expect(Array.from(popup()!.querySelectorAll('.advice-popup__chip')).map((c) => c.textContent)).toEqual(['确认', '情况属实', '已审核', '好的', '通过', '已核实'])
    expect((popup()!.querySelector('textarea') as HTMLTextAreaElement).placeholder).toBe('请输入确认意见')
    await confirmWith('已核实')
    expect(sent('/target.upcoming/pass')).toEqual([{ id: 7012, form_data: VALUES, remark: { text: '已核实', at: [], image: [], file: [], signature: '' }, solution: '调整采购价' }])
    expect(toastHistory).toEqual(['提交成功'])
    expect(pushed().map((n) => [n.api, n.url])).toEqual([['navigateTo', `${DETAIL}?id=7012&approval_id=9202`]])
  })

  it('refuse sends the opinion and no solution', async () => {
    const { w, sent } = mountBar()
    await tap(w as Bar, '[data-button="refuse"]')
    expect(popupTitle()).toBe('拒绝')
    expect(Array.from(popup()!.querySelectorAll('.advice-popup__chip')).map((c) => c.textContent)).toEqual(['已拒绝', '不通过', '异常'])
    await confirmWith('数据有误')
    expect(sent('/target.upcoming/refuse')).toEqual([{ id: 7012, remark: { text: '数据有误', at: [], image: [], file: [], signature: '' } }])
    expect(sent('/target.upcoming/pass')).toEqual([])
  })

  it('a refused confirmation keeps the popup and its text; nothing is pushed, the indicator ends', async () => {
    const { w } = mountBar({}, {
      'POST /target.upcoming/pass': () => {
        throw new Refused('当前节点已处理或您不是当前审批人')
      },
    })
    await tap(w as Bar, '[data-button="agree"]')
    await confirmWith('确认无误')
    expect(toastHistory).toEqual(['当前节点已处理或您不是当前审批人'])
    expect(popup()?.querySelector('textarea')?.value).toBe('确认无误')
    expect(pushed()).toEqual([])
    expect(loadingState.visible).toBe(false)
  })

  it('a comment needs a text, a picture or a file; then it is sent and a fresh screen pushed', async () => {
    const { w, sent } = mountBar({ mode: 'CC' })
    await tap(w as Bar, '[data-control="comment"]')
    expect(popupTitle()).toBe('添加评论')
    await confirmWith('')
    expect(toastHistory).toEqual(['评论不能为空'])
    expect(sent('/target.upcoming/addComment')).toEqual([])
    await confirmWith('请财务复核')
    expect(sent('/target.upcoming/addComment')).toEqual([{ approval_id: 9202, comment: { text: '请财务复核', at: [], image: [], file: [], signature: '' } }])
    expect(toastHistory.at(-1)).toBe('评论成功')
    expect(pushed()).toHaveLength(1)
  })

  it('operate sets only agree or refuse: a looker-on\'s popup opens in "CC" and its confirm sends nothing', async () => {
    const { w, backend } = mountBar({ mode: 'CC' })
    ;(w.vm as unknown as { operate(name: string): void }).operate('agree')
    await flushPromises()
    expect(popup()).not.toBeNull()
    await confirmWith('确认')
    expect(backend.calls).toEqual([])
    expect(loadingState.visible).toBe(false)
    expect(pushed()).toEqual([])
  })

  it('operate "refuse" at an approval step opens the refusal', async () => {
    const { w } = mountBar()
    ;(w.vm as unknown as { operate(name: string): void }).operate('refuse')
    await flushPromises()
    expect(popupTitle()).toBe('拒绝')
  })

  it('at a handling step: 暂存 keeps the values at once, 提交 handles through the popup', async () => {
    const { w, sent } = mountBar({ mode: 'DW' })
    await tap(w as Bar, '[data-button="stage"]')
    expect(sent('/target.upcoming/staging')).toEqual([{ id: 7012, form_data: VALUES }])
    expect(toastHistory).toEqual(['暂存成功'])
    await tap(w as Bar, '[data-button="submit"]')
    expect(popupTitle()).toBe('确认办理')
    expect(Array.from(popup()!.querySelectorAll('.advice-popup__chip')).map((c) => c.textContent)).toEqual(['确认', '情况属实', '已办理', '好的', '通过', '已核实'])
    await confirmWith('已办理')
    expect(sent('/target.upcoming/pass')).toEqual([{ id: 7012, form_data: VALUES, remark: { text: '已办理', at: [], image: [], file: [], signature: '' }, solution: '调整采购价' }])
  })

  it('submit after a return goes out at once and the screen is replaced with the answer\'s record', async () => {
    const { w, sent } = mountBar({ mode: 'ROOT' })
    await tap(w as Bar, '[data-control="return-submit"]')
    expect(sent('/target.upcoming/returnSubmit')).toEqual([{ approval_id: 9202 }])
    expect(toastHistory).toEqual(['提交成功'])
    expect(pushed().map((n) => [n.api, n.url])).toEqual([['redirectTo', `${DETAIL}?id=7011&approval_id=9202`]])
  })

  it('delete asks first; cancelled nothing goes out, confirmed it deletes and goes back 200 ms later', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const sleep = vi.spyOn(tools, 'sleep')
    const back = vi.spyOn(tools, 'navBack').mockImplementation(() => {})
    const { w, sent } = mountBar({ mode: 'CC' })
    await tap(w as Bar, '[data-control="delete"]')
    expect(modal).toHaveBeenCalledWith({ title: '确认删除审批单?', content: '删除后数据不可恢复,请谨慎操作', confirmText: '删除' })
    expect(sent('/target.upcoming/del')).toEqual([])
    await tap(w as Bar, '[data-control="delete"]')
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(1))
    expect(sent('/target.upcoming/del')).toEqual([{ approval_id: 9202 }])
    expect(toastHistory).toEqual(['删除成功'])
    expect(sleep).toHaveBeenCalledWith(200)
    vi.restoreAllMocks()
  })

  it('a refused delete stays on the screen; a second tap while one runs sends nothing more', async () => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    const back = vi.spyOn(tools, 'navBack').mockImplementation(() => {})
    const { w, sent } = mountBar({ mode: 'CC' }, {
      'POST /target.upcoming/del': () => {
        throw new Refused('你无权删除审批单,请联系管理员')
      },
    })
    await Promise.all([w.find('[data-control="delete"]').trigger('click'), w.find('[data-control="delete"]').trigger('click')])
    await flushPromises()
    expect(sent('/target.upcoming/del')).toHaveLength(1)
    expect(toastHistory).toEqual(['你无权删除审批单,请联系管理员'])
    expect(back).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it('group chat gathers the approval, submit and handling people of the steps it is given', async () => {
    const { w } = mountBar({ mode: 'CC' })
    await tap(w as Bar, '[data-control="group"]')
    expect(getStorageSync('approval-personnel')).toEqual({
      personnel: [
        { id: LI, user_id: LI },
        { id: WANG, user_id: WANG },
        { id: ZHANG, user_id: ZHANG },
      ],
      id: 9202,
      name: '毛利率预警-二月',
    })
  })
})
