/*
 * Runs the rules for identity numbers and telephones against tables of inputs. The two validators
 * answer with a message or with undefined when there is nothing to report, and a permission of 'R'
 * ends them before the value is looked at. The remaining tests cover how a fixed line is joined
 * and split, which kind an item starts with, and when the member's own number is filled in. The
 * rules are called directly with plain values and keep no state, so rows can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest'
import type { FieldAuth, FormItemProps } from '@/types/form'
import { initialKind, joinFixed, ownNumberPreset, splitFixed, validateIdentity, validatePhone, type PhoneKind } from './phone'

describe('identity numbers', () => {
  // Columns: case name, item props, permission, value, expected message. Leaving out `required`
  // makes the item optional. The impossible date is 30 February 1949, digits 7 to 14 of the
  // number.
  it.each<[string, FormItemProps, FieldAuth, unknown, string | undefined]>([
    // The national standard's example number, and the same with a wrong check digit.
    ['the standard example passes', { label: '身份证', required: true }, 'E', '11010519491231002X', undefined],
    ['a lower-case x check digit passes', { label: '身份证' }, 'E', '11010519491231002x', undefined],
    ['a wrong check digit fails', { label: '身份证' }, 'E', '110105194912310021', '请输入正确的身份证号码'],
    ['an impossible birth date fails', { label: '身份证' }, 'E', '110105194902300027', '请输入正确的身份证号码'],
    ['17 digits fail', { label: '法人身份证' }, 'E', '11010519491231002', '请输入正确的法人身份证号码'],
    ['required and empty', { label: '身份证', required: true }, 'E', '', '请输入正确的身份证号码'],
    ['required and missing', { label: '身份证', required: true }, 'E', null, '请输入正确的身份证号码'],
    ['optional and empty passes', { label: '身份证' }, 'E', '', undefined],
    ['read-only never reports', { label: '身份证', required: true }, 'R', 'abc', undefined],
  ])('%s', (_c, props, auth, value, error) => {
    expect(validateIdentity(auth, props, value)).toBe(error)
  })
})

describe('telephones', () => {
  // The kind is passed apart from `props.type`, and only the kind selects the rule. For mobiles
  // the required check runs first and names the label, so the general 11-digit message appears
  // only for optional items; fixed lines name the label in both cases.
  it.each<[string, FormItemProps, FieldAuth, PhoneKind, unknown, string | undefined]>([
    ['a mobile number passes', { label: '联系电话', required: true }, 'E', 'mobile', '13812345678', undefined],
    ['required and empty', { label: '联系电话', required: true }, 'E', 'mobile', '', '请输入正确的联系电话号码'],
    ['required and wrong', { label: '联系电话', required: true }, 'E', 'mobile', '1381234', '请输入正确的联系电话号码'],
    ['optional and wrong', { label: '联系电话' }, 'E', 'mobile', '1381234', '请输入正确的11位手机号'],
    ['optional and empty passes', { label: '联系电话' }, 'E', 'mobile', '', undefined],
    ['a fixed line passes the fixed-line rule', { label: '座机', type: 3, required: true }, 'E', 'fixed', '0571-88886666', undefined],
    ['a three-digit area code and seven digits pass', { label: '座机', type: 2 }, 'E', 'fixed', '010-8888666', undefined],
    ['a fixed line without area code fails', { label: '座机', type: 3 }, 'E', 'fixed', '-88886666', '请输入正确的座机号码'],
    ['a fixed line with six digits fails', { label: '座机', type: 3 }, 'E', 'fixed', '0571-888866', '请输入正确的座机号码'],
    ['a mobile number in the fixed-line kind fails', { label: '座机', type: 3 }, 'E', 'fixed', '13812345678', '请输入正确的座机号码'],
    ['a fixed line, required and empty', { label: '座机', type: 3, required: true }, 'E', 'fixed', '', '请输入正确的座机号码'],
    ['a fixed line, optional and empty passes', { label: '座机', type: 3 }, 'E', 'fixed', '', undefined],
    ['a fixed line in the mobile kind fails the mobile rule', { label: '电话', type: 2 }, 'E', 'mobile', '0571-88886666', '请输入正确的11位手机号'],
    ['read-only never reports', { label: '电话', required: true }, 'R', 'mobile', 'x', undefined],
  ])('%s', (_c, props, auth, kind, value, error) => {
    expect(validatePhone(auth, props, kind, value)).toBe(error)
  })

  it('keeps a fixed line as "区号-号码" and reads it back', () => {
    expect(joinFixed('0571', '88886666')).toBe('0571-88886666')
    expect(joinFixed('', '')).toBe('')
    // A half-filled entry keeps its dash, so it does not count as empty and validatePhone rejects
    // it even on an optional item.
    expect(joinFixed('', '88886666')).toBe('-88886666')
    expect(splitFixed('0571-88886666')).toEqual({ area: '0571', number: '88886666' })
    // Without a dash the whole text is taken as the number and the area code stays empty.
    expect(splitFixed('88886666')).toEqual({ area: '', number: '88886666' })
    expect(splitFixed(null)).toEqual({ area: '', number: '' })
  })

  // Only type 2 looks at the stored value, where a dash means fixed line; type 1 ignores the dash
  // and type 3 is fixed even when empty.
  it.each<[1 | 2 | 3, unknown, PhoneKind]>([
    [1, '0571-88886666', 'mobile'],
    [2, '', 'mobile'],
    [2, '0571-88886666', 'fixed'],
    [3, '', 'fixed'],
  ])('type %s with %j starts as %s', (type, value, kind) => {
    expect(initialKind(type, value)).toBe(kind)
  })

  // Columns: props, current value, the member's phone, expected preset. Undefined means leave the
  // value alone, while '' means the preset applies but no phone text was given. A missing type
  // counts as type 1.
  it.each<[FormItemProps, unknown, unknown, string | undefined]>([
    [{ defaultConfigType: 'auto', type: 1 }, '', '13900001111', '13900001111'],
    [{ defaultConfigType: 'auto' }, null, '13900001111', '13900001111'],
    [{ defaultConfigType: 'auto', type: 1 }, '', undefined, ''],
    [{ defaultConfigType: 'auto', type: 1 }, '13812345678', '13900001111', undefined],
    [{ defaultConfigType: 'auto', type: 2 }, '', '13900001111', undefined],
    [{ type: 1 }, '', '13900001111', undefined],
  ])('the own number of %j over %j', (props, value, phone, preset) => {
    expect(ownNumberPreset(props, value, phone)).toBe(preset)
  })
})
