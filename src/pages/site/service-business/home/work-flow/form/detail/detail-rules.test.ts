/*
 * Pins down the rules that turn an order's form definitions, saved values and edit cache into the
 * items the detail screen draws. The cases call the functions directly, with small hand-made items
 * and no mounting. For the values the path has two steps: `withSavedValues` writes the saved
 * values into copies of the definitions, then `componentValuesOf` reads them from there and lays
 * the cache on top.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem, WidgetFamily } from '@/types/form'
import { closePadding, componentValuesOf, failureNote, hidesTitle, isPreview, readOnlyWhenReturned, withSavedValues } from './detail-rules'

const item = (id: string, name: FormItem['name'] = 'TextInput', props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', props })
const table = item('rows', 'TableList', { columns: [item('a'), item('b')] })
const kit: FormItem = { ...item('kit', 'ProxyAccountAdapterFactory'), type: 'kit', props: { items: [item('k1', 'TextInput', { default: '默认' })] } }

describe('the mode from the route', () => {
  // `type` decides alone when it is there, so an order with `formType` preview is still no
  // preview; `formType` counts when `type` is absent.
  it.each([
    [{ type: 'preview' }, true],
    [{ type: 'order', formType: 'preview' }, false],
    [{ formType: 'preview' }, true],
    [{}, false],
  ])('%j: preview %s', (query, preview) => {
    expect(isPreview(query)).toBe(preview)
  })
})

describe('the values the form shows', () => {
  // The expectations below go by position: 0 name, 1 count, 2 flag, 3 rows, 4 kit.
  const forms = [item('name', 'TextInput', { default: '默认名' }), item('count', 'NumberInput', { default: 5 }), item('flag', 'Switch' as string as WidgetFamily, { default: true }), table, kit]

  it('a saved value wins over the default, an empty one included; a missing one shows nothing', () => {
    // Nothing is saved for `flag`, so it ends as null and not as its default of true. The kit has
    // to be given, since one without a saved entry throws.
    const saved = withSavedValues(forms, [
      { id: 'name', _value: '' },
      { id: 'count', _value: 0 },
      { id: 'kit', _value: [{ ...item('k1'), _value: '甲' }] },
    ])
    const values = componentValuesOf(saved, null).map((v) => v._value)
    expect(values.slice(0, 3)).toEqual(['', 0, null])
    // A table without saved rows: one empty row.
    expect(values[3]).toEqual([{ a: '', b: '' }])
    expect(saved[4]?.props.default).toEqual([{ ...item('k1', 'TextInput', { default: '甲' }), _value: '甲' }])
  })

  it('a table with an empty saved list has no rows', () => {
    // An empty array is still an array, so it is kept, whereas a table with no saved entry gets
    // one empty row.
    const saved = withSavedValues([table], [{ id: 'rows', _value: [] }])
    expect(componentValuesOf(saved, null)[0]?._value).toEqual([])
  })

  it('the edit cache is laid over the saved values, 0 and false kept', () => {
    const saved = withSavedValues(forms, [{ id: 'name', _value: '旧' }, { id: 'count', _value: 3 }, { id: 'rows', _value: [{ a: '1', b: '2' }] }, { id: 'kit', _value: [] }])
    // `flag` has no saved value and takes the cached false; the cached rows replace the saved ones
    // whole, without merging by column.
    const values = componentValuesOf(saved, { name: '新', count: 0, flag: false, rows: [{ a: 'x', b: '' }] }).map((v) => v._value)
    expect(values.slice(0, 4)).toEqual(['新', 0, false, [{ a: 'x', b: '' }]])
  })

  it('a kit without saved children fails', () => {
    expect(() => withSavedValues([kit], [])).toThrow('kit kit has no saved children')
  })

  it('leaves the definitions as they came', () => {
    withSavedValues(forms, [{ id: 'name', _value: '' }, { id: 'kit', _value: [] }])
    expect(forms[0]?.props.default).toBe('默认名')
  })
})

describe('framing', () => {
  // The two answers are independent: a table in row layout hides its title and is padded all the
  // same.
  it.each([
    [item('d', 'Description'), true, false],
    [table, true, false],
    [item('t', 'TableList', { rowLayout: true }), true, true],
    [item('x'), false, true],
  ])('%j: hides its title %s, padded %s', (i, hidden, padded) => {
    expect([hidesTitle(i), closePadding(i)]).toEqual([hidden, padded])
  })
})

describe('what a failure leaves in the log', () => {
  it('only the path, the code and the message', () => {
    // The failure carries its request with a token in the headers, and none of that may reach the
    // note. A plain Error has no numeric code, hence "none".
    expect(failureNote('/site.upcoming/info', { code: 400, msg: '审批单不存在', data: null, config: { headers: { token: 'secret' } } })).toBe('/site.upcoming/info 400 审批单不存在')
    expect(failureNote('/site.upcoming/info', new Error('offline'))).toBe('/site.upcoming/info none offline')
  })
})

describe('the items of an order returned to its submitter', () => {
  const item = (id: string, auth: 'E' | 'R' | 'H', props: FormItem['props'] = {}): FormItem => ({ id, name: 'TextInput', type: 'control', props, auth })
  const kit = { ...item('kit', 'E', { items: [item('a', 'E'), item('b', 'H')] }), type: 'kit' as const }
  const table = { ...item('t', 'E', { columns: [{ ...item('c1', 'E') }, { ...item('c2', 'R') }] }), name: 'TableList' as const }
  // Puts an item's own mark first and those of its children or columns after it, so a kit reads
  // ['E', 'E', 'H'].
  const auths = (forms: FormItem[]) => forms.map((f) => [f.auth, ...(f.props.items ?? f.props.columns ?? []).map((c) => (c as FormItem).auth)])

  // In mode ROOT each E turns into R, inside kits and tables too, while H stays hidden. Another
  // mode gives the items back as they came.
  it.each([
    ['ROOT', [['R'], ['H'], ['R', 'R', 'H'], ['R', 'R', 'R']]],
    ['DW', [['E'], ['H'], ['E', 'E', 'H'], ['E', 'E', 'R']]],
  ])('in mode %s', (mode, expected) => {
    expect(auths(readOnlyWhenReturned([item('x', 'E'), item('y', 'H'), kit, table], mode))).toEqual(expected)
  })
})
