/*
 * Mounts the table and formula widgets in their frames and checks what they write back, draw and
 * report from validation. Most cases use `mountFrame` and read the result from the item; the seam
 * cases use `mountFrozenHost`, whose starting rows cannot be written in place and which notes the
 * lists handed back. In row layout an editor opens over one row, its edits reach the value at
 * once, and closing takes them back. Formula cases change reactive records passed as
 * `computerComponents` and wait for the delayed recomputation before they read the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { FRAMES } from '../flavours'
import type { FieldAuth, FormFlavour, FormItem } from '@/types/form'
import { computerComponents } from '@/domain/form/formula'
import { control, mountFrame } from '../testing'
import { afterFrame } from '@/platform/runtime'

/**
 * A new spy for each call, so a test that inspects the toast sees only its own calls.
 */
const tools = () => ({ showToast: vi.fn() })
/**
 * The label defaults to the column's id and can be overridden by the props. The permission sits on
 * the column itself, not in its props.
 */
const col = (id: string, name: FormItem['name'], props: Record<string, unknown> = {}, auth: FieldAuth = 'E'): FormItem => ({ ...control(id, name, { label: id, ...props }), auth })

const qty = col('qty', 'NumberInput', { label: '数量' })
const fee = col('fee', 'AmountInput', { label: '金额' })
/**
 * Of the three shared columns this is the one marked required, so the validation errors of the
 * shared table come from it.
 */
const note = col('note', 'TextInput', { label: '备注', required: true })

/**
 * The given props come last, so a case can replace the columns or the label; the rows are the
 * item's value.
 */
function table(props: Record<string, unknown>, rows: Record<string, unknown>[]): FormItem {
  return { ...control('t', 'TableList', { label: '费用明细', columns: [qty, fee, note], ...props }), _value: rows }
}

const headings = (w: VueWrapper) => w.findAll('.table-list__heading-title').map((h) => h.text())

