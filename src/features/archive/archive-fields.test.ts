/*
 * Follows archive values on their way from stored entries to form values and back, and checks the
 * rules around them: whether a template allows editing, how a company search overwrites values,
 * and how a value reads as text. Loading and saving mirror each other for members, which a form
 * holds as a list and the store as a single object.
 */
import { describe, expect, it } from 'vitest'
import { canEdit, fillFromSearch, formValuesOf, leadingNumber, readValue, savedFields } from './archive-fields'
import type { ArchiveTemplateField } from '@/types/archive'

const member = { avatar: '', id: 2, name: '李娜', selected: true as const, type: 'user' as const }
const f = (field: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({ field, name: field, type: 'text', cate: '基本', ...extra })

describe('archive fields', () => {
  it('loads a member object as a one-member list and saves it back as the object', () => {
    // The empty text of field1 becomes null on loading. It is missing from the saved entries below
    // because those follow the template's fields, not the keys of the values.
    const values = formValuesOf([{ field: 'field42', value: member }, { field: 'field6', value: '青禾' }, { field: 'field1', value: '' }])
    expect(values).toEqual({ field42: [member], field6: '青禾', field1: null })
    expect(savedFields([f('field42', { type: 'user' }), f('field6')], values)).toEqual([{ field: 'field42', value: member }, { field: 'field6', value: '青禾' }])
  })

  it('leaves disabled fields out, keeps read-only ones, and sends empty text, 0 and false as null', () => {
    // field1 is disabled and drops out; field2 is disabled too, but its `only` keeps it. field41
    // has no value at all and is still sent, as null.
    const template = [f('field1', { disabled: 1 }), f('field2', { disabled: 1, only: 1 }), f('field3'), f('field9', { type: 'number' }), f('field40', { type: 'radio' }), f('field41')]
    const values = { field1: '张三', field2: '138', field3: '', field9: 0, field40: false }
    expect(savedFields(template, values)).toEqual([
      { field: 'field2', value: '138' },
      { field: 'field3', value: null },
      { field: 'field9', value: null },
      { field: 'field40', value: null },
      { field: 'field41', value: null },
    ])
  })

  // A required field that is disabled blocks an existing archive but not a new one. An empty
  // template, or one with every field disabled, blocks both.
  it.each([
    ['an empty template', [], true, false],
    ['an empty template, new archive', [], false, false],
    ['every field disabled', [f('field1', { disabled: 1 })], false, false],
    ['a required disabled field, existing', [f('field1', { required: 1, disabled: 1 }), f('field2')], true, false],
    ['a required disabled field, new', [f('field1', { required: 1, disabled: 1 }), f('field2')], false, true],
    ['plain fields', [f('field1'), f('field2', { disabled: 1 })], true, true],
  ])('editability with %s', (_n, template, existing, expected) => {
    expect(canEdit(template as ArchiveTemplateField[], existing)).toBe(expected)
  })

  // The unit after the number is not applied: "500万" gives 500. A text that begins with anything
  // but digits or blanks gives undefined, even when a number follows.
  it.each([
    ['500万人民币', 500],
    ['12.5万美元', 12.5],
    ['人民币500万', undefined],
    ['', undefined],
  ])('reads the leading number of %s', (text, n) => {
    expect(leadingNumber(text)).toBe(n)
  })

  it('fills from a company search, keeping fields whose search value is missing', () => {
    const values = { field6: '旧名', field9: 10, field10: 10, field20: 'OLD', field29: ['在业'] }
    // `regMoney` feeds both field9 and field10, and `faRen` fills field11 and field13, which the
    // form did not hold before. The empty `companyCode` leaves 'OLD' in place.
    expect(fillFromSearch(values, { companyName: '新名', regMoney: '500万人民币', companyCode: '', businessStatus: '存续', faRen: '王五' })).toEqual({
      field6: '新名', field9: 500, field10: 500, field20: 'OLD', field29: '存续', field11: '王五', field13: '王五',
    })
    // An amount written in words has no leading digits, so both capital fields keep their 10
    // rather than being emptied.
    expect(fillFromSearch(values, { regMoney: '人民币五百万' })).toMatchObject({ field9: 10, field10: 10 })
  })

  // A member is recognised by its own `type` or, lacking one, by the kind 'user' passed in. A list
  // is read entry by entry and joined with a comma, so a single entry reads like the bare value.
  it.each([
    [member, undefined, '李娜'],
    [{ name: '王五' }, 'user', '王五'],
    [['有限责任公司', '自然人独资'], undefined, '有限责任公司,自然人独资'],
    [['存续'], undefined, '存续'],
    ['存续', undefined, '存续'],
    [null, undefined, ''],
    [[], undefined, ''],
    [120, undefined, '120'],
  ])('reads %j as a card value', (value, kind, text) => {
    expect(readValue(value, kind)).toBe(text)
  })
})
