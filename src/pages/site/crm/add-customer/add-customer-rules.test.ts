/*
 * Checks the rules of the add-customer form: merging a stored configuration over defaults,
 * toggling roles, validating, deriving values and building the saved body and the draft. The
 * pieces feed each other: relationRule turns the chosen roles into the extra-field settings that
 * validationError and saveBody take. form builds a customer that passes validation under the
 * default settings, so a row overrides only what it wants to change. tagList holds ids 1 and 4
 * alone; 77 and 99 belong to no group.
 */
import { describe, expect, it } from 'vitest'
import {
  ageOn,
  applyConfig,
  cleanIdCard,
  defaultForm,
  defaultSettings,
  draftRecord,
  fromIdCard,
  illnessOf,
  leaveConfig,
  relationRule,
  saveBody,
  tapRole,
  validationError,
  type CustomerForm,
} from './add-customer-rules'
import type { CrmTagGroup } from '@/types/submission'

/** A valid identity number with the given birth date and 17th digit. */
function idNo(region: string, birth: string, seq: string): string {
  // The weights of the national identity number's check: the weighted sum of the 17 digits modulo
  // 11 picks the last character. For 350102, 19600307 and 124 the sum is 212, 212 % 11 is 3, and
  // the character is 9.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const body = region + birth + seq
  const sum = [...body].reduce((s, c, i) => s + Number(c) * (w[i] ?? 0), 0)
  return body + '10X98765432'[sum % 11]
}

const regions = [{ code: '35', name: '福建省', children: [{ code: '3501', name: '福州市' }] }, { code: '33', name: '浙江省', children: [] }]
const form = (over: Partial<CustomerForm> = {}): CustomerForm => ({ ...defaultForm(), name: '陈阿姨', roles: ['患者'], phone: 13900000700, tags: [1], ...over })
const tagList: CrmTagGroup[] = [
  { type: '产品标签', tags: [{ id: 1, tag: '康复护理' }] },
  { type: '关系标签', tags: [{ id: 4, tag: '配偶' }] },
]

describe('the configuration', () => {
  it.each([
    ['none stored', null, '新建客户'],
    ['one without a title', { customSave: true }, '新增客户'],
    ['one with a title', { title: '新增联系人' }, '新增联系人'],
  ])('%s gives the title', (_, config, title) => {
    expect(applyConfig(config).title).toBe(title)
  })

  it('is merged member by member over the defaults', () => {
    const s = applyConfig({ requires: { contact: false }, hide: { doctors: true }, form: { name: '王秀兰', roles: ['家属'] }, allSelectRoles: ['家属'], extraField: { family_tag: { reqired: true, hide: false } } })
    expect(s.requires).toEqual({ product: true, contact: false })
    expect(s.hide).toEqual({ roles: false, patients: false, relatives: false, doctors: true })
    expect(s.form).toMatchObject({ name: '王秀兰', roles: ['家属'], intention_tag: '潜在', tags: [] })
    expect(s.allSelectRoles).toEqual(['家属'])
    expect(s.extraField).toEqual({ access: { reqired: false, hide: true }, family_tag: { reqired: true, hide: false } })
    expect(s.customSave).toBe(false)
    expect(s.requiredRoles).toEqual([])
  })

  it('restores a form left behind, without its id', () => {
    // The id 77 is dropped on the way through leaveConfig and applyConfig, so the restored form no
    // longer points at a saved customer.
    const left = leaveConfig(form({ id: 77, native: '福建省福州市' }))
    const s = applyConfig(left)
    expect(s.form).toMatchObject({ id: '', name: '陈阿姨', native: '福建省福州市', roles: ['患者'] })
    expect(s.title).toBe('新增客户')
    expect(s.customSave).toBe(false)
  })
})