describe('TableList, block layout', () => {
  // The label heads the blocks in org-approval only; service-order numbers them as '表格1' and '表格2'
  // although a label is given.
  it.each<[FormFlavour, string[]]>([
    ['service-order', ['表格1', '表格2']],
    ['org-approval', ['费用明细1', '费用明细2']],
  ])('%s: headings, "删除" only with more than one row, "+ 添加" appends a fresh row', async (flavour, titles) => {
    const { wrapper, item } = mountFrame(table({}, [{ qty: 1, fee: 2, note: 'a' }]), { flavour, globals: { $tools: tools() } })
    expect(wrapper.find('.table-list__delete').exists()).toBe(false)
    await wrapper.find('.table-list__add').trigger('click')
    // The added row has a null under the id of each column, so the posted rows share the same
    // keys.
    expect(item._value).toEqual([{ qty: 1, fee: 2, note: 'a' }, { qty: null, fee: null, note: null }])
    expect(headings(wrapper)).toEqual(titles)
    expect(wrapper.findAll('.table-list__delete')).toHaveLength(2)
    await wrapper.findAll('.table-list__delete')[0]!.trigger('click')
    // The first row was the filled one, so the nulls that remain show that the tapped row went and
    // not the last.
    expect(item._value).toEqual([{ qty: null, fee: null, note: null }])
  })

  it.each<FormFlavour>(['service-order', 'org-approval'])('%s: the table and its cells carry the table\'s style scope', (flavour) => {
    const { wrapper } = mountFrame(table({}, [{ qty: 1, fee: 2, note: 'a' }]), { flavour })
    // Vue marks scoped styles with attributes whose names begin with `data-v-`; their names are
    // the scopes an element carries.
    const scopes = (selector: string) => Object.keys(wrapper.find(selector).attributes()).filter((name) => name.startsWith('data-v-'))
    // Without this length check the comparison below would also hold for two elements that carry
    // no scope at all.
    expect(scopes('.table-list')).toHaveLength(1)
    expect(scopes('.table-list__heading')).toEqual(scopes('.table-list'))
  })

  it('after the first row is deleted, the remaining row\'s widgets show and keep its own value', async () => {
    const services = col('services', 'MultipleSelect', { label: '服务项目', options: ['记账', '报税', '年报'], expanding: true })
    const span = col('span', 'DateTimeRange', { label: '服务期间', format: 'yyyy-MM-dd' })
    // The rows differ in their start date, so the dates shown later tell which row survived.
    const rows = [{ services: '', span: ['2024-03-01', ''] }, { services: '', span: ['2024-04-01', ''] }]
    const { wrapper, item } = mountFrame({ ...control('t', 'TableList', { columns: [services, span] }), _value: rows })
    const block = (i: number) => wrapper.findAll('.table-list__block')[i]!
    // Options are found by their text inside one block, because the same three options appear in
    // both blocks.
    const tap = (i: number, option: string) => block(i).findAll('.choice__row').find((r) => r.text() === option)!.trigger('click')
    const ticked = (i: number) => block(i).findAll('.choice__row').filter((r) => r.find('.van-radio__icon--checked').exists()).map((r) => r.text())
    await tap(0, '记账')
    await tap(1, '报税')
    await block(0).find('.table-list__delete').trigger('click')
    // Block 0 is now the former second row. Had the widgets been reused by position, '记账' of the
    // deleted row would still be ticked here.
    expect(ticked(0)).toEqual(['报税'])
    expect(block(0).findAll('.date-range__value').map((v) => v.text())).toEqual(['2024-04-01', '请选择'])
    await tap(0, '年报')
    // The choices are stored as one comma-joined string, and the new tick adds to the row's own
    // '报税' instead of starting afresh.
    expect(item._value).toEqual([{ services: '报税,年报', span: ['2024-04-01', ''] }])
    expect(ticked(0)).toEqual(['报税', '年报'])
  })

  it('column permissions the host gives after the table is drawn reach its cells', async () => {
    // The columns are copied without their permission, which is why no cell has an input at first.
    const bare = [qty, note].map(({ auth: _auth, ...c }) => c)
    const { wrapper, item } = mountFrame({ ...control('t', 'TableList', { columns: bare }), _value: [{ qty: null, note: null }] })
    expect(wrapper.findAll('.table-list__block input')).toHaveLength(0)
    // The props are replaced by a new object with new columns, so the table must read its columns
    // again and not keep those from its first drawing.
    item.props = { ...item.props, columns: bare.map((c) => ({ ...c, auth: 'E' })) }
    await nextTick()
    await wrapper.find('.table-list__block [data-item="qty"] input').setValue('3')
    expect(item._value).toEqual([{ qty: 3, note: null }])
  })

  it('typing into a cell writes that row\'s cell; the sums are exact', async () => {
    // 'nope' names no column; it adds no line to the sums and causes no failure.
    const { wrapper, item } = mountFrame(table({ showSummary: true, summaryColumns: ['qty', 'fee', 'nope'] }, [{ qty: '', fee: '', note: '' }, { qty: 1, fee: 0.2, note: '' }]))
    const inputs = wrapper.findAll('.table-list__block')[0]!.findAll('input')
    await inputs[0]!.setValue('12.5')
    await inputs[1]!.setValue('0.1')
    // Typed text is stored as a number: '12.5' becomes 12.5 in the first row.
    expect((item._value as Record<string, unknown>[])[0]).toMatchObject({ qty: 12.5, fee: 0.1 })
    // The quantities give 12.5 + 1 = 13.5. Plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004, so '0.3' shows that the sum is worked out exactly.
    expect(wrapper.findAll('.table-list__sum').map((s) => s.text())).toEqual(['总数量:13.5', '总金额:0.3大写:叁角'])
  })

  it('the maxSize toast, and no limit with 0', async () => {
    const $tools = tools()
    // The map builds a separate record for each row; one object used three times would count as
    // one row, since row keys belong to records.
    const rows = [{}, {}, {}].map(() => ({ qty: null, fee: null, note: null }))
    const { wrapper, item } = mountFrame(table({ maxSize: 3 }, rows), { globals: { $tools } })
    await wrapper.find('.table-list__add').trigger('click')
    expect($tools.showToast).toHaveBeenCalledWith('超出最大行数')
    expect(item._value).toHaveLength(3)
    // The list is copied, so adding a row here cannot lengthen the one the first table was given.
    const open = mountFrame(table({ maxSize: 0 }, [...rows]), { globals: { $tools } })
    await open.wrapper.find('.table-list__add').trigger('click')
    expect(open.item._value).toHaveLength(4)
  })

  // Both flavours return one error, but service-order goes on through the rows and marks both
  // empty notes, while org-approval leaves a single line.
  it.each<[FormFlavour, string[]]>([
    ['service-order', ['note不能为空', 'note不能为空']],
    ['org-approval', ['note不能为空']],
  ])('%s: validation returns the first cell error; the cells show their own lines, not the frame', async (flavour, lines) => {
    const rows = [{ qty: 1, fee: 1, note: '' }, { qty: 2, fee: 2, note: '' }]
    const { wrapper, frame } = mountFrame({ ...table({}, rows), props: { label: 't', columns: [qty, { ...note, props: { label: 'note', required: true } }] } }, { flavour })
    expect(frame().validate()).toBe('note不能为空')
    // The lines are drawn in the next update, so they cannot be read straight after the check.
    await nextTick()
    expect(wrapper.findAll('.form-frame__error').map((e) => e.text())).toEqual(lines)
  })

  it('read-only: no "删除", no "+ 添加", cells read-only, an empty table not validated', () => {
    const { wrapper, frame } = mountFrame(table({}, [{ qty: 1, fee: 2, note: 'a' }, { qty: 3, fee: 4, note: 'b' }]), { auth: 'R', mode: 1 })
    expect(wrapper.find('.table-list__delete').exists()).toBe(false)
    expect(wrapper.find('.table-list__add').exists()).toBe(false)
    const empty = mountFrame(table({}, []), { auth: 'R' })
    expect(empty.frame().validate()).toBeUndefined()
    expect(frame().validate()).toBeUndefined()
  })

  it('organisation approvals: a cell hidden by its column\'s condition shows nothing and is not validated', async () => {
    const kind = col('kind', 'SelectInput', { label: '类型', options: ['个人', '企业'] })
    // The condition hides this column in a row whose `kind` equals '个人'. It is judged for each
    // row, not for the whole table.
    const licence = col('licence', 'TextInput', { label: '执照号', required: true, hide: { flag: true, condition: ['kind', '个人'] } })
    const item = { ...control('t', 'TableList', { columns: [kind, licence] }), _value: [{ kind: '个人', licence: '' }, { kind: '企业', licence: '' }] }
    const { wrapper, frame } = mountFrame(item, { flavour: 'org-approval' })
    const blocks = wrapper.findAll('.table-list__block')
    expect(blocks[0]!.find('[data-item="licence"]').exists()).toBe(false)
    expect(blocks[1]!.find('[data-item="licence"]').exists()).toBe(true)
    // Both licences are empty, but the first is hidden, so this error comes from the second row.
    expect(frame().validate()).toBe('执照号不能为空')
    await nextTick()
    expect(wrapper.findAll('.form-frame__error')).toHaveLength(1)
  })
})

