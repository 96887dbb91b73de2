/*
 * Runs the frame rules as tables of cases, each checked under both form flavours. A row gives a
 * name, the facts that differ from a shared base item, and a pair of expected answers; the test
 * body merges the facts into the base and loops over the flavours, comparing each answer with its
 * half of the pair. The cases where the halves differ pin down how the two flavours diverge, so a
 * change to one flavour's branch shows up without touching the other. Separate tests cover the
 * history query, the child background and the container check, which take no flavour.
 */
import { describe, expect, it } from 'vitest'
import type { FormFlavour, WidgetFamily } from '@/types/form'
import { childBackground, childHidesTitle, historyLink, historyQuery, isContainer, requiredMark, showItem, validatePlan, type FrameFacts } from './frame'

/** One expectation per flavour: service orders, organisation approvals. */
interface Two<T> {
  order: T
  approval: T
}
/**
 * Ties each key of an expectation to the flavour string the rules take. The loops also pass that
 * string to expect as its message, so a failing row tells which flavour broke.
 */
const FLAVOURS: [keyof Two<unknown>, FormFlavour][] = [['order', 'service-order'], ['approval', 'org-approval']]

/**
 * The base is a filled, read-only control in detail mode, so a row with no overrides is a plain
 * drawn item. The spread is shallow: a row that gives props replaces the whole object, label
 * included.
 */
const facts = (over: Partial<FrameFacts>): FrameFacts => ({ id: 'f1', name: 'TextInput', type: 'control', props: { label: '名称' }, mode: 1, auth: 'R', value: '甲', ...over })
/**
 * Service order comes first, approval second; swapped arguments would still compile.
 */
const both = (order: boolean, approval: boolean): Two<boolean> => ({ order, approval })

describe('frame: drawn, required mark and change-history link', () => {
  // Keyed by f1, the id the base item carries, because the link rule looks the status up by the
  // item's own id.
  const changed = { fieldStatus: { f1: 1 } }
  // Service orders test for a missing value only when the item is read-only in detail mode;
  // approvals test the value summary whenever the item is not editable. A hidden, empty detail
  // item is therefore drawn for orders (auth is not R) but not for approvals. A range with one end
  // filled counts as empty in both.
  it.each<[string, Partial<FrameFacts>, Two<boolean>]>([
    // show()
    ['show: a Description, read-only and empty', { name: 'Description', value: '' }, both(true, true)],
    ['show: fill-in, read-only and empty', { mode: 0, value: '' }, both(true, false)],
    ['show: fill-in, editable and empty', { mode: 0, auth: 'E', value: '' }, both(true, true)],
    ['show: detail, read-only and empty', { value: '' }, both(false, false)],
    ['show: detail, read-only, an empty list', { value: [] }, both(false, false)],
    ['show: detail, read-only and filled', {}, both(true, true)],
    ['show: detail, hidden and empty', { auth: 'H', value: '' }, both(true, false)],
    ['show: detail, editable and empty', { auth: 'E', value: '' }, both(true, true)],
    ['show: detail, read-only range with one end', { name: 'DateTimeRange', value: ['2024-05-01 09:00', ''] }, both(false, false)],
    ['show: detail, read-only range with both ends', { name: 'DateTimeRange', value: ['2024-05-01 09:00', '2024-05-02 09:00'] }, both(true, true)],
  ])('%s', (_case, over, expected) => {
    for (const [k, flavour] of FLAVOURS) expect(showItem(flavour, facts(over)), flavour).toBe(expected[k])
  })

  // For service orders the mark follows the permission alone, for approvals the mode alone.
  // Required, read-only, fill-in thus gives false and true, while required, editable, detail gives
  // true and false. The last three rows cover families that drop the mark in one or both flavours.
  it.each<[string, Partial<FrameFacts>, Two<boolean>]>([
    ['mark: required, editable, fill-in', { mode: 0, auth: 'E', props: { required: true } }, both(true, true)],
    ['mark: required, editable, detail', { mode: 1, auth: 'E', props: { required: true } }, both(true, false)],
    ['mark: required, read-only, fill-in', { mode: 0, auth: 'R', props: { required: true } }, both(false, true)],
    ['mark: optional, editable, fill-in', { mode: 0, auth: 'E', props: {} }, both(false, false)],
    ['mark: a required Description', { mode: 0, auth: 'E', name: 'Description', props: { required: true } }, both(false, false)],
    ['mark: a required Link', { mode: 0, auth: 'E', name: 'Link', props: { required: true } }, both(false, false)],
    ['mark: a required CalendarDateRange', { mode: 0, auth: 'E', name: 'CalendarDateRange', props: { required: true } }, both(true, false)],
  ])('%s', (_case, over, expected) => {
    for (const [k, flavour] of FLAVOURS) expect(requiredMark(flavour, facts(over)), flavour).toBe(expected[k])
  })

  // The base is already in detail mode, so only the fill-in row sets the mode. The status is
  // compared strictly with the number 1, which is why the text "1" gives no link.
  it.each<[string, Partial<FrameFacts>, Two<boolean>]>([
    ['link: detail, changed', changed, both(true, true)],
    ['link: fill-in, changed', { ...changed, mode: 0 }, both(false, false)],
    ['link: detail, status 2', { fieldStatus: { f1: 2 } }, both(false, false)],
    ['link: detail, status "1"', { fieldStatus: { f1: '1' } }, both(false, false)],
    ['link: detail, another field changed', { fieldStatus: { f2: 1 } }, both(false, false)],
    ['link: a changed FileUpload', { ...changed, name: 'FileUpload' }, both(false, false)],
    ['link: a changed ImageUpload', { ...changed, name: 'ImageUpload' }, both(false, false)],
    ['link: a changed TableList', { ...changed, name: 'TableList' }, both(true, false)],
    ['link: a changed CalendarDateRange', { ...changed, name: 'CalendarDateRange' }, both(true, false)],
  ])('%s', (_case, over, expected) => {
    for (const [k, flavour] of FLAVOURS) expect(historyLink(flavour, facts(over)), flavour).toBe(expected[k])
  })

  it('sends a table\'s column ids to the change history', () => {
    // The table has its own id, t1, which must not appear in the query: the ids of its columns go
    // out in its place.
    const table = { id: 't1', name: 'TableList' as const, props: { label: '明细', columns: [{ id: 'c1', name: 'TextInput' as const, type: 'control' as const, props: {} }, { id: 'c2', name: 'NumberInput' as const, type: 'control' as const, props: {} }] } }
    expect(historyQuery(table, 88)).toEqual({ id: 'c1,c2', title: '明细', approval_id: 88 })
    // Any item other than a table sends its own id.
    expect(historyQuery(facts({}), 88)).toEqual({ id: 'f1', title: '名称', approval_id: 88 })
  })
})

