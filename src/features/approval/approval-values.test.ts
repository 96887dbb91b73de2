/*
 * Tests how form definitions become records carrying a `_value`, and which seal a status gives.
 * The value is taken from `props.default`, with layouts, kits and tables handled apart from other
 * items; for those three the default is cloned, so a screen can edit a record without touching the
 * definition.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem, WidgetFamily } from '@/types/form'
import { approvalComponentValues, sealOf } from './approval-values'

/**
 * `over` sets fields of the item itself, such as `type: 'kit'`, while `props` carries the default
 * and the columns.
 */
const item = (id: string, name: FormItem['name'], over: Partial<FormItem> = {}, props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', props, ...over })

describe('the records of an approval\'s form', () => {
  // Just null and undefined count as no default, so 0, false and '' pass through. A table without
  // rows gets one row built from its columns, here c1 and c2, each holding ''.
  it.each<[string, FormItem, unknown]>([
    ['0, false and "" are values', item('n', 'NumberInput', {}, { default: 0 }), 0],
    ['false stays false', item('s', 'SwitchInput' as string as WidgetFamily, {}, { default: false }), false],
    ['an empty text stays', item('t', 'TextInput', {}, { default: '' }), ''],
    ['no default: none', item('t', 'TextInput', {}, { default: null }), undefined],
    ['a table without rows: one empty row', item('tb', 'TableList', {}, { columns: [{ id: 'c1' } as FormItem, { id: 'c2' } as FormItem] }), [{ c1: '', c2: '' }]],
    ['a table with rows: its rows', item('tb', 'TableList', {}, { default: [{ c1: 'a' }] }), [{ c1: 'a' }]],
    ['a layout: its default', item('sp', 'SpanLayout', {}, { default: [{ id: 'x' }] }), [{ id: 'x' }]],
    ['a kit: its children', item('k', 'LeaveAdapterFactory', { type: 'kit' }, { default: [{ id: 'c', _value: 1 }] }), [{ id: 'c', _value: 1 }]],
  ])('%s', (_name, form, value) => {
    expect(approvalComponentValues([form])[0]!._value).toEqual(value)
  })

  it('copies what it takes: a changed record leaves the definition alone', () => {
    const kit = item('k', 'LeaveAdapterFactory', { type: 'kit' }, { default: [{ id: 'c', _value: 1 }] })
    // The write below goes two levels deep, into a child of the kit, so a shallow copy would fail
    // this test.
    const [record] = approvalComponentValues([kit])
    ;(record!._value as { _value: number }[])[0]!._value = 2
    expect(kit.props.default).toEqual([{ id: 'c', _value: 1 }])
  })
})

describe('the seal', () => {
  // A status outside the three final ones gives null, so no seal is shown.
  it.each([
    ['TO_PASS', { glyph: '\ue669', tone: 'green' }],
    ['TO_REFUSE', { glyph: '\ue66a', tone: 'red' }],
    ['TO_REVOKE', { glyph: '\ue66e', tone: 'grey' }],
    ['TO_PROGRESS', null],
    ['TO_COMMENT', null],
  ])('%s', (status, seal) => {
    expect(sealOf(status)).toEqual(seal)
  })
})
