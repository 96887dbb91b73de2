/*
 * Checks the rules a hosting screen applies around its form items, using plain objects and no
 * mounted component. A flavour and a mode give the host kind, and that kind decides the frame of a
 * top-level item. Opening a form copies its items and gives each a start value, which savedValues
 * later gathers by id. A settings report, by contrast, changes the item it is given in place.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import { applySetProps, hostKind, openItems, savedValues, startValue, topLevelFrame, type HostKind } from './host'

/**
 * The type defaults to 'control', so a kit has to be asked for with the last argument. Each call
 * without props gets a fresh object.
 */
const item = (id: string, name: FormItem['name'], props: FormItem['props'] = {}, type: FormItem['type'] = 'control'): FormItem => ({ id, name, type, version: 100, props })

describe('how each host draws a top-level item', () => {
  // The order matters: the three booleans of each row below are read against these kinds by
  // position.
  const KINDS: HostKind[] = ['submission', 'order-detail', 'approval-detail']
  it.each<[string, FormItem, boolean[]]>([
    ['a Description', item('d', 'Description'), [true, true, true]],
    ['a table without row layout', item('t', 'TableList'), [true, true, true]],
    ['a table with row layout', item('t', 'TableList', { rowLayout: true }), [false, true, false]],
    ['a text', item('x', 'TextInput'), [false, false, false]],
  ])('%s: title hidden by submission, order detail, approval detail', (_case, it, hidden) => {
    // Inside this callback `it` is the item of the row and hides the vitest function of that name.
    expect(KINDS.map((k) => topLevelFrame(k, it).hideTitle)).toEqual(hidden)
  })

  it('the submission screen pads what has a title and draws a Description on a transparent background', () => {
    // On the submission screen closePadding is the opposite of hideTitle, so the hidden title of a
    // Description gives false here; both detail screens set it to true for every item.
    expect(topLevelFrame('submission', item('d', 'Description'))).toEqual({ hideTitle: true, closePadding: false, backgroundColor: 'transparent' })
    expect(topLevelFrame('submission', item('x', 'TextInput'))).toEqual({ hideTitle: false, closePadding: true, backgroundColor: 'white' })
  })

  // Mode 0 is submission and 1 is detail, but org-approval is answered before the mode is looked
  // at.
  it.each([
    ['service-order', 0, 'submission'],
    ['service-order', 1, 'order-detail'],
    ['org-approval', 1, 'approval-detail'],
  ] as const)('%s in mode %i is the %s host', (flavour, mode, kind) => {
    expect(hostKind(flavour, mode)).toBe(kind)
  })
})

describe('start values', () => {
  // The second column has no default, so the generated first row must still hold its key, with the
  // empty text.
  const columns = [item('c1', 'TextInput', { default: '服务费' }), item('c2', 'AmountInput')]
  // All rows run in mode 0. There a table without a default gets one generated row and a
  // Description reads `content`; in mode 1 the table would start at null and the Description from
  // its default.
  it.each<[string, FormItem, unknown]>([
    ['a plain item: its default', item('a', 'TextInput', { default: '甲' }), '甲'],
    ['a plain item without default: nothing', item('a', 'TextInput', { default: '' }), null],
    ['a Description: its content', item('d', 'Description', { content: '说明' }), '说明'],
    ['a table without default: one row of column defaults', item('t', 'TableList', { columns }), [{ c1: '服务费', c2: '' }]],
    ['a table with default: a copy of it', item('t', 'TableList', { columns, default: [{ c1: 'x', c2: 1 }] }), [{ c1: 'x', c2: 1 }]],
  ])('%s', (_case, it, value) => {
    expect(startValue(it, 0)).toEqual(value)
  })

  it('a kit holds its children, each with its own value, in the order of its items', () => {
    const kit = item('k', 'ProxyAccountAdapterFactory', { items: [item('k1', 'TextInput', { default: '张三' }), item('k2', 'NumberInput')] }, 'kit')
    // The children become the kit's value as copies carrying their own `_value`; k2 has no default
    // and so starts at null.
    expect((startValue(kit, 0) as FormItem[]).map((c) => [c.id, c._value])).toEqual([['k1', '张三'], ['k2', null]])
  })

  it('detail mode starts every item, kit children included, from its saved value', () => {
    const items = [
      item('a', 'TextInput', { default: '草稿' }),
      item('k', 'SpanLayout', { items: [item('k1', 'AmountInput'), item('k2', 'TextInput')] }),
    ]
    // The saved record is flat: k1 is found by its own id although it sits inside k. k2 is missing
    // from it, so its default becomes undefined and its value null.
    const open = openItems(items, 1, { a: '已提交', k1: 500 })
    expect(open[0]).toMatchObject({ _value: '已提交', props: { default: '已提交' } })
    expect((open[1]!._value as FormItem[]).map((c) => c._value)).toEqual([500, null])
    // Opening copies the props before overwriting the default, so the definition passed in keeps
    // its draft text and can be opened again.
    expect(items[0]!.props.default).toBe('草稿')
    // The span has no key of its own; its children stand beside the top-level items. Ids therefore
    // have to be unique across both levels, or a later value would overwrite an earlier one.
    expect(savedValues(open)).toEqual({ a: '已提交', k1: 500, k2: null })
  })
})

describe('settings reports', () => {
  it('replace the props of the top-level item with that id; other ids are ignored', () => {
    const items = [item('a', 'DateTimeRange', { label: '服务期' })]
    // The new props replace the old ones whole, without merging, so a report has to carry the
    // unchanged label too or it would be lost.
    expect(applySetProps(items, { id: 'a', props: { label: '服务期', duration: '3天' } })).toBe(true)
    expect(items[0]!.props).toEqual({ label: '服务期', duration: '3天' })
    // Only top-level ids are searched; the false result tells the caller that nothing was
    // replaced.
    expect(applySetProps(items, { id: 'col1', props: {} })).toBe(false)
    expect(items[0]!.props).toEqual({ label: '服务期', duration: '3天' })
  })
})
