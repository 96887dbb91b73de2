// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { SiteApplication } from '../../src/types/login'

/**
 * One test below gives a member a main organisation, and others expect that same member to have
 * none, so the tests depend on each starting from the fixture data.
 */
const client = useStandIn()

/**
 * Resolves to the address of the stored file, which the recognition and application routes take as
 * input. The code check sits here so that a failed upload shows up at once and not as a puzzling
 * refusal later.
 */
async function upload(token: string, name: string, type = 'image/jpeg'): Promise<string> {
  const form = new FormData()
  // The content is the same three bytes for each upload, so the recognition cases can differ only
  // by file name and type.
  form.append('file', new File([new Uint8Array([1, 2, 3])], name, { type }))
  const res = await client.post('/upload/uploadFile', form, { token })
  expect(res.code).toBe(200)
  return res.data
}

describe('POST /common/businessLicenseRecognition', () => {
  // A failed recognition is still answered with code 200; the failure is carried as error_code
  // inside data, which is why the test checks both levels.
  it.each([
    ['any licence photo', 'IMG_2041.jpg', { words_result: expect.objectContaining({ 单位名称: { words: '南宁青秀云图科技有限公司' } }) }],
    ['a photo that is no licence', 'not-a-licence.jpg', { error_code: 282102 }],
    ['a blurred photo', 'blurry-licence.jpg', { error_code: 282103 }],
    ['a file that is no picture', 'licence.pdf', { error_code: 282102 }],
  ])('answers %s', async (_name, file, answer) => {
    const token = await client.signIn(USER.zhengXue)
    const file_url = await upload(token, file, file.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg')
    const res = await client.post('/common/businessLicenseRecognition', { file_url }, { token })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject(answer)
  })

  // Three ways to miss an upload: another host, a files path that no upload produced, and an empty
  // text.
  it.each([['http://elsewhere.example/files/abc/x.jpg'], ['http://localhost/files/nope/x.jpg'], ['']])('refuses the address %j', async (file_url) => {
    const token = await client.signIn(USER.zhengXue)
    expect((await client.post('/common/businessLicenseRecognition', { file_url }, { token })).code).toBe(400)
  })
})

describe('GET /organization/getOrganizationInfo', () => {
  it('answers the licence data to an administrator, without the id card to a member', async () => {
    const admin = await client.signIn(USER.huangHai)
    const res = await client.get('/organization/getOrganizationInfo', { organization_id: ORG.qinghe }, { token: admin })
    expect(res.data).toMatchObject({ id: 3, name: '杭州青禾餐饮管理有限公司', uniform_credit_code: '91330105MA2CFR8T3N', legal_representative: '黄海', legal_representative_id_card_no: '330105198803150031' })
    // A plain member may read the same organisation, but the id card number comes back as an empty
    // text, not as a missing field.
    const member = await client.signIn(USER.zhangXiaoming)
    const seen = await client.get('/organization/getOrganizationInfo', { organization_id: ORG.qinghe }, { token: member })
    expect(seen.data.legal_representative_id_card_no).toBe('')
  })

  // Membership, existence and presence each have their own message; the empty id is reported as
  // missing and not as an unknown organisation.
  it.each([[ORG.yunfan, '您不是该组织的成员'], [99, '组织不存在'], ['', 'organization_id不能为空']])('refuses organisation %j', async (organization_id, msg) => {
    const token = await client.signIn(USER.huangHai)
    expect(await client.get('/organization/getOrganizationInfo', { organization_id }, { token })).toMatchObject({ code: 400, msg })
  })
})

describe('POST /site/applyforSite', () => {
  // A complete application apart from the photo, which each test supplies. Its credit code has to
  // be the one recognition returns for the default picture, or the creating test would be refused
  // for a mismatch.
  const form = (patch: Partial<SiteApplication> = {}): SiteApplication => ({
    organization_id: '',
    organization_name: '南宁青秀云图科技有限公司',
    qualification_photo: '',
    qualification_photo_result: '',
    uniform_credit_code: '91450103MA5Q8LKX2D',
    region: '广西壮族自治区-南宁市',
    legal_representative: '韦志强',
    legal_representative_id_card_no: '',
    bank_of_deposit: '',
    bank_of_deposit_no: '',
    licence_photo: '',
    licence_photo_result: '',
    ...patch,
  })
  // Read back through the API, so the tests see the change to main_organization as a page would.
  const joined = async (token: string) => (await client.get('/organization/getMyJoinOrganization', {}, { token })).data
  /** Uploads the licence picture and has it recognised, as the application page does. */
  async function recognised(token: string, file = 'IMG_2041.jpg'): Promise<string> {
    const file_url = await upload(token, file)
    expect((await client.post('/common/businessLicenseRecognition', { file_url }, { token })).code).toBe(200)
    return file_url
  }
  // Patches are typed as SiteApplication fields, so cases that send a record or a list must cast
  // through unknown.
  const apply = (token: string, patch: Partial<SiteApplication>) => client.post('/site/applyforSite', form(patch), { token })

  it('creates a site that becomes the main organisation of a member without one', async () => {
    const token = await client.signIn(USER.zhengXue)
    // recognised() has to finish before the application is sent, since it is the recognition that
    // ties the credit code to this member.
    const res = await apply(token, { qualification_photo: await recognised(token) })
    expect(res.code).toBe(200)
    const mine = await joined(token)
    // role_type 1 shows that the creator was also given a membership, and the id matches the one
    // the application answered.
    expect(mine.main_organization).toMatchObject({ id: res.data, name: '南宁青秀云图科技有限公司', is_site: 1, role_type: 1 })
  })

  // No recognition happens here. The stored picture is accepted because it is unchanged, and the
  // code because the caller administers the organisation that holds it.
  it('turns the related organisation into the site, with its stored licence picture', async () => {
    const token = await client.signIn(USER.huangHai)
    const info = await client.get('/organization/getOrganizationInfo', { organization_id: ORG.qinghe }, { token })
    const res = await apply(token, {
      organization_id: String(ORG.qinghe),
      organization_name: '杭州青禾餐饮管理有限公司',
      uniform_credit_code: '91330105MA2CFR8T3N',
      qualification_photo: info.data.qualification_photo,
    })
    // The same id comes back, so the organisation was converted in place and no second one was
    // made.
    expect(res.data).toBe(ORG.qinghe)
    expect((await joined(token)).main_organization).toMatchObject({ id: ORG.qinghe, is_site: 1 })
  })

  // Each row spoils an otherwise valid application. The name row also blanks the code to prove the
  // order of the checks: the name's message must win.
  it.each([
    ['no photo', { qualification_photo: '' }, '请上传资质证件照片'],
    ['no name (checked before the code)', { organization_name: '', uniform_credit_code: '' }, '请填写企业名称'],
    ['no credit code', { uniform_credit_code: '' }, '请填写统一信用代码'],
    ['no region', { region: '' }, '请选择所在地区'],
    ['no legal representative', { legal_representative: '' }, '请填写法定代表人'],
    ['a malformed credit code', { uniform_credit_code: '123' }, '统一信用代码格式错误'],
    ['a related organisation that is a site', { organization_id: String(ORG.xinghe) }, '关联组织已是站点组织'],
    ['a related organisation given as a record', { organization_id: { id: ORG.qinghe } as unknown as string }, '关联组织格式错误'],
    ['a related organisation given as a list', { organization_id: [ORG.qinghe] as unknown as string }, '关联组织格式错误'],
    ['a name of 201 characters', { organization_name: '云'.repeat(201) }, '企业名称不能超过200个字'],
    ['a name that is no text', { organization_name: ['南宁青秀云图科技有限公司'] as unknown as string }, '企业名称格式错误'],
    ['a picture elsewhere', { qualification_photo: 'http://elsewhere.example/files/abc/licence.jpg' }, '资质证件照片地址无效'],
    ['a picture of the app', { qualification_photo: '/static/images/logo.png' }, '资质证件照片地址无效'],
    ['a licence picture elsewhere', { licence_photo: 'https://elsewhere.example/p.jpg' }, '许可证照片地址无效'],
    ['a credit code the licence did not show', { uniform_credit_code: '91110108MA01XK7R5B' }, '统一信用代码与识别的营业执照不一致，请重新上传'],
  ])('refuses %s', async (_name, patch, msg) => {
    const token = await client.signIn(USER.zhengXue)
    const photo = await recognised(token)
    // The patch is spread after the recognised photo, so the rows about the picture replace it
    // while the others keep a valid one.
    expect(await apply(token, { qualification_photo: photo, ...patch })).toMatchObject({ code: 400, msg })
    // A refusal must leave nothing behind: the member still has no main organisation.
    expect((await joined(token)).main_organization).toBeNull()
  })

  // The licence read here shows the existing site's code, so the recognition check passes and the
  // refusal comes from the later search for a site with that code.
  it('refuses the code of a site that exists, even when the licence showed it', async () => {
    const token = await client.signIn(USER.zhengXue)
    const photo = await recognised(token, 'licence-xinghe.jpg')
    expect(await apply(token, { qualification_photo: photo, uniform_credit_code: '91330106MA2H7XQ12K' })).toMatchObject({ code: 400, msg: '该企业已创建站点组织' })
  })

  it("refuses a credit code that only another member's recognition returned", async () => {
    const other = await client.signIn(USER.zhengXue)
    // The first member's recognition is stored under that member's id. The second sends the same
    // photo and code without having had it recognised, so the code check finds nothing for them.
    const photo = await recognised(other)
    const token = await client.signIn(USER.wuLei)
    expect(await apply(token, { qualification_photo: photo })).toMatchObject({ code: 400, msg: '统一信用代码与识别的营业执照不一致，请重新上传' })
  })

  // The photo shows a different code from the one sent, and holding the code through an
  // organisation counts only for its administrators, so both ways of proving the code fail.
  it("refuses another company's code to a plain member of the organisation that holds it", async () => {
    const token = await client.signIn(USER.zhangXiaoming) // member, no administrator, of org 3
    const photo = await recognised(token)
    expect(await apply(token, { qualification_photo: photo, uniform_credit_code: '91330105MA2CFR8T3N' })).toMatchObject({ code: 400, msg: '统一信用代码与识别的营业执照不一致，请重新上传' })
  })

  // Same member and code as the test before, but now with the organisation named. That check runs
  // ahead of the code check, hence the different message.
  it('refuses a related organisation where the member is no administrator', async () => {
    const token = await client.signIn(USER.zhangXiaoming) // member of org 3
    const photo = await recognised(token)
    expect(await apply(token, { organization_id: String(ORG.qinghe), qualification_photo: photo, uniform_credit_code: '91330105MA2CFR8T3N' })).toMatchObject({ code: 400, msg: '您不是关联组织的管理员' })
  })

  it('refuses a body over 1 MB before reading it', async () => {
    const token = await client.signIn(USER.zhengXue)
    const photo = await recognised(token)
    // The name is 5 MiB long. Had the fields been checked first, the answer would be the
    // 200-character limit on names, so this message shows that size is judged earlier.
    expect(await apply(token, { qualification_photo: photo, organization_name: 'x'.repeat(5 * 1024 * 1024) })).toMatchObject({ code: 400, msg: '请求数据过大' })
    expect((await joined(token)).main_organization).toBeNull()
  })
})
