/*
 * Mounts the agent settings page above the site page and drives it through its rows, its form
 * sheet and its submit button. The helpers read what is drawn by test id, while dates and the
 * agent are fed in as events, so neither a calendar nor the member picker has to be operated.
 * Toasts, the route list and the recorded backend calls show what an action led to. Most helpers
 * look inside the settings page and need open() to have run first; the records test opens its own
 * page instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, top } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { tools } from '@/utils/tools'
import DateField from '../date-field.vue'
import { freshStart, openOverSite, type Opened } from '@/testing/settings-pages'

const PAGE = 'pages/site/service-business/more/moreChild/components/setProxy/setProxy'
const RECORDS = 'pages/site/service-business/more/moreChild/components/setProxy/proxyRecords/proxyRecords'
const PICKER = 'pages/public/select-member/select-member'

/**
 * Holds the page opened by the running test; the lookups below read it at call time, so they
 * follow each new mount.
 */
let p: Opened
const find = (testid: string) => p.find(PAGE, testid)
const findAll = (testid: string) => p.findAll(PAGE, testid)

async function open() {
  p = await openOverSite(`/${PAGE}`, [PICKER, RECORDS])
}

/**
 * Finds the fields by component, in document order: index 0 is the start and index 1 the end.
 * Moving the rows in the page would swap them here.
 */
const dateFields = () => p.h.wrapper.find(`[data-page="${PAGE}"]`).findAllComponents(DateField)
/**
 * Emits the field's own event in place of a tap on a day, so the page's handler runs but the
 * field's picking interface does not. The flush lets the row redraw before its text is read.
 */
async function pick(row: 'start' | 'end', day: string) {
  const field = dateFields()[row === 'start' ? 0 : 1]
  if (!field) throw new Error('no date field')
  field.vm.$emit('pick', day)
  await flushPromises()
}
const dateText = (row: 'start' | 'end') => find(`proxy-${row}`).find('[data-testid="date-value"]').text()

/**
 * Compares the whole row text, so a form is not confused with another whose name merely contains
 * it. A missing row throws here rather than letting a later assertion fail for an unclear reason.
 */
async function tapForm(name: string) {
  const row = findAll('proxy-form').find((r) => r.text() === name)
  if (!row) throw new Error(`no form row ${name}`)
  await row.trigger('click')
}
/**
 * Lists names in the order the sheet draws them, not in the order they were tapped. Tests about
 * tap order read the page's `choice` or the summary instead.
 */
const chosenInSheet = () => findAll('proxy-form').filter((r) => r.find('.proxy-radio--on').exists()).map((r) => r.text())
const allOn = () => find('proxy-all').find('.proxy-radio--on').exists()

/**
 * Sends the answer the member picker would give, without opening the picker. The page has to be
 * mounted already, since its listener is what takes the event.
 */
async function setAgent(realname = '林晓雯') {
  emitAnswer('select-person', { field: '', person: { user_id: 31, realname, avatar: '' }, person_id: 31, person_realname: realname })
  await flushPromises()
}

beforeEach(freshStart)
afterEach(() => p?.h.restore())

describe('agent settings: the screen', () => {
  it('reads "设置代理人" with "记录", and draws its sections, required rows, chooser and "提交" with their texts', async () => {
    await open()
    expect(top()?.title).toBe('设置代理人')
    expect(top()?.buttons.map((b) => b.text)).toEqual(['记录'])
    const page = p.h.wrapper.find(`[data-page="${PAGE}"]`)
    expect(page.findAll('.proxy-section').map((x) => x.text())).toEqual(['代理时间', '代理流程'])
    expect(page.findAll('.proxy-row__label').map((x) => x.text())).toEqual(['*代理人', '*开始时间', '*结束时间', '*审批流程'])
    // With nothing chosen, all four rows share the same placeholder, so a row that wrongly started
    // with a value would stand out.
    expect([find('proxy-agent-name').text(), dateText('start'), dateText('end'), find('proxy-forms-summary').text()]).toEqual(['请选择', '请选择', '请选择', '请选择'])
    expect(find('proxy-submit').text()).toBe('提交')
    await find('proxy-forms').trigger('click')
    // The sheet: "全部委托", then each group's name followed by its forms, and "确定".
    const sheet = page.findAll('.proxy-chooser__body > div').map((x) => x.text())
    expect(sheet).toEqual(['全部委托', '智能财务', '日常报销', '差旅报销', '付款单', '收款单', '客户管理', '客户信息', '客户投诉', '客户预约'])
    expect(find('proxy-confirm').text()).toBe('确定')
  })
})

