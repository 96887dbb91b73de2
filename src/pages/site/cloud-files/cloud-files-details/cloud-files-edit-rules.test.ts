/*
 * Checks the archive edit page's rules as plain functions: which template is chosen, which
 * counsellor is asked for, what the popups list, what a picked company name changes and what a
 * save sends. Small builders make a valid input and each case patches only what it is about. The
 * last two groups depend on each other in the page: the link that a picked company name yields is
 * the one the save body carries.
 */
import { describe, expect, it } from 'vitest'
import { bookOption, companyNameChange, configOption, containing, counsellorOf, defaultTemplate, listedTemplate, missingCounsellor, noCounsellors, saveBody, type Counsellors, type SaveInput } from './cloud-files-edit-rules'
import type { ArchiveTemplate } from '@/types/archive'

const t = (id: number, is_default: 0 | 1 = 0): ArchiveTemplate => ({ id, name: `模板${id}`, is_default })
const li = { user_id: 2, realname: '李娜', avatar: '', phone: '13800000002' }

describe('the template chosen', () => {
  // The default sits second in the first list, so 2 can only come from the flag; the list without
  // a flag falls back to its first entry, 5.
  it.each([
    ['the default one', [t(1), t(2, 1), t(3)], 2],
    ['the first without a default', [t(5), t(6)], 5],
    ['none for no templates', [], null],
  ])('on opening: %s', (_name, list, id) => {
    expect(defaultTemplate(list)?.id ?? null).toBe(id)
  })

  // Ids are compared as text, so "4" finds template 4. A blank id matches nothing, and there is no
  // fallback to the default here: an unlisted 9 gives null.
  it.each([
    ['an id as text', [t(1), t(4)], '4', 4],
    ['an id as number', [t(1), t(4)], 1, 1],
    ['a template the site no longer lists', [t(1)], 9, null],
    ['no id', [t(1)], '', null],
  ])('of an archive: %s', (_name, list, id, found) => {
    expect(listedTemplate(list, id)?.id ?? null).toBe(found)
  })
})

describe('counsellors', () => {
  // Starts from three empty counsellors, so a case names just the ones that are chosen.
  const only = (patch: Partial<Counsellors>): Counsellors => ({ ...noCounsellors(), ...patch })
  // The check follows the order IT, finance, marketing and stops at the first gap. With two of
  // three chosen, the missing IT one is still the one named. An empty text means the save may go
  // on.
  it.each([
    ['switch off, none chosen', false, only({}), ''],
    ['none chosen', true, only({}), '请选择IT顾问'],
    ['only the IT counsellor', true, only({ it_counselor_user: li }), '请选择财税顾问'],
    ['the marketing one missing', true, only({ it_counselor_user: li, finance_counselor_user: li }), '请选择营销顾问'],
    ['IT missing although the others are chosen', true, only({ finance_counselor_user: li, marketing_counselor_user: li }), '请选择IT顾问'],
    ['all three', true, only({ it_counselor_user: li, finance_counselor_user: li, marketing_counselor_user: li }), ''],
  ])('%s', (_name, on, counsellors, toast) => {
    expect(missingCounsellor(on, counsellors)).toBe(toast)
  })

  it('takes a picked member without a phone', () => {
    // The department id is dropped and the phone becomes an empty text, which keeps the full shape
    // of a counsellor.
    expect(counsellorOf({ user_id: 3, realname: '王强', avatar: 'a.png', department_id: 12 })).toEqual({ user_id: 3, realname: '王强', avatar: 'a.png', phone: '' })
  })
})

describe('the popups’ filters', () => {
  const configs = [{ id: 1, company_name: '杭州青禾餐饮管理有限公司' }, { id: 2, company_name: '杭州绿源农业科技有限公司' }].map(configOption)
  // The text is matched literally: ".*" would match both names as a pattern but finds none here.
  // An empty text lists everything.
  it.each([
    ['', [1, 2]],
    ['青禾', [1]],
    ['.*', []],
    ['苏州', []],
  ])('configurations with %j', (text, ids) => {
    expect(containing(configs, text).map((c) => c.id)).toEqual(ids)
  })

  it('books by name', () => {
    const books = [{ id: 11, name: '青禾餐饮2025年账套' }, { id: 12, name: '青禾餐饮2026年账套' }].map(bookOption)
    expect(containing(books, '2026').map((b) => b.id)).toEqual([12])
  })
})