describe('roles', () => {
  // Required wins over selectable: 患者 is in both lists, yet the tap is refused with a toast. A
  // role outside allSelectRoles is ignored without one.
  it.each([
    ['a required role', ['患者'], '患者', { requiredRoles: ['患者'], allSelectRoles: ['患者'] }, ['患者'], '该角色不可取消选择'],
    ['a selectable role chosen', ['患者'], '家属', { requiredRoles: [], allSelectRoles: ['患者', '家属'] }, ['患者', '家属'], undefined],
    ['a selectable role unchosen', ['患者', '家属'], '患者', { requiredRoles: [], allSelectRoles: ['患者', '家属'] }, ['家属'], undefined],
    ['a role outside the selectable ones', [], '医生', { requiredRoles: [], allSelectRoles: ['患者'] }, [], undefined],
  ])('%s', (_, roles, role, settings, after, toast) => {
    expect(tapRole(roles, role, settings)).toEqual({ roles: after, ...(toast ? { toast } : {}) })
  })

  it('shows and requires the relation tag only with "家属"', () => {
    const base = defaultSettings().extraField
    expect(relationRule(['家属'], base).access).toEqual({ reqired: true, hide: false })
    // Starts from settings already switched on by 家属, to prove that dropping the role switches
    // them off again.
    expect(relationRule(['患者'], relationRule(['家属'], base)).access).toEqual({ reqired: false, hide: true })
    expect(relationRule(['家属'], base).family_tag).toEqual(base.family_tag)
  })
})

describe('validation, in order', () => {
  const s = defaultSettings()
  const none = { access: '', family_tag: '' }
  // Rows with several gaps pin the order: the first lacks everything and reports the name, and the
  // short phone beats the missing product. A hidden role field is not checked, and the phone's
  // format matters only while contact is required.
  it.each([
    ['no name (and nothing else)', form({ name: '', roles: [], phone: '', tags: [] }), s, none, '姓名不能为空'],
    ['no role', form({ roles: [], phone: '', tags: [] }), s, none, '请选择至少一名角色'],
    ['no role with roles hidden, no contact', form({ roles: [], phone: '' }), { ...s, hide: { ...s.hide, roles: true } }, none, '联系方式不能为空，请填写微信号或手机号'],
    ['no contact', form({ phone: '', tags: [] }), s, none, '联系方式不能为空，请填写微信号或手机号'],
    ['a five-digit phone', form({ phone: 12345, tags: [] }), s, none, '手机号格式有误'],
    ['a five-digit phone, contact not required', form({ phone: 12345 }), { ...s, requires: { product: true, contact: false } }, none, ''],
    ['a WeChat id alone', form({ phone: '', wechat_no: 'wx1' }), s, none, ''],
    ['no product', form({ tags: [] }), s, none, '销售目标产品不能为空'],
    ['"家属" without a relation tag', form({ roles: ['家属'] }), { ...s, extraField: relationRule(['家属'], s.extraField) }, none, '关系标签不能为空'],
    ['"家属" with a relation tag', form({ roles: ['家属'] }), { ...s, extraField: relationRule(['家属'], s.extraField) }, { access: 4, family_tag: '' }, ''],
    ['a required family tag', form(), { ...s, extraField: { ...s.extraField, family_tag: { reqired: true, hide: false } } }, none, '关系标签不能为空'],
  ])('%s', (_, f, settings, extra, error) => {
    expect(validationError(f, settings, extra)).toBe(error)
  })
})