describe('agent settings: the agent', () => {
  it('asks the member picker for one contact and takes the answer as the agent; the clear mark removes it', async () => {
    await open()
    expect(find('proxy-agent-name').text()).toBe('请选择')
    await find('proxy-agent').trigger('click')
    await flushPromises()
    expect(p.h.routes()).toEqual(['pages/site/site', PAGE, PICKER])
    // The request travels through storage, and the exact object is compared: single choice,
    // departments shown, nobody preselected.
    expect(getStorageSync('select_person_info')).toEqual({ title: '请选择联系人', field: '', multiple: false, show_department: true, user_id: [] })

    // The picker is closed first, so the route check at the end of this test sees the settings
    // page on top.
    await navigateBack()
    await setAgent('周建国')
    expect(find('proxy-agent-name').text()).toBe('周建国')
    // A second answer, whatever its field, names the agent again.
    emitAnswer('select-person', { field: 'x', person: { user_id: 9, realname: '林晓雯', avatar: '' }, person_id: 9, person_realname: '林晓雯' })
    await flushPromises()
    expect(find('proxy-agent-name').text()).toBe('林晓雯')

    await find('proxy-agent-clear').trigger('click')
    expect(find('proxy-agent-name').text()).toBe('请选择')
    expect(find('proxy-agent-clear').exists()).toBe(false)
    // The clear mark does not open the picker.
    expect(p.h.routes()).toEqual(['pages/site/site', PAGE])
  })

  it('stops listening once the page is closed', async () => {
    await open()
    // Keeps the page instance before leaving, because afterwards top() would return the page
    // underneath. The answer is then sent to a closed page, and its `agent` must stay null.
    const vm = top()?.vm as unknown as { agent: unknown }
    await navigateBack()
    await setAgent()
    expect(vm.agent).toBeNull()
  })
})

describe('agent settings: the dates', () => {
  it.each([
    ['the same day for both', '2026-03-10', '2026-03-10', '2026-03-10', '2026-03-10', []],
    ['an end after the start', '2026-03-10', '2026-03-11', '2026-03-10', '2026-03-11', []],
  ])('accepts %s', async (_name, start, end, shownStart, shownEnd, toasts) => {
    await open()
    await pick('start', start)
    await pick('end', end)
    expect([dateText('start'), dateText('end')]).toEqual([shownStart, shownEnd])
    // Compares the whole toast history, so this relies on the history being empty when a test
    // starts.
    expect(toastHistory).toEqual(toasts)
  })

  it('refuses a start one day after the end and a new end before the start; each row keeps its value', async () => {
    await open()
    await pick('start', '2026-03-10')
    await pick('end', '2026-03-12')
    // The 13th lies after the end on the 12th, so the pick is refused and the start stays on the
    // 10th. The 9th is then refused as an end against that kept start, which gives the second
    // toast.
    await pick('start', '2026-03-13')
    expect(toastHistory).toEqual(['结束时间不能小于开始时间'])
    expect(dateText('start')).toBe('2026-03-10')
    await pick('end', '2026-03-09')
    expect(toastHistory).toEqual(['结束时间不能小于开始时间', '结束时间不能小于开始时间'])
    expect(dateText('end')).toBe('2026-03-12')
  })

  it('checks the order only against a date that is set; a clear mark empties its own row', async () => {
    await open()
    expect(dateText('start')).toBe('请选择')
    // No start is set yet, so there is nothing to compare this end with.
    await pick('end', '2026-01-01')
    await find('proxy-end').find('[data-testid="date-clear"]').trigger('click')
    expect(dateText('end')).toBe('请选择')
    await pick('start', '2026-05-01')
    await pick('end', '2026-05-20')
    await find('proxy-start').find('[data-testid="date-clear"]').trigger('click')
    // This end lies years before the start picked above and is accepted, because that start has
    // just been cleared.
    await pick('end', '2020-01-01')
    expect([dateText('start'), dateText('end')]).toEqual(['请选择', '2020-01-01'])
    expect(toastHistory).toEqual([])
  })
})

