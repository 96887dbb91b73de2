/*
 * Checks the change texts directly through `changeLine`, then the two history pages against a
 * scripted backend. `open` scripts one route, mounts the pages, navigates to the history page and
 * returns the recorded calls. It keeps the harness in `h`, which `rows` reads and `afterEach`
 * restores, so `rows` works only after `open`. The page cases run once per flavour with the same
 * expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { mountPages, type Harness, loadPagesAhead } from '@/testing/test-harness'
import { Refused, scriptedHttp, type Script } from '@/testing/scripted-http'
import type { FieldChangeRecord } from '@/types/instance'
import type { PageUrl } from '@/pages'
import { changeLine } from './change-lines'

/**
 * `create_time` is in seconds: 1767225600 is the start of 2026-01-01 in UTC. `extra` comes last so
 * a case can replace it.
 */
const change = (name: string, old_value: unknown, new_value: unknown, extra: Partial<FieldChangeRecord> = {}): FieldChangeRecord => ({
  create_time: 1767225600,
  user: { realname: '张晓明' },
  name,
  old_value,
  new_value,
  ...extra,
})

describe('the line of a change', () => {
  // Spacing is part of the expected text: organisation approvals put two spaces around the old
  // side, service orders one. A plain 0 reads as 空, and the `children` of a cascade value is a
  // single object followed downwards, giving 企业/小规模.
  it.each([
    ['service-order', change('TextInput', '', '甲'), '从 空 修改到 甲'],
    ['service-order', change('DateTimeRange', ['2026-01-01', ''], ['2026-01-01', '2026-02-01']), '从 空 修改到 2026-01-01 至 2026-02-01'],
    ['service-order', change('SelectBusiness', null, { name: '青禾餐饮' }), '从 空 修改到 青禾餐饮'],
    ['org-approval', change('GiveMark', 3, 5), '从  3 分  修改到 5 分'],
    ['org-approval', change('UserPicker', [], [{ realname: '李娜' }, { realname: '王强' }]), '从  空  修改到 李娜,王强'],
    ['org-approval', change('DeptPicker', [{ department_name: '财务部' }], []), '从  财务部  修改到 空'],
    ['org-approval', change('CascadeSort', null, { label: '企业', children: { label: '小规模' } }), '从  空  修改到 企业/小规模'],
    ['org-approval', change('ProvinceCities', { province: '浙江省', city: '杭州市', detail: '文三路' }, { province: '浙江省' }), '从  浙江省杭州市文三路  修改到 浙江省'],
    ['org-approval', change('DateTimeRange', ['1', '2'], ['3', '4']), '从  1 到 2  修改到 3 到 4'],
    ['org-approval', change('NumberInput', 0, 7), '从  空  修改到 7'],
    ['org-approval', change('MultipleSelect', ['a', 'b'], ''), '从  a,b  修改到 空'],
  ] as const)('%s %j', (flavour, record, line) => {
    expect(changeLine(flavour, record)).toBe(line)
  })
})

/**
 * Each entry holds the page's path, then the route its list is requested from.
 */
const PAGES = {
  'service-order': ['/pages/site/service-business/home/work-flow/form/detail/modify-record/modify-record', 'POST /site.dynamic_form_record/list'],
  'org-approval': ['/pages/matter/components/cloud-matter/form/detail/modify-record/modify-record', 'POST /dynamic_form_record/list'],
} as const

let h: Harness
loadPagesAhead(...Object.values(PAGES).map(([page]) => page))
beforeEach(() => localStorage.clear())
// The `changeLine` cases run before any `open`, when `h` is still undefined.
afterEach(() => h?.restore())

async function open(flavour: keyof typeof PAGES, answer: Script) {
  const [page, route] = PAGES[flavour]
  const backend = scriptedHttp({ [route]: answer })
  h = mountPages(['pages/site/site'], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `${page}?id=client&title=${encodeURIComponent('客户名称')}&approval_id=9001` as PageUrl })
  // Lets the list request and the drawing settle, so callers can read rows and calls straight
  // away.
  await flushPromises()
  return backend.calls
}

const rows = () => h.wrapper.findAll('[data-testid="change-row"]')

describe.each(['service-order', 'org-approval'] as const)('the change history of %s', (flavour) => {
  it('is titled by the item, asks for the item\'s changes and shows them newest first', async () => {
    // The first two records share a time and the third is 3600 seconds later. The tie is expected
    // in reverse of the answer's order, which a stable sort by time alone would not give.
    const calls = await open(flavour, () => [change('TextInput', '', '甲'), change('TextInput', '甲', '乙'), change('TextInput', '乙', '丙', { create_time: 1767229200 })])
    expect(calls.map((c) => c.body)).toEqual([{ name: 'client', approval_id: '9001' }])
    expect(top()?.title).toBe('客户名称修改记录')
    // Runs of spaces are collapsed so that one expectation fits both flavours.
    expect(rows().map((r) => r.find('[data-testid="change-text"]').text().replace(/\s+/g, ' '))).toEqual(['从 乙 修改到 丙', '从 甲 修改到 乙', '从 空 修改到 甲'])
    expect(rows()[0]?.text()).toContain('2026-01-01')
    expect(rows()[0]?.text()).toContain('张晓明')
  })

  it('draws signatures as pictures, an empty side as 空', async () => {
    await open(flavour, () => [change('Handwritten', 'https://files.example.com/sign.png', '')])
    const signature = rows()[0]!.find('[data-testid="change-signature"]')
    // One picture only: the empty new side draws no image and appears as 空 in the text below.
    expect(signature.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://files.example.com/sign.png'])
    expect(signature.text().replace(/\s+/g, '')).toBe('从修改到空')
  })

  it('a failed list leaves the screen empty', async () => {
    await open(flavour, () => {
      throw new Refused('审批单不存在')
    })
    // `open` has to finish normally even though the script throws, so the refusal must not escape
    // the page.
    expect(rows()).toHaveLength(0)
  })
})
