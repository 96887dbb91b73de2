// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { itRefusesOutsiders, useStandIn } from '../testing'
import type { CountExt, OrgInvoiceCount } from '../../src/types/site-home'

const client = useStandIn()
const COUNTS = '/site.stats_panel/countExt'
const INVOICES = '/invoice/getOrgInvoiceCount'

/**
 * Signs in for each call, so a test can switch between members and organisations.
 */
async function as<T>(path: string, user: number, org: number) {
  return client.get<T>(path, {}, { token: await client.signIn(user), org })
}

describe('site tab figures', () => {
  it('counts the members, services and served companies of the organisation acted for', async () => {
    // Eight memberships, five services, and one company that names this organisation as its site;
    // the organisation itself is left out of that last figure.
    expect((await as<CountExt>(COUNTS, USER.zhaoMin, ORG.xinghe)).data).toEqual({ OSCount: 8, servicesCount: 5, cloudDocsCount: 1 })
    expect((await as<CountExt>(COUNTS, USER.zhangXiaoming, ORG.yunfan)).data).toEqual({ OSCount: 3, servicesCount: 2, cloudDocsCount: 0 })
  })

  it('answers the invoicing counters of the organisation acted for', async () => {
    expect((await as<OrgInvoiceCount>(INVOICES, USER.zhaoMin, ORG.xinghe)).data).toMatchObject({ pending_count: 4 })
    expect((await as<OrgInvoiceCount>(INVOICES, USER.wuLei, ORG.yunfan)).data).toMatchObject({ pending_count: 0 })
  })

  describe.each([COUNTS, INVOICES])('%s', (path) => {
    // Hands over the call and not its result, so the shared refusal tests can make it as callers
    // of their own choosing.
    itRefusesOutsiders(client, (who) => client.get(path, {}, who))

    it.each([
      ['no organisation', '0'],
      ['an organisation id that is no number', '1 OR 1=1'],
    ])('%s: answers nothing of any organisation', async (_name, header) => {
      const token = await client.signIn(USER.liNa)
      // Sets the header by hand, since text that is no number has to reach the server as it is.
      const res = await client.get<Record<string, unknown>>(path, {}, { token, headers: { 'organization-id': header } })
      expect(res.code).toBe(200)
      // Fits both routes: plain counters are 0, amounts are "0.00" and lists are empty.
      expect(Object.values(res.data).every((v) => v === 0 || v === '0.00' || (Array.isArray(v) && v.length === 0))).toBe(true)
    })
  })
})
