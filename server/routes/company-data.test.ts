/*
 * Drives the company-data relay through the test client as a signed-in member, and checks both the
 * answer handed back and the outside address the relay built. The answers come from fixture rows,
 * so no outside service is called. The built address is read from a control route that holds only
 * the last accepted request, so each read has to follow its own post. The refusal cases also spy
 * on the console, to show that neither the phone in the body nor the member's own is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import { COMPANY_DATA_BASES } from '../../src/domain/company-data'

const client = useStandIn()
const PATH = '/common/searchcompanyDetail'
const BASE = COMPANY_DATA_BASES.base
const CREDIT = COMPANY_DATA_BASES.credit
const TRADEMARK = COMPANY_DATA_BASES.trademark
const RICH = '杭州云栖网络科技有限公司'
/**
 * `encodeURI` leaves "&", "#" and "?" as they are but escapes "%", so the relay's
 * `decodeURIComponent` gives back the original text.
 */
const enc = encodeURI

let liNa: string
beforeEach(async () => {
  liNa = await client.signIn(USER.liNa)
})

/**
 * The address is stored after the url and params checks pass: a refused request leaves the
 * previous one in place, and it is null after a reset.
 */
const last = async (): Promise<string | null> => ((await (await client.app.request('/__company-data/last')).json()) as { url: string | null }).url

