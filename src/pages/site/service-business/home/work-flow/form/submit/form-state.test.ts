/*
 * The cases run the form state on plain objects in the order a restore needs:
 * setFormItemDefaultValue first writes saved values into the definitions, then buildFormState
 * derives values and formula records from those definitions. Restoring after building would leave
 * the values unchanged. Approver choices take a separate path, where handoffChoices or
 * cacheChoices extracts people by step id and restoreChoices writes them into the step values in
 * place. The hide rules and lookups work on what buildFormState returns.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import type { ProcessStep, StepValue } from '@/types/process'
import {
  buildFormState,
  cacheChoices,
  handoffChoices,
  kitPage,
  refreshKitHideAuth,
  restoreChoices,
  setFormItemDefaultValue,
  valueById,
} from './form-state'

/**
 * The id doubles as the label, and `props` is spread last so that a case can override it.
 */
const control = (id: string, name: FormItem['name'], props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', version: 100, props: { label: id, ...props } })
/**
 * The id is fixed at 'kit', so saved entries address the kit by that id. One kit per form is
 * enough, since findKit stops at the first.
 */
const kit = (items: FormItem[], props: FormItem['props'] = {}): FormItem => ({ id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', props: { items, ...props } })
const byId = (items: FormItem[], id: string) => items.find((i) => i.id === id)

describe('saved values put back as defaults', () => {
  // The choice between saved and own value is made with `||`, so '', 0, false and null are falsy
  // and give way to 5. An empty list is truthy, so a deliberately cleared list survives.
  it.each([
    ['empty text', '', 5],
    ['0', 0, 5],
    ['false', false, 5],
    ['null', null, 5],
    ['a number', 3, 3],
    ['an empty list', [], []],
  ])('a saved %s on an item whose default is 5 gives %j', (_n, saved, expected) => {
    const [item] = setFormItemDefaultValue([control('n', 'NumberInput', { default: 5 })], [{ id: 'n', _value: saved }])
    expect(item?.props.default).toEqual(expected)
  })

  it('an item without a saved value or default gets null', () => {
    expect(setFormItemDefaultValue([control('t', 'TextInput')], [])[0]?.props.default).toBeNull()
  })

  // The saved 0 is falsy, so the own default is taken with `0 ?? null`, which is 0. buildFormState
  // also uses `??`, so the 0 is not turned into null on the way to `_value`.
  it('a saved 0 gives way to an own default of 0, which the item keeps', () => {
    const out = setFormItemDefaultValue([control('fee', 'AmountInput', { default: 0 })], [{ id: 'fee', _value: 0 }])
    expect(buildFormState(out).componentValues[0]?._value).toBe(0)
  })

  // These names return before the saved value is looked at, so 'saved' is ignored even though it
  // is truthy.
  it.each(['UserPicker', 'DeptPicker', 'Handwritten'] as const)('%s is not restored: it keeps its own default', (name) => {
    const [item] = setFormItemDefaultValue([control('p', name, { default: 'own' })], [{ id: 'p', _value: 'saved' }])
    expect(item?.props.default).toBe('own')
  })

  it('a kit entry gives its children, which become the kit\'s default list; the result is a copy', () => {
    const forms = [control('a', 'TextInput'), kit([control('k1', 'TextInput', { fieldName: 'first_party', default: 'own' }), control('k2', 'TextInput')])]
    // The saved kit entry carries no `type`; it is recognised because its id belongs to a kit in
    // the definitions. Its children are then looked up by their own ids, so k1's empty text falls
    // back to 'own' while k2 takes 'K2'.
    const out = setFormItemDefaultValue(forms, [
      { id: 'a', _value: 'A' },
      { id: 'kit', _value: [{ id: 'k1', _value: '' }, { id: 'k2', _value: 'K2' }] },
    ])
    expect(out[0]?.props.default).toBe('A')
    const defaults = out[1]?.props.default as FormItem[]
    expect(defaults.map((c) => [c.id, c.props.default])).toEqual([
      ['k1', 'own'],
      ['k2', 'K2'],
    ])
    // The input definitions must stay untouched, because a caller may still hold them.
    expect(forms[0]?.props.default).toBeUndefined()
  })
})

describe('starting values of a form without earlier input', () => {
  it('a top-level table starts with one row of column defaults or empty texts, a kit table with one row of nulls', () => {
    const columns = [control('c1', 'TextInput', { default: '服务费' }), control('c2', 'AmountInput')]
    // The same columns give different rows. At the top level an empty column default becomes ''
    // and 服务费 is kept; inside a kit the column defaults are not consulted and both cells are null.
    const { componentValues, computerComponents } = buildFormState([control('t', 'TableList', { columns }), kit([control('kt', 'TableList', { columns })])])
    expect(byId(componentValues, 't')?._value).toEqual([{ c1: '服务费', c2: '' }])
    const kitValue = byId(componentValues, 'kit')?._value as FormItem[]
    expect(kitValue[0]?._value).toEqual([{ c1: null, c2: null }])
    // The formula records follow the order in which the items are walked, and a table counts as
    // one wherever it stands.
    expect(computerComponents.map((c) => c.id)).toEqual(['t', 'kt'])
  })

  it('a description starts with its content; other items with their default or null; numbers and amounts feed formulas', () => {
    const { componentValues, computerComponents } = buildFormState([
      control('d', 'Description', { content: '说明' }),
      control('n', 'NumberInput', { default: 0 }),
      control('a', 'AmountInput'),
      control('s', 'TextInput'),
    ])
    // The number's default of 0 survives because only null and undefined are replaced.
    expect(componentValues.map((c) => c._value)).toEqual(['说明', 0, null, null])
    expect(computerComponents.map((c) => c.id)).toEqual(['n', 'a'])
  })

  // A layout's default list holds plain id and `_value` pairs, unlike a kit's, which holds whole
  // definitions. Here x becomes 4 rather than its own 9, and y, absent from the list, becomes null
  // rather than 'own'.
  it('a layout\'s children take the values of its own default list, never their own defaults', () => {
    const span = control('span', 'SpanLayout', {
      items: [control('x', 'NumberInput', { default: 9 }), control('y', 'TextInput', { default: 'own' })],
      default: [{ id: 'x', _value: 4 }],
    })
    const { componentValues, computerComponents } = buildFormState([span])
    expect((componentValues[0]?._value as FormItem[]).map((c) => c._value)).toEqual([4, null])
    expect(computerComponents.map((c) => c.id)).toEqual(['x'])
  })

  // Only kd and kn have saved values; ks and kc keep the defaults of their definitions, which
  // serve as the choices and the category tree. The restore has to run before buildFormState,
  // which reads the kit's default list to find 7 for kn instead of 2.
  it('kit children: restored values win over their own defaults; descriptions, choices and categories change their definitions', () => {
    const tree = [{ label: '财务部', id: 11 }]
    const forms = setFormItemDefaultValue(
      [
        kit([
          control('kd', 'Description', { default: '' }),
          control('ks', 'SelectInput', { default: ['是', '否'] }),
          control('kc', 'CascadeSort', { fieldName: 'department_id', default: tree }),
          control('kn', 'NumberInput', { default: 2 }),
        ]),
      ],
      [{ id: 'kit', _value: [{ id: 'kd', _value: '套件说明' }, { id: 'kn', _value: 7 }] }],
    )
    const { forms: drawn, componentValues, computerComponents } = buildFormState(forms)
    const defs = drawn[0]?.props.items ?? []
    // The restored text moves into `content`, the setting a description is drawn from, and
    // `default` is emptied.
    expect(byId(defs, 'kd')?.props).toMatchObject({ content: '套件说明', default: '' })
    expect(byId(defs, 'ks')?.props.options).toEqual(['是', '否'])
    // The default carried the tree itself, so it is moved under one root node and then cleared;
    // left in place, the tree would pass for a selected value.
    expect(byId(defs, 'kc')?.props).toMatchObject({ classifiedData: { label: '全部分类', id: 'fieldall001', children: tree }, default: null })
    const values = componentValues[0]?._value as FormItem[]
    // Without a saved value, ks starts with its whole option list. kc starts with the first node
    // of the tree because its fieldName is 'department_id'; a category with another field name
    // starts with null.
    expect(values.map((c) => c._value)).toEqual(['套件说明', ['是', '否'], tree[0], 7])
    expect(computerComponents.map((c) => c.id)).toEqual(['kn'])
  })
})

describe('approver choices put back by step id', () => {
  // A function rather than a constant, because restoreChoices replaces `_value` on the objects it
  // is given and a shared list would carry results between cases.
  const values = (): StepValue[] =>
    ['a', 'cc', 'self'].map((id) => ({ id, type: id === 'cc' ? 'CC' : 'APPROVAL', props: { assignedType: id === 'self' ? 'SELF_SELECT' : 'ROLE' }, children: null, _value: [] }))
  const step = (id: string, type: string, assignedType: string, users: { id: number }[]): ProcessStep => ({ id, type, props: { assignedType }, users, status: 'TO_PASS', time: 1 })

  it('from a hand-off: every step but the submitter\'s, into the step of the same id; a step no longer walked is skipped', () => {
    const choices = handoffChoices([
      step('root', 'ROOT', '', [{ id: 1 }]),
      step('gone', 'APPROVAL', 'ROLE', [{ id: 9 }]),
      step('a', 'APPROVAL', 'ROLE', [{ id: 2 }]),
      step('self', 'APPROVAL', 'SELF_SELECT', [{ id: 3 }]),
    ])
    // The root step is dropped because it stands first and is not a chosen one. 'gone' is still
    // listed here, since extraction knows nothing of the current chain; restoreChoices skips it,
    // so three choices give a count of 2.
    expect(choices.map((c) => c.id)).toEqual(['gone', 'a', 'self'])
    const target = values()
    expect(restoreChoices(target, choices)).toBe(2)
    expect(target.map((v) => v._value)).toEqual([[{ id: 2 }], [], [{ id: 3 }]])
  })

  // Position alone would drop a first step. It stays when its type is CC, whatever its
  // assignedType, or when its assignedType is SELF_SELECT or ASSIGN_USER.
  it('from a hand-off, the first step counts when it is a copy-to or a chosen step', () => {
    expect(handoffChoices([step('cc', 'CC', '', [{ id: 4 }])]).map((c) => c.id)).toEqual(['cc'])
    expect(handoffChoices([step('self', 'APPROVAL', 'ASSIGN_USER', [{ id: 4 }])]).map((c) => c.id)).toEqual(['self'])
  })

  it('from a form cache: only copy-to and chosen steps, the first one included', () => {
    const cached = values()
    // The steps get people 10, 11 and 12 in turn. Step 'a' has its people assigned by ROLE, so 10
    // is not put back, although it was cached.
    cached.forEach((v, i) => (v._value = [{ id: 10 + i }]))
    const target = values()
    restoreChoices(target, cacheChoices(cached))
    expect(target.map((v) => v._value)).toEqual([[], [{ id: 11 }], [{ id: 12 }]])
    // A copy: a later change to the restored list leaves the cache alone.
    target[1]?._value.push({ id: 99 })
    expect(cached[1]?._value).toEqual([{ id: 11 }])
  })

  // Matching goes by id, not by position: 'self' is third in the cache but fourth in the target
  // and still gets its person.
  it('from a form cache: a choice for the first step of the chain is restored, one for a step no longer walked is skipped', () => {
    const first: StepValue = { id: 'cc-first', type: 'CC', props: {}, children: null, _value: [] }
    const target = [first, ...values()]
    const cached: StepValue[] = [
      { ...first, _value: [{ user_id: 4, realname: '赵敏' }] },
      { id: 'gone', type: 'APPROVAL', props: { assignedType: 'SELF_SELECT' }, children: null, _value: [{ user_id: 9 }] },
      { id: 'self', type: 'APPROVAL', props: { assignedType: 'SELF_SELECT' }, children: null, _value: [{ user_id: 3 }] },
    ]
    expect(restoreChoices(target, cacheChoices(cached))).toBe(2)
    expect(target.map((v) => v._value)).toEqual([[{ user_id: 4, realname: '赵敏' }], [], [], [{ user_id: 3 }]])
  })
})

describe('the kit\'s hide rules', () => {
  // The value is set on the kit child's value entry, while the result is read from the
  // definitions. The rules look up values in `componentValues` and write `auth` and `required`
  // into `forms`, so mixing up the two would show no effect.
  function state(value: unknown) {
    const built = buildFormState([kit([control('a', 'TextInput'), control('b', 'TextInput', { hide: { flag: true, condition: ['a', '1'] } }), control('c', 'TextInput')])])
    ;(built.componentValues[0]?._value as FormItem[])[0]!._value = value
    refreshKitHideAuth(built.forms, built.componentValues)
    return built.forms[0]?.props.items ?? []
  }

  // The condition holds '1' as text, and a number 1 does not match it, so b stays editable.
  // `required` moves together with `auth`: a hidden child is not required, a shown one is.
  it.each([
    ['the text "1" hides it', '1', 'H', false],
    ['the number 1 does not', 1, 'E', true],
    ['another text does not', '2', 'E', true],
  ])('%s', (_n, value, auth, required) => {
    const items = state(value)
    expect(items[1]).toMatchObject({ auth, props: { required } })
    // A child without a rule is left alone.
    expect(items[2]?.auth).toBeUndefined()
  })
})

describe('lookups', () => {
  it('finds a value among the top-level items and the kit\'s children', () => {
    const { componentValues } = buildFormState([control('a', 'TextInput', { default: 'A' }), kit([control('k', 'TextInput', { default: 'K' })])])
    expect(valueById(componentValues, 'a')).toBe('A')
    expect(valueById(componentValues, 'k')).toBe('K')
    // An unknown id gives undefined, whereas a known field without a value gives null, so the two
    // can be told apart.
    expect(valueById(componentValues, 'none')).toBeUndefined()
  })

  // The name serves as a key into a fixed table and does not become part of a path. 'constructor'
  // needs the own-property check, because a plain lookup would return the function inherited from
  // Object.prototype.
  it.each([
    ['LeaveAdapterFactory', '/pages/site/service-business/home/work-flow/form/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory'],
    ['ProxyAccountAdapterFactory', undefined],
    ['../../../../my/my', undefined],
    ['constructor', undefined],
  ])('the kit page of %s is %s', (name, page) => {
    expect(kitPage(name)).toBe(page)
  })
})
