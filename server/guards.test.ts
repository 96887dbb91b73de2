// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fields, idListField, jsonDepthWithin, pickFields, type IdListRule } from './guards'

describe('idListField', () => {
  // With the defaults, empty parts are dropped before the count. '1,,,,,,2' splits into seven
  // parts, of which two are left, so it passes a `max` of 5.
  it.each<[string, unknown, number[]]>([
    ['absent', undefined, []],
    ['an empty text', '', []],
    ['a text joined by commas, blanks and empty parts skipped', ' 3, 1,,2 ', [3, 1, 2]],
    ['a list of numbers and digit texts', [5, '7', ' 9 '], [5, 7, 9]],
    ['repeated ids, kept once in first order', '4,2,4,2', [4, 2]],
    ['more parts than allowed when the extra ones are empty', '1,,,,,,2', [1, 2]],
  ])('reads %s', (_what, value, ids) => {
    expect(idListField(value, '部门', { max: 5 })).toEqual(ids)
  })

  // Once empty parts are read as 0 they count towards `max`. '1,,,,2' gives exactly five parts,
  // and its three zeros then collapse into one, leaving [1, 0, 2].
  it.each<[string, unknown, Partial<IdListRule>, number[]]>([
    ['0 where it is allowed', '0,3,0', { zero: true }, [0, 3]],
    ['empty parts as 0', '1,, 2', { zero: true, empty: 'zero' }, [1, 0, 2]],
    ['null in a list as 0', [null, 4], { zero: true, empty: 'zero' }, [0, 4]],
    ['five parts, empty ones counted', '1,,,,2', { zero: true, empty: 'zero' }, [1, 0, 2]],
    ['a list without empty parts', '6,7', { empty: 'refuse' }, [6, 7]],
  ])('reads %s', (_what, value, rule, ids) => {
    expect(idListField(value, '部门', { max: 5, ...rule })).toEqual(ids)
  })

  // The count is checked before the parts themselves, so '1,,,,,2' under 'refuse' fails as too
  // many, not as malformed. A single blank is not the exact '' that answers [], so it becomes one
  // empty part and is refused even where 0 is allowed.
  it.each<[string, unknown, Partial<IdListRule>, string]>([
    ['a record', { $in: [1] }, {}, '部门格式错误'],
    ['a list holding a record', [1, { id: 2 }], {}, '部门格式错误'],
    ['a list holding null', [1, null], {}, '部门格式错误'],
    ['a fraction', '1,2.5', {}, '部门格式错误'],
    ['a negative id', [-1], {}, '部门格式错误'],
    ['a zero id', '0', {}, '部门格式错误'],
    ['a zero id among empty parts read as 0', '1,,2', { empty: 'zero' }, '部门格式错误'],
    ['other text', '1 or 1=1', {}, '部门格式错误'],
    ['more ids than allowed', '1,2,3,4,5,6', {}, '部门数量过多'],
    ['more ids than allowed in a list', [1, 2, 3, 4, 5, 6], {}, '部门数量过多'],
    ['an empty part where none may be', '1,,2', { empty: 'refuse' }, '部门格式错误'],
    ['a blank text where no part may be empty', ' ', { empty: 'refuse', zero: true }, '部门格式错误'],
    ['six parts, empty ones counted', '1,,,,,2', { empty: 'refuse' }, '部门数量过多'],
    ['six parts read as 0 counted', [1, null, '', 2, 3, 4], { zero: true, empty: 'zero' }, '部门数量过多'],
    ['a fraction, in the route\'s own words', '1.5', { malformed: '参数错误' }, '参数错误'],
    ['a record, in the route\'s own words', { id: 1 }, { malformed: '参数错误' }, '参数错误'],
    ['too many, in the route\'s own words', '1,2,3,4,5,6', { tooMany: '部门过多' }, '部门过多'],
  ])('refuses %s', (_what, value, rule, msg) => {
    // The call sits in a function so that `expect` can catch the throw. A string given to
    // `toThrow` need only be contained in the message.
    expect(() => idListField(value, '部门', { max: 5, ...rule })).toThrow(msg)
  })
})

describe('pickFields', () => {
  // The order of these keys matters: `pickFields` walks the rules, not the body, so its result
  // lists its keys in this order.
  const rules = { name: fields.text('名称'), remark: fields.longText('备注'), kind: fields.oneOf('类型', ['A', 'B']), parent_id: fields.id('上级') }

  it('keeps the named fields, checked, and leaves every other key behind', () => {
    // The body must come from JSON.parse, which makes "__proto__" an own key. In an object literal
    // the same key would set the prototype, and the case would test nothing.
    const body = JSON.parse('{"__proto__":{"admin":true},"name":" 月报 ","kind":"A","owner_user_id":1,"status":9,"parent_id":"12"}') as Record<string, unknown>
    const kept = pickFields(body, rules)
    expect(kept).toEqual({ name: '月报', kind: 'A', parent_id: 12 })
    // `toEqual` overlooks keys whose value is undefined, so the key list is compared too:
    // `remark`, absent from the body, must not appear at all.
    expect(Object.keys(kept)).toEqual(['name', 'kind', 'parent_id'])
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a text of 201 characters', { name: '名'.repeat(201) }, '名称不能超过200个字'],
    ['a long text of 5,001 characters', { remark: 'x'.repeat(5001) }, '备注不能超过5000个字'],
    ['a record as a text', { name: { $gt: '' } }, '名称格式错误'],
    ['a value outside its list', { kind: 'C' }, '类型格式错误'],
    ['a forged id', { parent_id: '1;drop' }, '上级格式错误'],
  ])('refuses %s', (_what, body, msg) => {
    expect(() => pickFields(body, rules)).toThrow(msg)
  })

  // Both limits are inclusive, the counterpart of the 201 and 5,001 refused above.
  it('takes texts of 200 and long texts of 5,000 characters', () => {
    expect(pickFields({ name: '名'.repeat(200), remark: 'x'.repeat(5000) }, rules)).toEqual({ name: '名'.repeat(200), remark: 'x'.repeat(5000) })
  })
})

describe('jsonDepthWithin', () => {
  // Depth rises at an opening bracket and falls at a closing one. '[[1],[2],[3],[4]]' swings
  // between 1 and 2 and fits a limit of 2, while the fourth bracket of '[[[[1]]]]' makes 4 and
  // stops the scan at a limit of 3.
  it.each<[string, string, number, boolean]>([
    ['a flat record', '{"a":1}', 1, true],
    ['lists as deep as allowed', '[[[1]]]', 3, true],
    ['one level more', '[[[[1]]]]', 3, false],
    ['brackets inside texts', '{"a":"[[[[[\\"]]]"}', 1, true],
    ['an escaped quote before brackets', '{"a":"\\\\"}', 1, true],
    ['siblings that are not nested', '[[1],[2],[3],[4]]', 2, true],
  ])('%s', (_what, text, max, within) => {
    expect(jsonDepthWithin(text, max)).toBe(within)
  })
})