describe('TableList, row layout', () => {
  // A function and not a constant: expectations compare with newly built rows, which edits made
  // during the test cannot have touched.
  const rows = () => [
    { qty: 1, fee: 300, note: 'a' },
    { qty: 2, fee: 0, note: 'b' },
    { qty: 0, fee: 0, note: 'c' },
  ]
  const editor = (w: VueWrapper) => w.find('.table-list__editor')

  it('grid: the row numbers, the cells, and the summary row with a blank for 0', () => {
    const { wrapper } = mountFrame(table({ rowLayout: true, showSummary: true, summaryColumns: ['qty', 'fee'] }, [{ qty: 0, fee: 300, note: 'a' }, { qty: 0, fee: 0, note: 'b' }]))
    // Reads the grid as a list of rows, each a list of its cell texts, with the row number first.
    const body = wrapper.findAll('.table-list__grid-row').map((r) => r.findAll('td').map((td) => td.text()))
    expect(body).toEqual([
      ['1', '0', '300', 'a'],
      ['2', '0', '0', 'b'],
    ])
    // The quantities add up to 0 and leave a blank, while 300 + 0 gives the amount with its
    // capitals. The first cell stands under the row numbers, and the last is empty because `note`
    // is not summed.
    expect(wrapper.find('.table-list__summary').findAll('td').map((td) => td.text())).toEqual(['总', '', '300(叁佰元整)', ''])
    expect(wrapper.findAll('th').map((th) => th.attributes('style') ?? '')).toEqual(['width: 40px; min-width: 40px;', 'width: 135px; min-width: 135px;', 'width: 135px; min-width: 135px;', ''])
  })

  it('"+ 添加" opens the editor on the new fourth row; cancelling removes it, also after a failed save', async () => {
    const { wrapper, item } = mountFrame(table({ rowLayout: true }, rows()), { globals: { $tools: tools() } })
    // Opening and closing row 1 first leaves an earlier edit behind the editor, so the cancel
    // further down must act on the added row and not on what was kept for row 1.
    await wrapper.findAll('.table-list__grid-row')[0]!.trigger('click')
    await wrapper.find('.table-list__editor-close').trigger('click')
    await wrapper.find('.table-list__add').trigger('click')
    // The new row is already in the value while the editor is open, which is why cancelling has to
    // take it out again.
    expect(item._value).toHaveLength(4)
    expect(editor(wrapper).find('.table-list__editor-line').text()).toBe('当前编辑的是第4行')
    expect(editor(wrapper).find('.table-list__editor-title').text()).toBe('明细/表格')
    // The required note is empty: the save fails and the editor stays.
    await editor(wrapper).find('.table-list__editor-save').trigger('click')
    expect(editor(wrapper).find('.form-frame__error').text()).toBe('备注不能为空')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    await editor(wrapper).find('.table-list__editor-close').trigger('click')
    // The failed save did not turn the new row into a kept one: cancelling still brings the list
    // from four rows back to three.
    expect(item._value).toEqual(rows())
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('cancel restores an edited row; a save keeps the edit', async () => {
    const { wrapper, item } = mountFrame(table({ rowLayout: true }, rows()))
    await wrapper.findAll('.table-list__grid-row')[1]!.trigger('click')
    expect(editor(wrapper).find('.table-list__editor-line').text()).toBe('当前编辑的是第2行')
    await editor(wrapper).find('[data-item="note"] input').setValue('改过')
    await editor(wrapper).find('[data-item="qty"] input').setValue('9')
    // Edits reach the value before any save, so the editor must remember the row as it was when it
    // opened in order to restore it.
    expect((item._value as Record<string, unknown>[])[1]).toMatchObject({ qty: 9, note: '改过' })
    await editor(wrapper).find('.table-list__editor-close').trigger('click')
    expect(item._value).toEqual(rows())

    await wrapper.findAll('.table-list__grid-row')[1]!.trigger('click')
    await editor(wrapper).find('[data-item="note"] input').setValue('改过')
    await editor(wrapper).find('.table-list__editor-save').trigger('click')
    expect((item._value as Record<string, unknown>[])[1]).toMatchObject({ note: '改过' })
    // Saving closes the popup. The edit stays because a save, unlike the close mark, puts nothing
    // back.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('"删除" never on the first row nor in a read-only table; elsewhere it removes the row', async () => {
    const { wrapper, item } = mountFrame(table({ rowLayout: true }, rows()))
    await wrapper.findAll('.table-list__grid-row')[0]!.trigger('click')
    expect(editor(wrapper).find('.table-list__editor-delete').exists()).toBe(false)
    await editor(wrapper).find('.table-list__editor-close').trigger('click')
    await wrapper.findAll('.table-list__grid-row')[2]!.trigger('click')
    // The third of three rows is used, so two are left; the first row has no such button, and the
    // table keeps at least that one.
    await editor(wrapper).find('.table-list__editor-delete').trigger('click')
    expect((item._value as unknown[]).length).toBe(2)

    const read = mountFrame(table({ rowLayout: true }, rows()), { auth: 'R', mode: 1 })
    expect(read.wrapper.find('.table-list__add').exists()).toBe(false)
    await read.wrapper.findAll('.table-list__grid-row')[2]!.trigger('click')
    // The editor opens for a read-only table too and keeps its save button; deleting is what it
    // does not offer.
    expect(read.wrapper.find('.table-list__editor-save').exists()).toBe(true)
    expect(read.wrapper.find('.table-list__editor-delete').exists()).toBe(false)
  })

  it('a row-layout table is never refused by validate()', () => {
    // The note is required and empty, yet the table passes. In this layout the editor's save
    // checks the row, as the failed save above shows.
    const { frame } = mountFrame(table({ rowLayout: true }, [{ qty: null, fee: null, note: '' }]))
    expect(frame().validate()).toBeUndefined()
  })

  it('the tapped row is marked, and the mark goes 100 ms later', async () => {
    // The fake clock has to be in place before the tap, or the timer that removes the mark would
    // run on the real one.
    vi.useFakeTimers()
    try {
      const { wrapper } = mountFrame(table({ rowLayout: true }, rows()))
      await wrapper.findAll('.table-list__grid-row')[1]!.trigger('click')
      expect(wrapper.findAll('.table-list__grid-row')[1]!.classes()).toContain('table-list__grid-row--current')
      vi.advanceTimersByTime(100)
      // Advancing the clock changes the state at once, but the class leaves the element with the
      // next update.
      await nextTick()
      expect(wrapper.findAll('.table-list__grid-row')[1]!.classes()).not.toContain('table-list__grid-row--current')
    } finally {
      // Later tests wait for real frames and would hang on a fake clock, so it is undone even
      // after a failure.
      vi.useRealTimers()
    }
  })
})

/** A host that keeps the value it was handed last and never changes a list it gave. */
function mountFrozenHost(definition: FormItem, rows: Record<string, unknown>[]) {
  // The rows are copied before freezing, so the caller's records stay writable. Vue does not wrap
  // frozen objects, so the table gets the frozen list itself, and an assignment to one of its rows
  // would throw. Lists handed back later are kept as they come.
  const state = reactive({ value: Object.freeze(rows.map((r) => Object.freeze({ ...r }))) as unknown })
  const given: unknown[] = []
  const Host = defineComponent({
    render: () =>
      h(FRAMES['service-order'], {
        item: definition,
        mode: 0,
        auth: 'E',
        modelValue: state.value,
        'onUpdate:modelValue': (v: unknown) => {
          // Each list is noted by reference, which lets a test find out whether the same one was
          // handed back twice.
          given.push(v)
          state.value = v
        },
      }),
  })
  const wrapper = mount(Host, { global: { config: { globalProperties: { $tools: tools() } as never } } })
  return { wrapper, state, given }
}

describe('TableList through the seam', () => {
  const text = col('text', 'TextInput', { label: '说明' })
  const definition = (props: Record<string, unknown> = {}) => ({ ...control('t', 'TableList', { columns: [text, fee], ...props }), auth: 'E' as FieldAuth })

  it('typing, adding and deleting hand back new lists and change none of the rows given; typing keeps the cell', async () => {
    const { wrapper, state, given } = mountFrozenHost(definition(), [{ text: '甲', fee: 1 }, { text: '乙', fee: 2 }])
    // Looks up the second row's input anew at each call, so an element replaced by a redraw would
    // be noticed.
    const input = () => wrapper.findAll('[data-item="text"] input')[1]!
    const before = input().element
    await input().setValue('丙')
    expect(state.value).toEqual([{ text: '甲', fee: 1 }, { text: '丙', fee: 2 }])
    await nextTick()
    // The same element is still there, so a typing user keeps the focus. The changed row is a new
    // record under the old key; with a new key Vue would build the row's cells again.
    expect(input().element).toBe(before)
    await wrapper.find('.table-list__add').trigger('click')
    expect(state.value).toEqual([{ text: '甲', fee: 1 }, { text: '丙', fee: 2 }, { text: null, fee: null }])
    await nextTick()
    await wrapper.findAll('.table-list__delete')[0]!.trigger('click')
    expect(state.value).toEqual([{ text: '丙', fee: 2 }, { text: null, fee: null }])
    // A Set drops repeated references, so equal sizes mean that no list was changed and handed
    // back a second time.
    expect(new Set(given).size).toBe(given.length)
  })

  it('the row editor writes through the seam, and cancelling hands back the row as it was', async () => {
    const { wrapper, state } = mountFrozenHost(definition({ rowLayout: true }), [{ text: '甲', fee: 1 }])
    await wrapper.find('.table-list__grid-row').trigger('click')
    await wrapper.find('.table-list__editor [data-item="text"] input').setValue('改过')
    // The edit is already with the host before a save, so the cancel that follows has to hand back
    // the earlier row as another update.
    expect(state.value).toEqual([{ text: '改过', fee: 1 }])
    await wrapper.find('.table-list__editor-close').trigger('click')
    expect(state.value).toEqual([{ text: '甲', fee: 1 }])
  })
})

describe('table cells', () => {
  it('a read-only empty cell is not drawn, also in fill-in mode; a required editable one has its mark', () => {
    const { wrapper } = mountFrame(table({}, [{ qty: null, fee: '', note: '' }]))
    expect(wrapper.find('[data-item="note"] .form-frame__required').exists()).toBe(true)
    // A read-only column with a null beside an editable one with a value: the first cell
    // disappears without disturbing its neighbour.
    const readCols = [{ ...qty, auth: 'R' as FieldAuth }, fee]
    const ro = mountFrame({ ...table({}, [{ qty: null, fee: 1 }]), props: { columns: readCols } })
    expect(ro.wrapper.find('[data-item="qty"]').exists()).toBe(false)
    expect(ro.wrapper.find('[data-item="fee"]').exists()).toBe(true)
  })

  it('in detail mode an empty editable cell is not validated', () => {
    // The required note is empty, which is refused in fill-in mode; mode 1 is what lifts the check
    // here.
    const { frame } = mountFrame(table({}, [{ qty: 1, fee: 1, note: '' }]), { mode: 1 })
    expect(frame().validate()).toBeUndefined()
  })

  it('organisation approvals: a Description column has no title and no mark', () => {
    // The column asks for a label and a required mark, so their absence below comes from the
    // widget's kind and not from its settings.
    const d = col('d', 'Description', { label: '说明', content: '按月结算', required: true })
    const { wrapper } = mountFrame({ ...control('t', 'TableList', { columns: [d] }), _value: [{ d: '按月结算' }] }, { flavour: 'org-approval' })
    const cell = wrapper.find('[data-item="d"]')
    expect(cell.find('.form-frame__label').exists()).toBe(false)
    expect(cell.find('.form-frame__required').exists()).toBe(false)
  })

  it('a widget in a cell reports settings to the frame that holds the table, with the column\'s id', async () => {
    const span = col('span', 'DateTimeRange', { format: 'yyyy-MM-dd', duration: { type: 'days', toFixed: 0 }, placeholder: ['起', '止'] })
    const { item, setProps } = mountFrame({ ...control('t', 'TableList', { columns: [{ ...span, version: 101 }] }), _value: [{ span: ['', ''] }] })
    ;(item._value as { span: string[] }[])[0]!.span.splice(0, 2, '2024-03-01', '2024-03-04')
    // The dates were changed in place inside the row's array, so the widget must notice a change
    // within the array and not just a new one.
    await nextTick()
    // The id is the column's 'span' and not the table's 't', so the receiver can tell which cell's
    // widget reported.
    expect(setProps.at(-1)).toMatchObject({ id: 'span' })
  })
})

describe('Formula', () => {
  // A starts with a number and B blank, so a sum of the two also shows how an empty input counts.
  const A = { ...control('A', 'NumberInput'), _value: 1 as unknown }
  const B = { ...control('B', 'NumberInput'), _value: '' as unknown }
  const formula = (pieces: unknown[], props: Record<string, unknown> = {}, value: unknown = '') =>
    ({ ...control('f', 'Formula', { label: '合计', formula: pieces, ...props }), _value: value }) as FormItem

  // The inputs are copied for each mount, so changes do not leak between cases, and made reactive
  // so that the formula can follow writes to them.
  function withInputs(pieces: unknown[], opts: { auth?: FieldAuth; props?: Record<string, unknown>; value?: unknown; asRecord?: boolean } = {}) {
    const inputs = reactive([{ ...A }, { ...B }]) as { id: string; _value: unknown }[]
    const mounted = mountFrame(formula(pieces, opts.props, opts.value), { auth: opts.auth, asRecord: opts.asRecord, attrs: { computerComponents: inputs } })
    return { ...mounted, inputs }
  }
  // A formula is a list of pieces: an object refers to an input by its id, while operators,
  // brackets and numbers are plain strings.
  const refA = { name: 'NumberInput', id: 'A', props: { label: 'A' } }
  const refB = { name: 'NumberInput', id: 'B', props: { label: 'B' } }
  // Formulas recompute in a task after the frame that shows their input's change.
  const recomputed = () => afterFrame().then(() => nextTick())

  it('nothing at creation; recomputed live as an input changes; an invalid input keeps the value', async () => {
    const { item, inputs } = withInputs([refA, '+', refB])
    await recomputed()
    // The inputs could be added up already, but a formula writes nothing until one of them
    // changes.
    expect(item._value).toBe('')
    // These two writes repeat the values already held, and Vue reports no change for them.
    inputs[1]!._value = ''
    inputs[0]!._value = 1
    await recomputed()
    inputs[0]!._value = 1.5
    await recomputed()
    // The blank B counts as 0, so 1.5 + 0 gives '1.500': the result is text with three decimals.
    expect(item._value).toBe('1.500')
    inputs[1]!._value = 2
    await recomputed()
    expect(item._value).toBe('3.500')
    inputs[0]!._value = 'abc'
    await recomputed()
    // 'abc' is no number, so the formula leaves the last good result of 1.5 + 2 in place.
    expect(item._value).toBe('3.500')
  })

  it('a change recomputes only the formulas that read it: a typed-over formula of another input stays', async () => {
    const inputs = reactive([{ ...A }, { ...B }]) as { id: string; _value: unknown }[]
    const ofA = mountFrame(formula([refA, '*', '2']), { attrs: { computerComponents: inputs } })
    const ofB = mountFrame(formula([refB, '*', '2']), { attrs: { computerComponents: inputs } })
    // The typed 99 serves as a marker: it stays as long as this formula is not recomputed, and any
    // recomputation would replace it.
    await ofB.wrapper.find('input').setValue('99')
    inputs[0]!._value = 4
    await recomputed()
    // 4 * 2 gives '8.000' here, while the marker in the other formula survives. Only the change of
    // B below replaces it, with 3 * 2.
    expect(ofA.item._value).toBe('8.000')
    expect(ofB.item._value).toBe('99')
    inputs[1]!._value = 3
    await recomputed()
    expect(ofB.item._value).toBe('6.000')
  })

  it('division by zero writes Infinity and fails validation', async () => {
    const { item, inputs, frame } = withInputs([refA, '/', '0'])
    inputs[0]!._value = 4
    await recomputed()
    // The result is written without decimals and not held back, so it is up to validation to
    // refuse it.
    expect(item._value).toBe('Infinity')
    expect(frame().validate()).toBe('存在非法值')
  })

  it('the result follows after the frame; a check or a tap before then finds it worked out', async () => {
    // Drawn as the form draws its items, reading the item itself.
    const { item, inputs, frame } = withInputs([refA, '/', refB], { asRecord: true })
    inputs[0]!._value = 3
    inputs[1]!._value = 2
    // An ordinary update is not enough: the result waits for the frame, so the value is still
    // empty here and becomes 3 / 2 = '1.500' after the full wait.
    await nextTick()
    expect(item._value).toBe('')
    await recomputed()
    expect(item._value).toBe('1.500')
    // Checked before the frame: the check sees the new result, not the one it replaces.
    inputs[1]!._value = 0
    // The check has to work out waiting results first. With 3 / 0 pending it would otherwise pass
    // the old '1.500'.
    expect(frame().validate()).toBe('存在非法值')
    expect(item._value).toBe('Infinity')
    // A tap anywhere (a submit, a draft) reaches the page after the waiting results are written.
    inputs[1]!._value = 4
    let seen: unknown
    const button = document.createElement('button')
    document.body.appendChild(button)
    // The listener sits on the tapped element itself, so seeing 3 / 4 = '0.750' means the waiting
    // result was written before the event got there.
    button.addEventListener('pointerdown', () => (seen = item._value))
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    button.remove()
    expect(seen).toBe('0.750')
  })

  it('an unbalanced bracket keeps the old value; a formula with no reference never computes', async () => {
    // The bracket is never closed. The starting '5.000' makes it visible that a failed computation
    // writes nothing, not even an empty text.
    const broken = withInputs(['(', refA, '+', '1'], { value: '5.000' })
    broken.inputs[0]!._value = 2
    await recomputed()
    expect(broken.item._value).toBe('5.000')
    // The pieces would give 3, but without a reference no input can set off a computation, so the
    // value stays empty and validation refuses it.
    const plain = withInputs(['1', '+', '2'])
    plain.inputs[0]!._value = 2
    await recomputed()
    expect(plain.item._value).toBe('')
    expect(plain.frame().validate()).toBe('存在非法值')
  })

  it('"R" never recomputes and shows the value grouped; upperCase reads it in capitals', async () => {
    const { item, inputs, wrapper } = withInputs([refA, '*', '1000'], { auth: 'R', value: '1234.500', props: { upperCase: true } })
    // A recomputation would write 7 * 1000 over the stored value, so '1234.500' shows that a
    // read-only formula ignores its inputs.
    inputs[0]!._value = 7
    await recomputed()
    expect(item._value).toBe('1234.500')
    // Grouping is for display: the item above still holds '1234.500' without the comma.
    expect(wrapper.find('.formula__text').text()).toBe('1,234.500')
    expect(wrapper.find('.formula__capital').text()).toBe('大写壹仟贰佰叁拾肆元伍角')
  })

  it('typing overwrites the value as text; onlyRead disables the field', async () => {
    const { wrapper, item } = withInputs([refA], { props: { placeholder: '自动计算' } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('自动计算')
    await wrapper.find('input').setValue('12.')
    // The trailing dot is kept, so typed text is stored as it stands and not turned into a number
    // or given three decimals.
    expect(item._value).toBe('12.')
    // The permission is still editable here; the `onlyRead` setting alone disables the input.
    const locked = withInputs([refA], { props: { onlyRead: true } })
    expect((locked.wrapper.find('input').element as HTMLInputElement).disabled).toBe(true)
  })

  it('with the inputs handed down as "computer-components", a fee of 6000 fills 含税服务费', async () => {
    const fee = { ...control('fee', 'AmountInput', { label: '服务费', required: true, precision: 2 }), auth: 'E' as FieldAuth, _value: 0 as unknown }
    const feeTax = { ...control('fee_tax', 'Formula', { label: '含税服务费', formula: [{ name: 'AmountInput', id: 'fee', props: { label: '服务费' } }, '*', '1.06'] }), auth: 'E' as FieldAuth, _value: null as unknown }
    const values = reactive([fee, feeTax])
    const Host = defineComponent({
      // Both items share one reactive list, so the fee typed into the first reaches the formula
      // through the record handed down. The prop name is hyphenated here, unlike in the other
      // cases, and has to arrive all the same.
      render: () => values.map((item) => h(FRAMES['service-order'], { item, key: item.id, mode: 0, auth: item.auth, modelValue: item._value, 'computer-components': [values[0]], 'onUpdate:modelValue': (v: unknown) => (item._value = v) })),
    })
    const wrapper = mount(Host, { global: { config: { globalProperties: { $tools: tools() } as never } } })
    await wrapper.find('[data-item="fee"] input').setValue('6000')
    await recomputed()
    // 6000 * 1.06 = 6360, written with three decimals over the null the item started with.
    expect(values[1]!._value).toBe('6360.000')
    expect((wrapper.find('[data-item="fee_tax"] input').element as HTMLInputElement).value).toBe('6360.000')
  })

  it('in a table row: each row\'s formula takes its own row\'s cell and settles', async () => {
    const price = col('price', 'AmountInput', { label: '单价' })
    // The reference names the table 't' and, inside it, the column 'price'. The row is not named:
    // the formula has to take the one it stands in.
    const total = { ...col('total', 'Formula', { label: '小计', formula: [{ name: 'TableList', id: 't', props: { columns: { id: 'price' } } }, '*', '2'] }) }
    const tableItem = reactive({ ...control('t', 'TableList', { columns: [price, total] }), auth: 'E', _value: [{ price: 1, total: '' }, { price: 2.5, total: '' }] }) as FormItem
    // The inputs are derived from the reactive table item, so a write to one of its rows is seen
    // through them as well.
    const inputs = reactive(computerComponents([tableItem]))
    const { wrapper } = mountFrame(tableItem, { attrs: { computerComponents: inputs } })
    const rows = tableItem._value as { price: unknown; total: unknown }[]
    rows[0]!.price = 3
    // The result is written into the row the formula reads from. A second round is awaited so that
    // a result setting off further computations would show.
    await recomputed()
    await recomputed()
    // Only the formula whose cell changed recomputes.
    expect(rows.map((r) => r.total)).toEqual(['6.000', ''])
    rows[1]!.price = 4
    await recomputed()
    await recomputed()
    // 4 * 2 gives '8.000' for the second row, and the first keeps its 3 * 2.
    expect(rows.map((r) => r.total)).toEqual(['6.000', '8.000'])
    expect(wrapper.findAll('[data-item="total"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['6.000', '8.000'])
  })

  describe('what recomputes it: a typed-over value shows whether a change did', () => {
    // n + the layout child + the column c of table t; the first record of an id is the one read.
    const pieces = [
      { name: 'NumberInput', id: 'n', props: { label: 'n' } },
      '+',
      { name: 'SpanLayout', props: { items: [{ id: 'kid' }] } },
      '+',
      { name: 'TableList', id: 't', props: { columns: [{ id: 'c' }] } },
    ]
    type Entry = { id: string; _value: unknown }
    const rows = (e: Entry) => e._value as { c: string }[]
    // The records start at n = 1, kid = 2 and c = 3. 'x' and 'u' are not named by the formula, and
    // the second 'n' comes after the one that is read. The typed 99 then stays until a
    // recomputation replaces it.
    async function typedOver() {
      const inputs = reactive<Entry[]>([
        { id: 'x', _value: 1 },
        { id: 'n', _value: 1 },
        { id: 'kid', _value: 2 },
        { id: 't', _value: [{ c: '3' }] },
        { id: 'n', _value: 50 },
        { id: 'u', _value: [{ c: '7' }] },
      ])
      const mounted = mountFrame(formula(pieces), { attrs: { computerComponents: inputs } })
      await mounted.wrapper.find('input').setValue('99')
      return { ...mounted, inputs }
    }

    // Worked sums of n + kid + column c: 4 + 2 + 3 = 9, 1 + 5 + 3 = 9, 1 + 2 + 6 = 9, and with the
    // added row 1 + 2 + (3 + 1) = 7. The last three changes touch nothing the formula reads, so 99
    // stays.
    it.each<[string, string, (i: Entry[]) => void]>([
      ['the named number', '9.000', (i) => (i[1]!._value = 4)],
      ['the layout child', '9.000', (i) => (i[2]!._value = 5)],
      ['a cell of the named column', '9.000', (i) => (rows(i[3]!)[0]!.c = '6')],
      ['a row added to the named table', '7.000', (i) => rows(i[3]!).push({ c: '1' })],
      ['a number it does not name', '99', (i) => (i[0]!._value = 8)],
      ['the second record of a named id', '99', (i) => (i[4]!._value = 8)],
      ['a cell of a table it does not name', '99', (i) => (rows(i[5]!)[0]!.c = '8')],
    ])('%s changes: it holds %s', async (_what, value, change) => {
      const { item, inputs } = await typedOver()
      expect(item._value).toBe('99')
      change(inputs)
      await recomputed()
      expect(item._value).toBe(value)
    })

    it('recomputing reads none of the records it does not name', async () => {
      let reads = 0
      // Reading an id goes through a getter that counts, so a search through the whole list would
      // be noticed. These records stand first, where such a search would meet them before the
      // named ones.
      const unnamed = Array.from({ length: 3 }, (_v, k) => ({
        get id() {
          reads++
          return `other${k}`
        },
        _value: k,
      }))
      const inputs = reactive([...unnamed, { id: 'n', _value: 1 }, { id: 'kid', _value: 2 }, { id: 't', _value: [] }])
      const { item } = mountFrame(formula(pieces), { attrs: { computerComponents: inputs } })
      // Finding the named records at mounting may read ids; the count starts again so that it
      // covers the recomputation alone.
      reads = 0
      inputs[3]!._value = 5
      await recomputed()
      // Index 3 is 'n' behind the three unnamed records. The table has no rows and adds 0, so the
      // sum is 5 + 2 + 0.
      expect(item._value).toBe('7.000')
      expect(reads).toBe(0)
    })
  })

  it('a row\'s formula keeps reading its own row after a row before it is deleted', async () => {
    const price = col('price', 'AmountInput', { label: '单价' })
    const total = { ...col('total', 'Formula', { label: '小计', formula: [{ name: 'TableList', id: 't', props: { columns: { id: 'price' } } }, '*', '2'] }) }
    const tableItem = reactive({ ...control('t', 'TableList', { columns: [price, total] }), auth: 'E', _value: [{ price: 1, total: '' }, { price: 2, total: '' }] }) as FormItem
    const inputs = reactive(computerComponents([tableItem]))
    const { wrapper } = mountFrame(tableItem, { attrs: { computerComponents: inputs } })
    await wrapper.findAll('.table-list__delete')[0]!.trigger('click')
    // Read after the deletion and compared after the typing, so the typed price and its result
    // must land in the list the item already holds.
    const rows = tableItem._value as { price: unknown; total: unknown }[]
    await wrapper.find('[data-item="price"] input').setValue('7')
    await recomputed()
    // 7 * 2 gives '14.000'. The row moved from second to first, and a formula still bound to its
    // old position would find no row there.
    expect(rows).toEqual([{ price: 7, total: '14.000' }])
  })
})
