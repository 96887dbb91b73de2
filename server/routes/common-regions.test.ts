// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()
let token: string

beforeEach(async () => {
  token = await client.signIn(USER.liNa)
})

describe('GET /common/getPcasCodeJson', () => {
  type Node = { code: string; name: string; children?: Node[] }
  // An empty list counts 0, so a node without children adds just its own level and the deepest
  // branch decides: province, prefecture and county give 3.
  const depth = (list: Node[]): number => (list.length ? 1 + Math.max(...list.map((n) => depth(n.children ?? []))) : 0)

  it.each([
    ['city', 2, [4]],
    ['county', 3, [4, 6]],
  ])('%s answers %i levels with codes of the standard', async (field, levels, lengths) => {
    const res = await client.get('/common/getPcasCodeJson', { field }, { token })
    expect(res.code).toBe(200)
    expect(depth(res.data)).toBe(levels)
    const bj = res.data[0]!
    expect([bj.code, bj.name]).toEqual(['11', '北京市'])
    expect([bj.children![0]!.code, bj.children![0]!.name]).toEqual(['1101', '市辖区'])
    // 东莞 has no counties of its own: its county level still holds 6-digit codes.
    const dg = res.data.find((p) => p.code === '44')!.children!.find((c) => c.code === '4419')!
    // At two levels the key must be absent: `depth` would count an empty `children` array the same
    // as none.
    if (levels === 3) expect(dg.children!.map((c) => c.code)).toEqual(['441900'])
    else expect('children' in dg).toBe(false)
    const codes: number[] = []
    // Province codes have two digits and are left out; the lengths of all deeper codes are
    // gathered, so one township code at county level would add another length.
    const walk = (l: Node[]) => l.forEach((n) => { if (n.code.length > 2) codes.push(n.code.length); if (n.children) walk(n.children) })
    walk(res.data)
    expect([...new Set(codes)].sort()).toEqual(lengths)
  })

  // "constructor" is a key that plain objects inherit: a bare `DEPTHS[field]` would find a
  // function there, which is why the route asks `Object.hasOwn` first.
  it.each([['street'], ['constructor'], ['']])('refuses the depth "%s"', async (field) => {
    expect((await client.get('/common/getPcasCodeJson', { field }, { token })).code).toBe(400)
  })
})