describe('the company name picked in the form', () => {
  // Filled with old values on purpose: the cases below show which of them a pick overwrites and
  // which it leaves.
  const before = { field1: '黄海', field6: null, field9: 80, field20: 'OLD', field29: ['在业'] }
  it('links an organisation of the platform and keeps only its name', () => {
    const org = { id: 6, name: '苏州工业园区制造有限公司', logo: '', auth_status: 1 }
    // The whole organisation goes out as the link, while field6 shrinks from the object to its
    // name.
    expect(companyNameChange({ ...before, field6: org })).toEqual({ values: { ...before, field6: '苏州工业园区制造有限公司' }, linked: org })
  })

  it('fills the fields of a searched company and leaves the link alone', () => {
    // The id is the text "NULL", not null; that is what tells a searched company from one of the
    // platform.
    const lookup = { id: 'NULL', companyName: '杭州新华科技有限公司', companyCode: '91330100MA2NEW', regMoney: '500万人民币', faRen: '周新', address: '浙江省杭州市西湖区', businessStatus: '存续', bussinessDes: '' }
    const change = companyNameChange({ ...before, field6: lookup })
    // One lookup value can fill two fields: the capital gives 500 in field9 and field10, the
    // person goes to field11 and field13, the address to field15 and field16. The old 80, "OLD"
    // and list are replaced, while field1 stays.
    expect(change).toEqual({
      values: { ...before, field6: '杭州新华科技有限公司', field9: 500, field10: 500, field11: '周新', field13: '周新', field15: '浙江省杭州市西湖区', field16: '浙江省杭州市西湖区', field20: '91330100MA2NEW', field29: '存续' },
    })
    // An absent key differs from a null one: it lets the caller keep the link it already has.
    expect(change).not.toHaveProperty('linked')
  })

  // With nothing but a name to offer, the lookup leaves the other old values in place. Without a
  // name field6 becomes null, so the picked object does not stay in the form.
  it.each([
    ['a company that is not found (its typed name only)', { id: 'NULL', companyName: '不存在的公司' }, '不存在的公司'],
    ['a lookup without a name', { id: 'NULL' }, null],
  ])('%s', (_name, lookup, name) => {
    expect(companyNameChange({ ...before, field6: lookup })?.values).toEqual({ ...before, field6: name })
  })

  // Null tells the caller there is nothing to write back. The name left behind by an earlier pick
  // is a text, so handling it again ends here.
  it.each([['a text', '杭州青禾'], ['nothing', null], ['a list', ['甲']]])('changes nothing for %s', (_name, value) => {
    expect(companyNameChange({ ...before, field6: value })).toBeNull()
  })
})

describe('the save request', () => {
  const member = { avatar: '', id: 2, name: '李娜', selected: true as const, type: 'user' as const }
  // The records cover the combinations that matter: field6 is disabled but read-only, field20 is
  // disabled only, the rest are open. The values add an empty text, a member record and a zero.
  const input = (patch: Partial<SaveInput> = {}): SaveInput => ({
    linked: null,
    switchOn: false,
    counsellors: noCounsellors(),
    templateId: 1,
    records: [
      { field: 'field1', disabled: false, only: 0 },
      { field: 'field6', disabled: true, only: 1 },
      { field: 'field20', disabled: true, only: 0 },
      { field: 'field42', disabled: false, only: 0 },
      { field: 'field9', disabled: false, only: 0 },
    ],
    values: { field1: '', field6: '杭州青禾餐饮管理有限公司', field20: '9133', field42: [member], field9: 0 },
    config: null,
    book: null,
    ...patch,
  })

  it('sends every field that is not disabled or is read-only, members as their record and empty values as null, without a link', () => {
    // field20 is left out because it is disabled without being read-only, although it has a value.
    // Both the empty text and the number 0 go out as null. The exact comparison also proves that
    // no configuration or book key is present.
    expect(saveBody(input())).toEqual({
      service_organization_id: '',
      is_create_counselor_group: 0,
      it_counselor_user_id: null,
      finance_counselor_user_id: null,
      marketing_counselor_user_id: null,
      archives_template_id: 1,
      archives_fields: [
        { field: 'field1', value: null },
        { field: 'field6', value: '杭州青禾餐饮管理有限公司' },
        { field: 'field42', value: member },
        { field: 'field9', value: null },
      ],
    })
  })

  it('carries the link, the switch, the counsellors chosen and the configuration with its book', () => {
    const body = saveBody(
      input({
        linked: { id: 3, name: '杭州青禾餐饮管理有限公司' },
        switchOn: true,
        counsellors: { ...noCounsellors(), finance_counselor_user: li },
        config: { id: '1', company_name: '杭州青禾餐饮管理有限公司' },
        book: { id: 12, name: '青禾餐饮2026年账套' },
      }),
    )
    // The configuration id keeps its type, here the text "1". The two counsellors not chosen are
    // sent as null even with the switch on, because the body builder does not check them;
    // missingCounsellor does.
    expect(body).toMatchObject({ service_organization_id: 3, is_create_counselor_group: 1, it_counselor_user_id: null, finance_counselor_user_id: 2, chanjet_config_id: '1', account_book_id: 12 })
  })
})