describe('derivations', () => {
  // An even 17th digit means 女, an odd one 男. The native place needs a city in the tree that
  // matches the first four digits, and 33 has none.
  it.each([
    ['17th digit 4', idNo('350102', '19600307', '124'), '女', '1960-03-07', '福建省福州市'],
    ['17th digit 3', idNo('350102', '19851120', '013'), '男', '1985-11-20', '福建省福州市'],
    ['a city the tree lacks', idNo('330102', '19700101', '011'), '男', '1970-01-01', undefined],
  ])('an identity number with %s', (_, id, sex, born, native) => {
    expect(fromIdCard(id, regions)).toEqual({ sex, born_date: born, ...(native ? { native } : {}) })
  })

  it('derives nothing from a rejected number, and cleans the text when left', () => {
    // The same 17 digits as the first row above, whose check character is 9; ending in 0, the
    // number is rejected.
    expect(fromIdCard('350102196003071240', regions)).toBeNull()
    expect(cleanIdCard(' 3501-02x ')).toBe('350102x')
  })

  it.each([
    ['the birthday tomorrow', '1996-06-16', 29],
    ['the birthday today', '1996-06-15', 30],
    ['the birthday next month', '1996-07-01', 29],
    ['the birthday last month', '1996-05-31', 30],
  ])('age with %s', (_, born, age) => {
    // Months count from 0, so this is 15 June 2026. A birthday on 16 June gives 30 - 1 = 29; one
    // on 31 May gives 30, because the month is compared before the day.
    expect(ageOn(born, new Date(2026, 5, 15))).toBe(age)
  })

  // The illness text counts only under 疾病; under 健康 a leftover one is ignored and the base
  // diseases are joined.
  it.each([
    ['疾病', '肺癌', ['高血压'], '肺癌'],
    ['亚健康', '', ['高血压', '高血脂'], '高血压、高血脂'],
    ['健康', '肺癌', ['高血压', '高血脂'], '高血压、高血脂'],
    ['', '', [], ''],
  ])('illness under "%s"', (status, illness, base, saved) => {
    expect(illnessOf({ body_status: status, illness, base_disease: base })).toBe(saved)
  })
})

describe('the bodies', () => {
  const extraField = relationRule(['家属'], defaultSettings().extraField)
  it('turns tag ids into records (null for one no group holds) and lists the related customers by role', () => {
    const body = saveBody(
      form({
        roles: ['家属'],
        tags: [1, 99],
        patients: [{ id: 601, name: '王秀兰' }, { id: 603, name: '林小红', access: '亲属' }],
        relatives: [{ id: 602, name: '刘建华' }],
        doctors: [{ id: 604, name: '赵医生' }],
      }),
      { tagList, selectAuth: ['医生', '患者'], extra: { access: 4, family_tag: 9 }, extraField },
    )
    // JSON turns an undefined array entry into null, so this compares what would go over the wire.
    expect(JSON.parse(JSON.stringify(body.tags))).toEqual([{ id: 1, tag: '康复护理' }, null])
    // Patients come before doctors although selectAuth names 医生 first, and 602 is absent because
    // 家属 is not in it. An entry's own access, as for 603, wins over the group's role.
    expect(body.customers).toEqual([
      { access: '患者', id: 601, name: '王秀兰' },
      { access: '亲属', id: 603, name: '林小红' },
      { access: '医生', id: 604, name: '赵医生' },
    ])
    // access is required, so its id becomes the tag record; family_tag is not, so 9 goes as it is.
    expect(body.extra).toEqual({ access: { id: 4, tag: '配偶' }, family_tag: 9 })
    expect(body.relatives).toEqual([{ id: 602, name: '刘建华' }])
  })

  it('leaves a required extra field out when no tag has its id', () => {
    expect(saveBody(form(), { tagList, selectAuth: [], extra: { access: 77, family_tag: '' }, extraField }).extra).toEqual({ family_tag: '' })
  })

  it('keeps the draft without id, age and related lists, with the tag ids', () => {
    // Tag ids stay plain numbers, even 99, and the illness stays although the status is 健康: a
    // draft keeps the input, not the derived text.
    expect(draftRecord(form({ id: 5, age: 30, tags: [1, 99], patients: [{ id: 1, name: 'a' }], illness: '肺癌', body_status: '健康' }))).toMatchObject({ id: '', age: '', tags: [1, 99], patients: [], relatives: [], doctors: [], boss: [], illness: '肺癌' })
  })
})