describe('frame: children of kits and spans', () => {
  // Only the date range depends on the flavour here. A table depends on its row layout instead:
  // without one the title is hidden, with one it stays.
  it.each<[string, { name: WidgetFamily; props: { rowLayout?: boolean } }, Two<boolean>]>([
    ['a Description', { name: 'Description', props: {} }, both(true, true)],
    ['a Link', { name: 'Link', props: {} }, both(true, true)],
    ['a CalendarDateRange', { name: 'CalendarDateRange', props: {} }, both(false, true)],
    ['a TableList without row layout', { name: 'TableList', props: {} }, both(true, true)],
    ['a TableList with row layout', { name: 'TableList', props: { rowLayout: true } }, both(false, false)],
    ['a TextInput', { name: 'TextInput', props: {} }, both(false, false)],
  ])('%s hides its title', (_case, child, expected) => {
    for (const [k, flavour] of FLAVOURS) expect(childHidesTitle(flavour, child), flavour).toBe(expected[k])
  })

  it('draws descriptions and links on a transparent background', () => {
    expect((['Description', 'Link', 'TextInput'] as const).map((name) => childBackground({ name }))).toEqual(['transparent', 'transparent', 'white'])
  })

  // The kit row is a container by its type, not its name; SpanLayout is the one control that
  // counts as a container.
  it.each([
    [{ name: 'TextInput', type: 'control' }, false],
    [{ name: 'SpanLayout', type: 'control' }, true],
    [{ name: 'ProxyAccountAdapterFactory', type: 'kit' }, true],
  ])('%j is a container: %s', (item, container) => {
    expect(isContainer(item)).toBe(container)
  })
})

describe('frame: validate() plan', () => {
  // An empty list is enough, since the plan asks only whether items is present, not whether it
  // holds anything.
  const kit = { props: { items: [] } }
  // The order of the checks decides these rows. Approvals test for read-only first, so a read-only
  // kit is skipped while a hidden one still asks its children. Service orders test for children
  // and tables before the permission, so hidden skips only plain widgets. An empty value matters
  // only to approvals in detail mode: editable and empty is skipped there, but goes to the widget
  // in fill-in mode.
  it.each<[string, Partial<FrameFacts>, Two<string>]>([
    ['a kit, editable', { ...kit, auth: 'E' }, { order: 'children-all', approval: 'children-first' }],
    ['a kit, read-only', { ...kit, auth: 'R' }, { order: 'children-all', approval: 'skip' }],
    ['a kit, hidden', { ...kit, auth: 'H' }, { order: 'children-all', approval: 'children-first' }],
    ['a table, editable', { name: 'TableList', auth: 'E' }, { order: 'widget-raw', approval: 'widget-raw' }],
    ['a table, hidden', { name: 'TableList', auth: 'H' }, { order: 'widget-raw', approval: 'widget-raw' }],
    ['hidden', { auth: 'H', mode: 0 }, { order: 'skip', approval: 'widget' }],
    ['read-only', { auth: 'R', mode: 0 }, { order: 'widget', approval: 'skip' }],
    ['editable, fill-in, empty', { auth: 'E', mode: 0, value: '' }, { order: 'widget', approval: 'widget' }],
    ['editable, detail, empty', { auth: 'E', mode: 1, value: '' }, { order: 'widget', approval: 'skip' }],
    ['editable, detail, filled', { auth: 'E', mode: 1, value: 'x' }, { order: 'widget', approval: 'widget' }],
  ])('%s', (_case, over, expected) => {
    for (const [k, flavour] of FLAVOURS) expect(validatePlan(flavour, facts(over)), flavour).toBe(expected[k])
  })
})
