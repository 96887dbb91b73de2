// The sites' CRM: a customer's detail, a member's customers for the picker, a new customer from
// the customer form, the form's drafts, the site's tag groups and the roles a customer of given
// roles may be linked to. Only the fields
// of the customer form are kept, each of its kind; customers, related customers and tags are the
// caller's site's own, pictures and files the stand-in's own uploads.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { siteOrganization } from '../domain/site-organization'
import { idField, ownFile, textField } from '../guards'
import { findById, insert, nextId } from '../db'
import { mobile } from '../../src/domain/validates'
import type { OrganizationRecord } from '../../src/types/api'

type Ctx = RouteContext<true>

const MAX_CRM_NAME = 50
const MAX_TEXT = 200
/** The multi-line texts of the form. */
const MAX_LONG_TEXT = 2000
/** Addresses of pictures and files. */
const MAX_URL = 1000
/**
 * The most entries one list of a request may have, nested lists included: 100 pass, 101 are
 * refused.
 */
const MAX_LIST = 100
const MAX_DRAFTS = 100
const MAX_KEYWORD = 50
/**
 * The order counts: juniorRoles gives its answer in the order of this list.
 */
const CRM_ROLES = ['家属', '患者', '医生', '企业老板', '其他'] as const
const INTENTIONS = ['已成交', '待成交', '潜在', '不明确', '无效']
/**
 * The shape only; dateText parses the text as well.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/** The roles whose customers a customer of each role may be linked to. */
const JUNIOR_ROLES: Record<string, string[]> = { 患者: ['家属', '医生'], 家属: ['患者'], 医生: ['患者'], 企业老板: [], 其他: [] }

/**
 * typeof says 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const now = () => Math.floor(Date.now() / 1000)

const site = siteOrganization

/**
 * Takes the raw value from the request and returns what is to be stored, or refuses the whole
 * request. Checks are built from smaller ones, so a list check can run a record check on each
 * entry.
 */
type Check = (v: unknown) => unknown

