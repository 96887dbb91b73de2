import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { ANY_FIELD, listenAnswer } from '@/utils/handoff'
import type { OrganizationPickerAnswer, PhoneOrganizationEntry } from '@/types/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const PAGE = 'pages/public/select-organization/select-organization'
const rowsOf: PhoneOrganizationEntry[] = [
  { id: 5, name: '钱塘云账', logo: '', auth_status: 1, site_organization_id: 0, scale: '20-49人', region: '浙江省 杭州市', industry: '商务服务业' },
  { id: 6, name: '钱塘茶语', logo: '', auth_status: 0, site_organization_id: 5, scale: '1-19人', region: '', industry: '' },
  { id: 7, name: '钱塘新站', logo: 'https://img.example.com/7.png', auth_status: 0, site_organization_id: null },
]

let h: Harness
let calls: { path: string; body: unknown }[]
let answers: OrganizationPickerAnswer[]
let stop: () => void

async function start(routes: Parameters<typeof fakeHttp>[0]) {
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/site/cloud-files/cloud-files'], fake.http)
  await reLaunch({ url: '/pages/site/cloud-files/cloud-files' })
  answers = []
  stop = listenAnswer('select-organization', ANY_FIELD, (a) => answers.push(a))
}
const open = async (url: PageUrl) => {
  await navigateTo({ url })
  await flushPromises()
}
const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const rows = () => [...el().querySelectorAll<HTMLElement>('[data-testid="organization-row"]')]

beforeEach(() => localStorage.clear())
afterEach(() => {
  stop()
  h?.restore()
})

describe('the organisation picker by phone', () => {
  it('lists rows without a serving site and answers the tapped row unchanged, each time it is opened', async () => {
    await start({ 'GET /organization/getUserOrganizationList': () => rowsOf })
    await open(`/${PAGE}?phone=13700000161`)
    expect(top()?.title).toBe('选择组织')
    expect(calls).toEqual([{ method: 'GET', path: '/organization/getUserOrganizationList', body: { phone: '13700000161' } }])
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['钱塘云账', '钱塘新站'])
    expect(rows().map((r) => r.querySelector('[data-auth]')?.getAttribute('data-auth'))).toEqual(['verified', 'unverified'])
    expect(rows()[1]!.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/7.png')
    await rows()[0]!.click()
    await flushPromises()
    expect(h.routes()).toEqual(['pages/site/cloud-files/cloud-files'])
    await open(`/${PAGE}?phone=13700000161`)
    await rows()[1]!.click()
    await flushPromises()
    // No `field`: the whole row of the server, every field kept.
    expect(answers).toEqual([rowsOf[0], rowsOf[2]])
    expect(h.routes()).toEqual(['pages/site/cloud-files/cloud-files'])
  })

  it('asks nothing without a phone, and a phone whose organisations all have a site gives an empty screen', async () => {
    await start({ 'GET /organization/getUserOrganizationList': () => [rowsOf[1]] })
    await open(`/${PAGE}`)
    expect(calls).toEqual([])
    expect(rows()).toHaveLength(0)
    await open(`/${PAGE}?phone=13700000166`)
    expect(calls).toHaveLength(1)
    expect(rows()).toHaveLength(0)
  })

  it('a failed request leaves the list empty and answers nothing on back', async () => {
    await start({})
    await open(`/${PAGE}?phone=13700000161`)
    expect(rows()).toHaveLength(0)
    expect(answers).toEqual([])
  })
})