describe('agent settings: the form chooser', () => {
  it('"全部委托" after two chosen forms gives each of the seven once; "确定" names the first and the count', async () => {
    await open()
    expect(find('proxy-forms-summary').text()).toBe('请选择')
    await find('proxy-forms').trigger('click')
    // Tapped against the catalogue order on purpose: ids 6 and 2 must stay in front when the rest
    // is added.
    await tapForm('客户投诉')
    await tapForm('差旅报销')
    expect(allOn()).toBe(false)
    await find('proxy-all').trigger('click')
    expect(allOn()).toBe(true)
    // Reads the page's own list, since the sheet draws its rows in catalogue order and could show
    // neither the tap order nor a duplicate.
    const vm = top()?.vm as unknown as { choice: { formId: number }[] }
    expect(vm.choice.map((f) => f.formId)).toEqual([6, 2, 1, 3, 4, 5, 7])
    expect(chosenInSheet()).toEqual(['日常报销', '差旅报销', '付款单', '收款单', '客户信息', '客户投诉', '客户预约'])
    await find('proxy-confirm').trigger('click')
    expect(find('proxy-forms-summary').text()).toBe('客户投诉等7个')
  })

  it('from an empty choice "全部委托" names "日常报销"; tapped again it clears the choice', async () => {
    await open()
    await find('proxy-forms').trigger('click')
    await find('proxy-all').trigger('click')
    await find('proxy-confirm').trigger('click')
    expect(find('proxy-forms-summary').text()).toBe('日常报销等7个')
    // The reopened sheet still holds the seven confirmed forms, which is why the next tap on the
    // top row clears instead of filling.
    await find('proxy-forms').trigger('click')
    await find('proxy-all').trigger('click')
    expect(chosenInSheet()).toEqual([])
    expect(allOn()).toBe(false)
    await find('proxy-confirm').trigger('click')
    expect(find('proxy-forms-summary').text()).toBe('请选择')
  })

  it('the seven chosen one by one turn "全部委托" on; removing one turns it off', async () => {
    await open()
    await find('proxy-forms').trigger('click')
    // Six taps in mixed order leave one form out, so the top row is still off. "收款单" comes first,
    // and the summary names it after "日常报销" is taken away: seven less one gives 6.
    for (const name of ['收款单', '日常报销', '客户预约', '差旅报销', '客户信息', '付款单']) await tapForm(name)
    expect(allOn()).toBe(false)
    await tapForm('客户投诉')
    expect(allOn()).toBe(true)
    await tapForm('日常报销')
    expect(allOn()).toBe(false)
    await find('proxy-confirm').trigger('click')
    expect(find('proxy-forms-summary').text()).toBe('收款单等6个')
  })

  it('the clear mark of the forms row shows with an agent and changes nothing', async () => {
    await open()
    // No agent is set yet, so the mark is absent; setAgent below is what brings it up.
    expect(find('proxy-forms-clear').exists()).toBe(false)
    await setAgent()
    await find('proxy-forms').trigger('click')
    await tapForm('付款单')
    await find('proxy-confirm').trigger('click')
    await find('proxy-forms-clear').trigger('click')
    expect(find('proxy-forms-summary').text()).toBe('付款单等1个')
    expect(find('proxy-agent-name').text()).toBe('林晓雯')
  })
})