/** The checks of one request: the tags and customers it names must be the site's. */
function crmChecks(ctx: Ctx, organization: OrganizationRecord, tagsAsIds: boolean) {
  // Gathered once for each request from the groups of this organisation; a tag id that is not in
  // this map counts as unknown, even if another site has it.
  const siteTags = new Map<number, string>()
  for (const group of ctx.db.crm_tag_groups) if (group.organization_id === organization.id) for (const t of group.tags) siteTags.set(t.id, t.tag)

  const text = (label: string, max = MAX_TEXT) => (v: unknown) => textField(v, { label, max })
  // The empty text passes as "nothing chosen"; any other text has to be one of the words.
  const choice = (label: string, words: readonly string[]) => (v: unknown) => {
    const t = textField(v, { label, max: MAX_TEXT })
    if (t !== '' && !words.includes(t)) refuse(`${label}格式错误`)
    return t
  }
  const listOf = <T>(label: string, each: (v: unknown) => T) => (v: unknown): T[] => {
    // A field left blank in the form becomes an empty list, so undefined, null and '' are stored
    // alike.
    if (v === undefined || v === null || v === '') return []
    if (!Array.isArray(v) || v.length > MAX_LIST) refuse(`${label}格式错误`)
    return v.map(each)
  }
  /** A record of the named fields only. */
  const recordOf = (label: string, fields: Record<string, Check>) => (v: unknown): Record<string, unknown> => {
    if (!isRecord(v)) refuse(`${label}格式错误`)
    const out: Record<string, unknown> = {}
    // Walks the known fields, not the keys sent, so a foreign key such as __proto__ is not even
    // looked at. A known field that is absent stays absent and gets no default, which is why
    // callers must check for a missing id themselves.
    for (const [key, check] of Object.entries(fields)) if (Object.prototype.hasOwnProperty.call(v, key)) out[key] = check(v[key])
    return out
  }
  /** A number, or its text; '' for none. */
  const amount = (label: string, max: number, whole = false) => (v: unknown): number | '' => {
    if (v === undefined || v === null || v === '') return ''
    // The text '12.5' becomes 12.5. '-1' and '1e3' do not fit the pattern, become NaN and are
    // refused below, as are records and arrays.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,12}(\.\d{1,4})?\s*$/.test(v) ? Number(v) : NaN
    if (!Number.isFinite(n) || n < 0 || n > max || (whole && !Number.isInteger(n))) refuse(`${label}格式错误`)
    return n
  }
  // The pattern is tested first, since Date.parse alone could accept other notations. Month 13
  // fits the pattern but gives NaN. The empty text stands for no date.
  const dateText = (label: string) => (v: unknown) => {
    const t = textField(v, { label, max: 10 })
    if (t !== '' && (!DATE.test(t) || Number.isNaN(Date.parse(`${t}T00:00:00Z`)))) refuse(`${label}格式错误`)
    return t
  }
  // A zero from idField is turned into '', the mark for "no customer" that related tests before it
  // looks anything up.
  const idOrNone = (label: string) => (v: unknown) => idField(v, label) || ''
  /** An address of a stored upload of this stand-in, or ''. */
  const upload = (label: string) => (v: unknown) => {
    // '' means no file. Any other address must belong to an upload stored under this request's
    // origin, so links to other hosts are refused.
    const t = textField(v, { label, max: MAX_URL })
    if (t !== '' && !ownFile(t, ctx.origin)) refuse(`${label}无效`)
    return t
  }
  // The id must be well formed and also one of the site's tags; the two failures have different
  // messages.
  const tagId = (label: string) => (v: unknown) => {
    const id = idField(v, label)
    if (!siteTags.has(id)) refuse(`${label}不存在`)
    return id
  }
  /** A tag of the site as the form saves it; a null entry (an id the form's groups lack) is kept. */
  const tag = (label: string) => (v: unknown) => {
    // Must come before recordOf, which refuses null.
    if (v === null) return null
    const row = recordOf(label, { id: tagId(label), tag: text(label) })(v)
    // recordOf skips a field that was not sent, so without this line a tag lacking an id would be
    // stored with no check against the site's tags.
    if (row.id === undefined) refuse(`${label}格式错误`)
    return row
  }
  // A draft sends numbers and a full save sends records. The flag changes only the form's own tags
  // field; tags inside related customers are records in both cases.
  const tags = (label: string) => listOf<unknown>(label, tagsAsIds ? tagId(label) : tag(label))
  const roles = listOf('客户角色', choice('客户角色', CRM_ROLES))
  // path and url both go through the upload check, so neither can point elsewhere. The extension
  // is limited to 20 characters.
  const fileList = (label: string) =>
    listOf(label, recordOf(label, { name: text(label), ext: text(label, 20), path: upload(label), size: amount(label, 1e12), url: upload(label) }))
  const related = (label: string) =>
    listOf(label, (v) => {
      const row = recordOf(label, {
        id: idOrNone(label),
        name: text(label, MAX_CRM_NAME),
        code: text(label, 50),
        avatar: text(label, MAX_URL),
        phone: text(label, 20),
        roles,
        tags: listOf(label, tag(label)),
        access: text(label),
      })(v)
      // An entry may come without an id, as a person known only by name, and is then kept without
      // a look-up.
      const customer = row.id ? findById(ctx.db.crm_customers, row.id as number) : undefined
      // A customer of another site gets the same answer as one that does not exist.
      if (row.id && (!customer || customer.organization_id !== organization.id)) refuse(`${label}不存在`)
      return row
    })

  // The keys are the list of what can be stored and the labels appear in the refusals. name, phone
  // and id are missing on purpose: the routes handle them, with rules that differ between a draft
  // and a full save. A new field of the form is dropped silently until it has an entry here.
  const fields: Record<string, Check> = {
    medical_record_data: fileList('病案资料'),
    key_decision_maker: text('关键决策人'),
    intention_tag: choice('意向', INTENTIONS),
    roles,
    illness: text('疾病'),
    illness_remark: text('疾病补充信息', MAX_LONG_TEXT),
    base_disease: listOf('疾病', text('疾病')),
    tags: tags('销售目标产品'),
    patients: related('患者'),
    boss: related('企业老板'),
    relatives: related('家属'),
    doctors: related('医生'),
    hypotaxiss: related('从属关系'),
    customers: related('关联客户'),
    main_customer_id: idOrNone('主客户'),
    sex: choice('性别', ['男', '女']),
    born_date: dateText('出生日期'),
    work_address: text('办公地址', MAX_LONG_TEXT),
    home_address: text('家庭住址', MAX_LONG_TEXT),
    remark: text('备注'),
    avatar: upload('相关人像照片'),
    id_card_no: text('身份证号', 18),
    native: text('籍贯'),
    wechat_no: text('微信号', 50),
    estimated_annual_income: amount('家庭年收入', 1e9),
    taboo: text('禁忌事项', MAX_LONG_TEXT),
    job_status: choice('职业状态', ['在职', '退休', '学生', '其他']),
    family_condition: text('家庭概况描述', MAX_LONG_TEXT),
    clinical_expert_affiliation: choice('临床专家归属', ['主要专家', '次要专家']),
    age: amount('年龄', 200, true),
    body_status: choice('身体状态', ['疾病', '健康', '亚健康']),
    files: fileList('附件'),
    work_company: text('工作单位', MAX_LONG_TEXT),
    // Keeps null as null, where listOf alone would turn it into an empty list.
    images: (v) => (v === null || v === undefined ? null : listOf('图片', upload('图片'))(v)),
    source: text('来源'),
    company_access: listOf('关联企业', recordOf('关联企业', { id: idOrNone('关联企业'), name: text('关联企业'), creditCode: text('关联企业', 50) })),
    // access and family_tag each hold either a tag record or a plain text, '' when nothing is
    // chosen. Only the record is checked against the site's tags.
    extra: (v) =>
      v === null || v === undefined
        ? null
        : recordOf('附加信息', { access: (x) => (isRecord(x) ? tag('关系标签')(x) : text('关系标签')(x)), family_tag: (x) => (isRecord(x) ? tag('关系标签')(x) : text('关系标签')(x)) })(v),
  }

  /** The customer form's own fields of a record; anything else is dropped. */
  return (body: Record<string, unknown>): Record<string, unknown> => {
    // The result holds just the fields that were sent, so a body with sex and age yields those two
    // keys and no empty ones.
    const out: Record<string, unknown> = {}
    for (const [key, check] of Object.entries(fields)) if (Object.prototype.hasOwnProperty.call(body, key)) out[key] = check(body[key])
    return out
  }
}