describe('the company-data relay', () => {
  it('hands back the base-information service answer for a company, unchanged', async () => {
    // The company is looked up by the name in the path; the keyword is checked and goes into the
    // outside query, but doesn't choose the row.
    const res = await client.post<any>(PATH, { url: `${BASE}/getCompanyBaseInfo/${RICH}/`, params: { keyword: enc(RICH) }, phone: '13800000002' }, { token: liNa })
    expect(res.code).toBe(200)
    expect(res.data.status).toBe(true)
    expect(res.data.data.name).toBe(RICH)
    expect(res.data.data.partnerData.list).toHaveLength(3)
    // Markup inside a record comes through as it is, so escaping is left to whatever renders the
    // text.
    expect(res.data.data.changeRecordData.list.some((c: { after: string }) => c.after.includes('<img'))).toBe(true)
  })

  it.each([
    ['the empty answer with its reason', '杭州青禾建筑工程有限公司', { status: false, data: null, reason: '该企业暂未公示工商信息' }],
    ['the service error inside a 200', '杭州西溪服装贸易有限公司', { error_code: 10012, message: '接口调用次数不足' }],
    ['nothing found for an unknown company', '不存在的公司', { status: false, data: null, reason: '未查询到该企业信息' }],
  ])('answers %s', async (_c, name, data) => {
    const res = await client.post(PATH, { url: `${BASE}/getCompanyBaseInfo/${name}/`, params: { keyword: enc(name) } }, { token: liNa })
    // The envelope stays 200 even when the service's own answer is an error. The unknown company
    // matches neither a stored record nor a search row, so it gets the fixed "nothing found"
    // answer.
    expect(res).toEqual({ code: 200, msg: '', data })
  })

  // Each row gives a title, the body to post, a reader that picks one part of the answer, and the
  // value expected there.
  it.each<[string, object, (data: any) => unknown, unknown]>([
    ['the trademarks in every status', { url: `${TRADEMARK}/utn/ip/TMPageByKey/V2`, params: { keyword: enc(RICH) }, phone: '1' }, (d) => d.data.Items.map((i: { Status: number }) => i.Status), [1, 2, 3, 4, 5, 6, 7, 8]],
    ['one trademark with its flow and items', { url: `${TRADEMARK}/utn/ip/TMDetail`, params: { id: '9001' } }, (d) => [d.data.FlowItems.length, d.data.ListGroupItems.length], [3, 3]],
    ['an empty record for an unknown trademark id', { url: `${TRADEMARK}/utn/ip/TMDetail`, params: { id: '424242' } }, (d) => d.data, {}],
    ['lawsuits of both answers, one shared', { url: `${CREDIT}/lundear/qylsss`, params: { keyword: enc(RICH) } }, (d) => d.result.items.length, 2],
    ['the shared lawsuit under the other party too', { url: `${CREDIT}/lundear/qyflss`, params: { keyword: enc('杭州钱江电子科技有限公司') } }, (d) => d.result.items[0].caseNo, '(2021)浙0106民初1234号'],
    ['dishonest rows with and without a person name', { url: `${CREDIT}/lundear/dishone`, params: { keyword: enc(RICH) } }, (d) => d.result.items.map((i: { pname: string }) => i.pname), ['', '吴芳']],
    ['two annual reports, one without social security', { url: `${CREDIT}/lundear/qygsnb`, params: { keyword: enc(RICH) } }, (d) => d.result.items.map((i: { reportSocialSecurityInfo: unknown }) => i.reportSocialSecurityInfo === null), [false, true]],
    ['a credit error inside the 200', { url: `${CREDIT}/lundear/qyflss`, params: { keyword: enc('杭州西溪服装贸易有限公司') } }, (d) => d.result, null],
    ['the patents', { url: `${BASE}/getCompanyPatentsInfo/${RICH}/` }, (d) => d.data.list.length, 2],
  ])('answers %s', async (_c, body, read, expected) => {
    const res = await client.post<any>(PATH, body, { token: liNa })
    expect(res.code).toBe(200)
    expect(read(res.data)).toEqual(expected)
  })

  it('answers an empty list for a credit path it holds nothing of', async () => {
    const res = await client.post(PATH, { url: `${CREDIT}/lundear/qyflss`, params: { keyword: enc('杭州钱江文化传媒有限公司') } }, { token: liNa })
    expect(res).toMatchObject({ code: 200, data: { result: { total: 0, items: [] } } })
  })

  it('rebuilds the outside query with component encoding and the member own phone, never the body one', async () => {
    const name = 'A&B 公司#1'
    // `enc` leaves "&" and "#" bare in this name. The relay decodes the keyword and encodes it
    // again as a component, giving A%26B and %231; otherwise "&" would start a new parameter and
    // "#" would cut off the query, phone included.
    await client.post(PATH, { url: `${CREDIT}/lundear/qyflss`, params: { keyword: enc(name) }, phone: '19999999999' }, { token: liNa })
    expect(await last()).toBe(`${CREDIT}/lundear/qyflss?keyword=${encodeURIComponent(name)}&phone=13800000002`)
    // A name in the path is taken as written, not decoded, so a lone "%" is fine and becomes %25,
    // while "?" becomes %3F. With no params and no phone in the body, no query is added.
    await client.post(PATH, { url: `${BASE}/getCompanyBaseInfo/100%公司?x/` }, { token: liNa })
    expect(await last()).toBe(`${BASE}/getCompanyBaseInfo/100%25%E5%85%AC%E5%8F%B8%3Fx/`)
    // No phone asked for: none sent.
    await client.post(PATH, { url: `${CREDIT}/lundear/copyreg`, params: { keyword: 'abc' } }, { token: liNa })
    expect(await last()).toBe(`${CREDIT}/lundear/copyreg?keyword=abc`)
  })

  describe('refuses', () => {
    const spies: ReturnType<typeof vi.spyOn>[] = []
    beforeEach(() => {
      // Without a mock implementation these spies still print; they only record the calls for the
      // check below.
      for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) spies.push(vi.spyOn(console, m))
    })
    afterEach(() => {
      // `splice(0)` empties the shared array as it hands the spies over, so the next test starts
      // with its own five only.
      for (const s of spies.splice(0)) s.mockRestore()
    })

    // The order of checks decides the message. Length comes first: 480 characters plus
    // "/getCompanyBaseInfo/" and the closing "/" make 501 before the base address is counted. The
    // base must be followed by "/", which rules out a longer host name. The name pattern takes
    // everything up to the last "/", so 甲/乙 is a bad name, not an unknown path. Foreign keys are
    // refused before a missing keyword is noticed. The keyword is measured after decoding: 909
    // escaped characters count as 101. %E6%9D is a cut-off UTF-8 sequence, on which
    // `decodeURIComponent` throws.
    it.each<[string, unknown, string]>([
      ['an unknown host', { url: 'https://evil.example.com/getCompanyBaseInfo/甲/' }, '不支持的查询地址'],
      ['a host that only begins like a service', { url: `${BASE}.evil.com/getCompanyBaseInfo/甲/` }, '不支持的查询地址'],
      ['an unknown path', { url: `${CREDIT}/lundear/other`, params: { keyword: 'ab' } }, '不支持的查询地址'],
      ['a path with its own query', { url: `${CREDIT}/lundear/qyflss?keyword=x`, params: { keyword: 'ab' } }, '不支持的查询地址'],
      ['a credit path under the trademark address', { url: `${TRADEMARK}/lundear/qyflss`, params: { keyword: 'ab' } }, '不支持的查询地址'],
      ['an unknown base-information word', { url: `${BASE}/getCompanyOther/甲/` }, '不支持的查询地址'],
      ['a name with "/"', { url: `${BASE}/getCompanyBaseInfo/甲/乙/` }, '企业名称格式错误'],
      ['a name with "\\"', { url: `${BASE}/getCompanyBaseInfo/甲\\乙/` }, '企业名称格式错误'],
      ['a name of ".."', { url: `${BASE}/getCompanyBaseInfo/../` }, '企业名称格式错误'],
      ['an empty name', { url: `${BASE}/getCompanyBaseInfo/ /` }, '企业名称格式错误'],
      ['a parameter other than keyword or id', { url: `${CREDIT}/lundear/qyflss`, params: { keyword: 'ab', page: '2' } }, 'params参数错误'],
      ['params that are no record', { url: `${CREDIT}/lundear/qyflss`, params: ['ab'] }, 'params参数错误'],
      ['an id on a keyword path', { url: `${CREDIT}/lundear/qyflss`, params: { id: '1' } }, 'params参数错误'],
      ['a keyword over 100 characters', { url: `${CREDIT}/lundear/qyflss`, params: { keyword: enc('甲'.repeat(101)) } }, 'keyword不能超过100个字'],
      ['an empty keyword', { url: `${CREDIT}/lundear/qyflss`, params: { keyword: '' } }, 'keyword不能为空'],
      ['a missing keyword', { url: `${CREDIT}/lundear/qyflss` }, 'keyword不能为空'],
      ['a malformed escape', { url: `${CREDIT}/lundear/qyflss`, params: { keyword: '%E6%9D' } }, 'keyword参数错误'],
      ['a trademark id that is no whole number', { url: `${TRADEMARK}/utn/ip/TMDetail`, params: { id: '1.5' } }, 'id参数错误'],
      ['a url over 500 characters', { url: `${BASE}/getCompanyBaseInfo/${'甲'.repeat(480)}/` }, 'url不能超过500个字符'],
      ['no url', { params: { keyword: 'ab' } }, 'url不能为空'],
    ])('%s', async (_c, body, msg) => {
      // Every refused body carries a phone, including the case without a url, so logging the
      // body's phone on any of these paths would show up below.
      const res = await client.post(PATH, { ...(body as object), phone: '13912345678' }, { token: liNa })
      expect(res).toEqual({ code: 400, msg, data: null })
      const logged = spies.flatMap((s) => s.mock.calls.flat()).map((a) => String(a))
      expect(logged.filter((line) => line.includes('13912345678') || line.includes('13800000002'))).toEqual([])
    })

    // The url itself is valid, so the 401 can only come from the absent session.
    it('a caller without a session', async () => {
      expect(await client.post(PATH, { url: `${BASE}/getCompanyBaseInfo/${RICH}/` })).toMatchObject({ code: 401 })
    })
  })
})
