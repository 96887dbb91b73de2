/*
 * Checks, with plain objects, the rules that fill and test a site application and those that
 * select the organisations offered. Recognised licence words enter the form through
 * applyRecognition, a related organisation's stored values are laid over them by
 * mergeOrganizationInfo, and siteApplicationError names the first gap. Forms start from
 * emptySiteApplication, so a case states just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { LicenceRecognition } from '@/types/login'
import {
  applyRecognition,
  emptySiteApplication,
  mergeOrganizationInfo,
  recognitionErrorText,
  recognitionFailed,
  regionFromAddress,
  regionFromPicker,
  relatedOrganizations,
  siteApplicationError,
} from './site-application'
import { organizationChoices } from './select-organization'

describe('region from a recognised address', () => {
  // Beijing is province and city in one, so its region has two parts where the other matches have
  // three. In the Enshi row the third part is itself a 市, below a 州. A street without a region
  // gives '' instead of a partial result.
  it.each([
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区-南宁市-青秀区'],
    ['浙江省杭州市西湖区文三路90号', '浙江省-杭州市-西湖区'],
    ['湖北省恩施土家族苗族自治州恩施市舞阳大街', '湖北省-恩施土家族苗族自治州-恩施市'],
    ['北京市朝阳区建国路88号', '北京市-朝阳区'],
    ['江西省赣州市于都县贡江镇', '江西省-赣州市-于都县'],
    ['民族大道136号', ''],
    ['', ''],
  ])('%j → %j', (address, region) => {
    expect(regionFromAddress(address)).toBe(region)
  })

  it('joins the picked names', () => {
    expect(regionFromPicker(['浙江省', '杭州市'])).toBe('浙江省-杭州市')
  })
})

const org = (id: number, is_site: 0 | 1, role_type: 1 | 2 | 3) => ({ id, name: `组织${id}`, is_site, role_type, auth_status: 0, logo: '' }) as JoinedOrganization

describe('organisations offered', () => {
  // The mix separates the two rules: 2 and 4 are no sites with roles 1 and 2, 3 is a site with
  // role 1, 5 is a site with role 3, and the main organisation is no site with role 3.
  const u: UserInfo = { main_organization_id: 1, main_organization: org(1, 0, 3), other_organization_arr: [org(2, 0, 1), org(3, 1, 1), org(4, 0, 2), org(5, 1, 3)] }

  it('relates only non-site organisations where the member is an administrator', () => {
    // Organisation 3 drops out as a site although its role is 1, so roles 1 and 2 count as
    // administrator only together with the missing site flag.
    expect(relatedOrganizations(u).map((o) => o.id)).toEqual([2, 4])
    expect(relatedOrganizations({})).toEqual([])
  })

  it('the choice lists the main organisation whatever it is, then the other sites', () => {
    expect(organizationChoices(u).map((o) => o.id)).toEqual([1, 3, 5])
    // A main id of 0 stands for no main organisation, so the list begins with the other sites.
    expect(organizationChoices({ main_organization_id: 0, main_organization: null, other_organization_arr: [org(3, 1, 1)] }).map((o) => o.id)).toEqual([3])
  })
})

describe('filling the form', () => {
  const words = { 单位名称: { words: '南宁青秀云图科技有限公司' }, 社会信用代码: { words: '91450103MA5Q8LKX2D' }, 地址: { words: '广西壮族自治区南宁市青秀区民族大道136号' }, 法人: { words: '韦志强' } }

  it('takes the recognised fields and keeps the whole result as text', () => {
    const form = applyRecognition({ ...emptySiteApplication(), bank_of_deposit: '工行' }, words)
    // The region is not a recognised entry of its own but is cut from 地址. The bank was filled in
    // beforehand and has no entry in the words, so it stays.
    expect(form).toMatchObject({
      organization_name: '南宁青秀云图科技有限公司',
      uniform_credit_code: '91450103MA5Q8LKX2D',
      region: '广西壮族自治区-南宁市-青秀区',
      legal_representative: '韦志强',
      bank_of_deposit: '工行',
    })
    expect(JSON.parse(form.qualification_photo_result)).toEqual(words)
  })

  it('a missing entry leaves its field', () => {
    const form = applyRecognition({ ...emptySiteApplication(), legal_representative: '已填' }, { 单位名称: { words: 'X公司' } })
    expect(form.legal_representative).toBe('已填')
  })

  it('the related organisation’s stored values win where they are not empty', () => {
    const recognised = applyRecognition(emptySiteApplication(), words)
    // The stored region is '', so the recognised one survives, while the stored credit code and
    // representative replace theirs. The numeric id 3 becomes the text '3'.
    const merged = mergeOrganizationInfo(recognised, { id: 3, name: '杭州青禾餐饮管理有限公司' }, {
      uniform_credit_code: '91330105MA2CFR8T3N',
      region: '',
      legal_representative: '黄海',
      legal_representative_id_card_no: '330105198803150031',
    })
    expect(merged).toMatchObject({
      organization_id: '3',
      organization_name: '杭州青禾餐饮管理有限公司',
      uniform_credit_code: '91330105MA2CFR8T3N',
      region: '广西壮族自治区-南宁市-青秀区',
      legal_representative: '黄海',
      legal_representative_id_card_no: '330105198803150031',
    })
  })

  // 216201 fails without a text of its own, so an empty text does not mean success;
  // recognitionFailed has to be asked for that.
  it.each<[LicenceRecognition, boolean, string]>([
    [{ error_code: 282102 }, true, '您上传了非卡证图片、图片不完整或模糊'],
    [{ error_code: 282103 }, true, '您上传了非卡证图片、图片不完整或模糊'],
    [{ error_code: 216201 }, true, ''],
    [{ words_result: {} }, false, ''],
  ])('recognition %j failed %s, toast %j', (answer, failed, text) => {
    expect(recognitionFailed(answer)).toBe(failed)
    expect(recognitionErrorText(answer.error_code)).toBe(text)
  })
})

describe('site application checks, in order', () => {
  const full = { ...emptySiteApplication(), qualification_photo: 'p', organization_name: 'n', uniform_credit_code: 'c', region: 'r', legal_representative: 'l' }
  // Each row adds the field that the row before was missing, which pins the order: photo, name,
  // credit code, region, representative.
  it.each([
    [{}, '请上传资质证件照片'],
    [{ qualification_photo: 'p' }, '请填写企业名称'],
    [{ qualification_photo: 'p', organization_name: 'n' }, '请填写统一信用代码'],
    [{ qualification_photo: 'p', organization_name: 'n', uniform_credit_code: 'c' }, '请选择所在地区'],
    [{ qualification_photo: 'p', organization_name: 'n', uniform_credit_code: 'c', region: 'r' }, '请填写法定代表人'],
  ])('%j → %j', (patch, text) => {
    expect(siteApplicationError({ ...emptySiteApplication(), ...patch })).toBe(text)
  })
  it('passes with the photo and the four required fields', () => {
    // Single letters are enough, so the checks ask for presence and not for format, and the
    // remaining fields may stay empty.
    expect(siteApplicationError(full)).toBe('')
  })
})
