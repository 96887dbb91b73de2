/*
 * Tests code look-up on a two-province sample, then the tree the build generates, then cutting a
 * tree to a given depth. The tests on the generated tree share one module-level tree, and
 * `loadTownships` writes townships into it. So their order counts: the test that expects counties
 * still empty has to run before the one that loads a county of each province.
 */
import { describe, it, expect } from 'vitest'
import { loadRegionTree, loadTownships, findProvince, findPrefecture, provinceIn, prefectureIn, cutRegionTree, type RegionNode } from './regions'

/**
 * Uneven on purpose of the cases below: 11 reaches a county, while the prefectures of 13 have no
 * `children`, so cutting at two levels has a key to drop on one side and nothing on the other.
 */
const tiny: RegionNode[] = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] },
  { code: '13', name: '河北省', children: [{ code: '1301', name: '石家庄市' }, { code: '1302', name: '唐山市' }] },
]

describe('look-up by code', () => {
  // The look-ups cut the code themselves, so a full 18-character number resolves through its first
  // four digits, 1101. With "1399" the province 13 is found but no prefecture matches, and "1" is
  // shorter than a province key, so neither look-up gives a node.
  it.each([
    ['11', '北京市', undefined],
    ['1101', '北京市', '市辖区'],
    ['110101199003074518', '北京市', '市辖区'],
    ['1302', '河北省', '唐山市'],
    ['1399', '河北省', undefined],
    ['99', undefined, undefined],
    ['1', undefined, undefined],
  ])('%s → %s / %s', (code, province, prefecture) => {
    expect(provinceIn(tiny, code)?.name).toBe(province)
    expect(prefectureIn(tiny, code)?.name).toBe(prefecture)
  })

  it('finds "11" and "1101" in the local tree', async () => {
    expect(await findProvince('11')).toMatchObject({ code: '11', name: '北京市' })
    expect(await findPrefecture('1101')).toMatchObject({ code: '1101', name: '市辖区' })
  })
})

describe('the local tree', () => {
  it('is loaded once and shared', async () => {
    // Both calls run before the import settles, so the second has to receive the promise the first
    // one stored; the later call shows that the settled promise is kept as well.
    const [a, b] = await Promise.all([loadRegionTree(), loadRegionTree()])
    expect(a).toBe(b)
    expect(await loadRegionTree()).toBe(a)
  })

  it('holds counties with their townships still to load; a county brings its own province only', async () => {
    const tree = await loadRegionTree()
    // Reads the shared tree anew at each call, so the same helper shows the counties before and
    // after their townships are written in.
    const counties = (code: string) => tree.find((p) => p.code === code)!.children!.flatMap((c) => c.children!)
    expect(counties('13').every((n) => Array.isArray(n.children) && n.children.length === 0)).toBe(true)
    const chosen = counties('13').find((n) => n.name === '长安区')!
    // The second call finds the province's pending load instead of starting another, and both
    // return the county's `children` after it, hence the identical array.
    const [a, b] = await Promise.all([loadTownships(chosen), loadTownships(chosen)])
    expect(a).toBe(b)
    expect(a.map((n) => n.code).every((c) => c.length === 9 && c.startsWith(chosen.code))).toBe(true)
    expect(a.length).toBeGreaterThan(3)
    // One county was asked for, yet every county of 13 is filled, because a load covers a whole
    // province; 14 stays empty until one of its own counties is asked for.
    expect(counties('13').every((n) => n.children!.length > 0)).toBe(true)
    expect(counties('14').every((n) => n.children!.length === 0)).toBe(true)
  })

  it('has four levels of codes that extend their parent, ascending, with no children key at the bottom', async () => {
    const tree = await loadRegionTree()
    // The first county of each province is enough to bring in all townships, which the walk below
    // needs: a county left empty would be reported as a leaf.
    for (const p of tree) await loadTownships(p.children![0]!.children![0]!)
    // Codes are gathered rather than asserted one by one, so a failure lists every bad node at
    // once.
    const faults: string[] = []
    const walk = (list: RegionNode[], parent: string, level: number) => {
      list.forEach((n, i) => {
        if (n.code.length !== [2, 4, 6, 9][level] || !n.code.startsWith(parent)) faults.push(n.code)
        // Siblings share a code length, so comparing texts gives number order; `>=` also reports a
        // duplicate code.
        if (i > 0 && list[i - 1]!.code >= n.code) faults.push(`order ${n.code}`)
        if (level === 3 && 'children' in n) faults.push(`children ${n.code}`)
        if (level < 3 && !n.children?.length) faults.push(`leaf ${n.code}`)
        if (n.children) walk(n.children, n.code, level + 1)
      })
    }
    walk(tree, '', 0)
    expect(faults).toEqual([])
    const dongcheng = tree[0]!.children![0]!.children![0]!
    expect([dongcheng.code, dongcheng.name, dongcheng.children![0]!.name]).toEqual(['110101', '东城区', '东华门街道'])
  })
})

describe('cutRegionTree', () => {
  it('copies the first levels and drops the children key below them', () => {
    expect(cutRegionTree(tiny, 2)).toEqual([
      { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区' }] },
      { code: '13', name: '河北省', children: [{ code: '1301', name: '石家庄市' }, { code: '1302', name: '唐山市' }] },
    ])
    // `toEqual` treats a key holding undefined as absent, so the missing key is checked with `in`.
    expect(cutRegionTree(tiny, 1).every((n) => !('children' in n))).toBe(true)
    expect(tiny[0]!.children![0]!.children).toHaveLength(1)
  })
})