describe('agent settings: "提交"', () => {
  it('names the first thing missing, in order, and with everything given says nothing and sends nothing', async () => {
    await open()
    // Empties the shared history before tapping, so the result holds this tap's toasts alone. It
    // returns a copy because the next call empties the same array again.
    const submit = async () => {
      toastHistory.length = 0
      await find('proxy-submit').trigger('click')
      return [...toastHistory]
    }
    // The dates and forms alone are not enough without an agent.
    await pick('start', '2026-03-10')
    await pick('end', '2026-03-10')
    await find('proxy-forms').trigger('click')
    await tapForm('日常报销')
    await find('proxy-confirm').trigger('click')
    expect(await submit()).toEqual(['请选择代理人'])

    await setAgent()
    // With the agent given, the check moves on to the dates; clearing one of the two is enough to
    // be refused.
    await find('proxy-end').find('[data-testid="date-clear"]').trigger('click')
    expect(await submit()).toEqual(['请选择开始时间或结束时间'])
    await pick('end', '2026-03-11')

    await find('proxy-forms').trigger('click')
    // "日常报销" is already chosen, so this tap removes it, but for now only in the open sheet.
    await tapForm('日常报销')
    // Not taken without "确定": the chosen forms still hold one.
    expect(await submit()).toEqual([])
    await find('proxy-confirm').trigger('click')
    expect(await submit()).toEqual(['请选择代理审批单'])

    await find('proxy-forms').trigger('click')
    await tapForm('客户预约')
    await find('proxy-confirm').trigger('click')
    expect(await submit()).toEqual([])
    // Covers the whole test: none of the submits above, refused or complete, reached the backend.
    expect(p.calls).toEqual([])
    expect(p.h.routes()).toEqual(['pages/site/site', PAGE])
  })

  it('"记录" opens the agent records', async () => {
    await open()
    // Index 0 is the single title bar button, the "记录" checked in the first test.
    titleBarButtonTap(top()!, 0)
    await flushPromises()
    expect(p.h.routes()).toEqual(['pages/site/site', PAGE, RECORDS])
  })
})

describe('agent records', () => {
  it('shows one row in force and one revoked; "撤销" asks and changes nothing either way', async () => {
    // The spy sits on the shared `tools` object, so it catches the page's call made through that
    // object, and each answer can be set in turn.
    const modal = vi.spyOn(tools, 'showModal')
    p = await openOverSite(`/${RECORDS}`)
    expect(top()?.title).toBe('代理记录')
    const rows = p.findAll(RECORDS, 'proxy-record')
    expect(rows).toHaveLength(2)
    const states = rows.map((r) => r.find('[data-testid="proxy-record-state"]'))
    expect(states.map((s) => s.text())).toEqual(['生效中', '已撤销'])
    expect(states[0]?.classes()).toContain('records-card__state--active')
    // Checks the shape of the texts rather than fixed days: a period has two dates, an operation
    // time has a date and minutes.
    for (const row of rows) {
      expect(row.text()).toMatch(/^「.+」/)
      expect(row.find('[data-testid="proxy-record-period"]').text()).toMatch(/^代理时间：\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
      expect(row.find('[data-testid="proxy-record-operated"]').text()).toMatch(/^操作时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      expect(row.text()).toMatch(/由.+代理/)
    }
    expect(rows[0]?.find('[data-testid="proxy-record-revoke"]').text()).toBe('撤销')
    expect(rows[1]?.find('[data-testid="proxy-record-revoke"]').exists()).toBe(false)

    // The markup is kept before the first tap and compared after a confirmed and a declined
    // answer, so any visible change to either row would show.
    const before = p.h.wrapper.find(`[data-page="${RECORDS}"]`).html()
    for (const answer of [true, false]) {
      modal.mockResolvedValueOnce(answer)
      await rows[0]?.find('[data-testid="proxy-record-revoke"]').trigger('click')
      await flushPromises()
    }
    // Two calls with exactly this text: each tap asked once.
    expect(modal.mock.calls).toEqual([[{ content: '确定撤销吗?' }], [{ content: '确定撤销吗?' }]])
    expect(p.h.wrapper.find(`[data-page="${RECORDS}"]`).html()).toBe(before)
    expect(p.calls).toEqual([])
    // Gives `tools` its real function back, as the object outlives this test.
    modal.mockRestore()
  })
})