/**
 * A number is accepted and stored as text: 13900000700 becomes '13900000700'. A missing phone
 * becomes '', so the field is optional but has to be a valid mobile number when given.
 */
function phoneOf(value: unknown): string {
  const phone = value === undefined || value === null || value === '' ? '' : String(value)
  if (phone !== '' && !mobile(phone)) refuse('手机号码格式错误')
  return phone
}

/**
 * Each route resolves the site first, so a client company is turned away before its input is
 * looked at. refuse has to end the request: the lines after a check rely on the value being good.
 */
export default defineRoutes((r) => {
  r.get('/crm.Crm/getCustomerDetail', (ctx) => {
    const organization = site(ctx)
    ctx.required('id')
    const id = idField(ctx.query.id, 'id')
    const row = findById(ctx.db.crm_customers, id)
    // An unknown id and a customer of another site are answered alike.
    if (!row || row.organization_id !== organization.id) refuse('客户不存在')
    // A copy, so that work on the answer cannot set fields of the stored row.
    return ctx.ok({ ...row })
  })

  r.post('/crm.Crm/saveCustomerInfo', (ctx) => {
    const organization = site(ctx)
    const name = textField(ctx.body.name, { label: '姓名', max: MAX_CRM_NAME })
    if (!name) refuse('姓名不能为空')
    const phone = phoneOf(ctx.body.phone)
    // An id names an existing customer, which must be the site's; the save is still a new one.
    if (ctx.body.id !== undefined && ctx.body.id !== null && ctx.body.id !== '') {
      const own = findById(ctx.db.crm_customers, idField(ctx.body.id, 'id'))
      if (!own || own.organization_id !== organization.id) refuse('客户不存在')
    }
    // The bookkeeping fields are the stand-in's own; the id is new.
    const fields = crmChecks(ctx, organization, false)(ctx.body)
    // Reached only after all checks have passed, so a refused request leaves the table as it was.
    const id = nextId(ctx.db.crm_customers)
    // fields is spread first, so the server's values win over a field of the same name. The code
    // is padded to four digits: id 7 gives KH0007, while 12345 gives KH12345.
    insert(ctx.db.crm_customers, { ...fields, id, organization_id: organization.id, create_user_id: ctx.user.id, code: `KH${String(id).padStart(4, '0')}`, name, phone, create_time: now() })
    return ctx.ok(id)
  })

  r.post('/crm.Crm/saveCrmDraft', (ctx) => {
    const organization = site(ctx)
    ctx.required('form_data')
    const form = ctx.body.form_data
    if (!isRecord(form)) refuse('form_data格式错误')
    // Unlike in a full save, an empty name is fine here; a draft may be saved before the name is
    // known.
    const name = textField(form.name, { label: '姓名', max: MAX_CRM_NAME })
    const phone = phoneOf(form.phone)
    // A draft holds the chosen tag ids, not tag records.
    const fields = crmChecks(ctx, organization, true)({ ...form, id: undefined })
    // Counts the user's drafts across all organisations, so the limit is per person and not per
    // site.
    const mine = ctx.db.crm_drafts.filter((d) => d.user_id === ctx.user.id)
    if (mine.length >= MAX_DRAFTS) refuse(`草稿最多保存${MAX_DRAFTS}份`)
    const id = nextId(ctx.db.crm_drafts)
    // name and phone come last in form_data and are always present, as '' when the form had none.
    insert(ctx.db.crm_drafts, { id, organization_id: organization.id, user_id: ctx.user.id, form_data: { ...fields, name, phone }, create_time: now() })
    return ctx.ok(id)
  })

  r.post('/crm.Crm/getAllCustomerList', (ctx) => {
    const organization = site(ctx)
    const { membership } = ctx.requireOrganization()
    // Absent or '' means the caller. A given id is compared with the caller's below, so naming
    // oneself needs no administrator rights.
    const userId = ctx.body.user_id === undefined || ctx.body.user_id === '' ? ctx.user.id : idField(ctx.body.user_id, 'user_id')
    // Another member's customers are an administrator's to see.
    if (userId !== ctx.user.id && !isAdministrator(membership)) refuse('无权限操作')
    const keyword = textField(ctx.body.keyword, { label: '关键词', max: MAX_KEYWORD })
    // Reads a filter given as a list of texts. No list and an empty list mean the same: the filter
    // is off.
    const words = (label: string, v: unknown): string[] => {
      if (v === undefined || v === null || v === '') return []
      if (!Array.isArray(v) || v.length > MAX_LIST) refuse(`${label}格式错误`)
      return v.map((w) => textField(w, { label, max: MAX_TEXT }))
    }
    const roles = words('roles', ctx.body.roles)
    // One unknown role refuses the request; it is not just ignored, which would widen or empty the
    // result without notice.
    if (roles.some((r) => !(CRM_ROLES as readonly string[]).includes(r))) refuse('roles格式错误')
    const siteTags = new Set(ctx.db.crm_tag_groups.filter((g) => g.organization_id === organization.id).flatMap((g) => g.tags.map((t) => t.id)))
    if (ctx.body.tags !== undefined && ctx.body.tags !== null && !Array.isArray(ctx.body.tags)) refuse('tags格式错误')
    // An entry that is no record gets the id 0 and is then refused like any tag outside the site.
    // Here only the id of a tag is used, not its text.
    const tagIds = ((ctx.body.tags ?? []) as unknown[]).map((t) => {
      const id = isRecord(t) ? idField(t.id, 'tags') : 0
      if (!siteTags.has(id)) refuse('标签不存在')
      return id
    })
    const followType = words('follow_type', ctx.body.follow_type)
    const source = words('source', ctx.body.source)
    const accessTag = words('access_tag', ctx.body.access_tag)
    // Stored tag lists may contain null, which a full save keeps, so the entries are sifted before
    // their ids are read.
    const tagTexts = (row: Record<string, unknown>) => (Array.isArray(row.tags) ? row.tags : []).filter(isRecord)
    // All filters must hold together, but within one filter a single match is enough: roles 家属 and
    // 医生 find a customer who has either. The keyword may occur anywhere in the name, the phone or
    // the code. An empty filter lets each row pass.
    const rows = ctx.db.crm_customers.filter((row) => {
      if (row.organization_id !== organization.id || row.create_user_id !== userId) return false
      if (keyword && ![row.name, row.phone, row.code].some((v) => String(v ?? '').includes(keyword))) return false
      const rowRoles = Array.isArray(row.roles) ? (row.roles as string[]) : []
      if (roles.length && !roles.some((r) => rowRoles.includes(r))) return false
      if (tagIds.length && !tagTexts(row).some((t) => tagIds.includes(Number(t.id)))) return false
      if (followType.length && !followType.includes(String(row.follow_type ?? ''))) return false
      if (source.length && !source.includes(String(row.source ?? ''))) return false
      if (accessTag.length && !accessTag.includes(String(row.access ?? ''))) return false
      return true
    })
    // Copies the rows, so the answer does not share its top-level objects with the table.
    return ctx.ok(rows.map((row) => ({ ...row })))
  })

  r.get('/crm.Crm/getTag', (ctx) => {
    const organization = site(ctx)
    const groups = ctx.db.crm_tag_groups.filter((g) => g.organization_id === organization.id)
    // Only type and tags of a group go out, and the tags are copies of the stored ones.
    return ctx.ok(groups.map((g) => ({ type: g.type, tags: g.tags.map((t) => ({ ...t })) })))
  })

  r.get('/crm.Crm/getJuniorCustomerRoles', (ctx) => {
    site(ctx)
    ctx.required('type')
    if (ctx.query.type !== 'add') refuse('type参数错误')
    // The role parameter may be repeated and is read under both spellings, roles and roles[]; the
    // two lists are joined and checked as one.
    const raw = [...(ctx.c.req.queries('roles') ?? []), ...(ctx.c.req.queries('roles[]') ?? [])]
    return ctx.ok(juniorRoles(raw))
  })
})

/**
 * Unites the linked roles of all roles given. A function declaration is hoisted, so the route
 * above can call it.
 */
function juniorRoles(raw: string[]): string[] {
  // Counts the entries as sent, repeats included: six times the same role is refused.
  if (raw.length > CRM_ROLES.length) refuse('roles格式错误')
  const out = new Set<string>()
  for (const role of raw) {
    // An own-key test, because a name such as constructor is found on a plain object through its
    // prototype and would pass a simple look-up.
    if (!Object.hasOwn(JUNIOR_ROLES, role)) refuse('roles格式错误')
    for (const r of JUNIOR_ROLES[role] ?? []) out.add(r)
  }
  // Filtering the fixed list removes repeats and makes the order independent of the request: 医生
  // and 患者 together give 家属, 患者, 医生, whichever comes first.
  return CRM_ROLES.filter((r) => out.has(r))
}
