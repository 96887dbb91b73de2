// The administrative-division tree of the whole country, four levels deep (province 2 digits,
// prefecture 4, county 6, township 9). Codes are texts: "0" prefixes and lengths matter.
import type { RegionNode } from './region-node'

export type { RegionNode }

let tree: Promise<RegionNode[]> | null = null
const provinces = new Map<string, Promise<void>>()

/**
 * The tree down to counties (its own small chunk), fetched once per run and shared by every caller.
 * A county's empty `children` are its townships, not loaded yet: `loadTownships` fills them.
 */
export function loadRegionTree(): Promise<RegionNode[]> {
  if (!tree) {
    tree = import('virtual:region-top').then((m) => m.default).catch((e: unknown) => {
      // A failed chunk load may succeed later; do not keep the rejection.
      tree = null
      throw e
    })
  }
  return tree
}

/** The townships of a county of the loaded tree: its province's chunk, written into the shared tree. */
export async function loadTownships(county: RegionNode): Promise<RegionNode[]> {
  if (county.children?.length || !county.children) return county.children ?? []
  const key = county.code.slice(0, 2)
  let filled = provinces.get(key)
  if (!filled) {
    filled = (async () => {
      const [list, loaders] = await Promise.all([loadRegionTree(), import('virtual:region-townships')])
      const load = loaders.default[key]
      if (!load) return
      const byCounty = (await load()).default
      for (const c of provinceIn(list, key)?.children ?? []) {
        for (const n of c.children ?? []) {
          const below = byCounty[n.code]
          if (below?.length && n.children?.length === 0) n.children = below
        }
      }
    })()
    const kept = filled
    kept.catch(() => provinces.get(key) === kept && provinces.delete(key))
    provinces.set(key, kept)
  }
  await filled
  return county.children
}

/** The top-level node named by the first two digits of `code`. */
export function provinceIn(list: readonly RegionNode[], code: string): RegionNode | undefined {
  const key = String(code ?? '').slice(0, 2)
  if (key.length < 2) return undefined
  return list.find((n) => n.code === key)
}

/** The child of the province whose code equals the first four digits of `code`. */
export function prefectureIn(list: readonly RegionNode[], code: string): RegionNode | undefined {
  const key = String(code ?? '').slice(0, 4)
  if (key.length < 4) return undefined
  return provinceIn(list, key)?.children?.find((n) => n.code === key)
}

export async function findProvince(code: string): Promise<RegionNode | undefined> {
  return provinceIn(await loadRegionTree(), code)
}

export async function findPrefecture(code: string): Promise<RegionNode | undefined> {
  return prefectureIn(await loadRegionTree(), code)
}

/** A copy of the tree cut after `levels` levels; the deepest copied level has no `children` key. */
export function cutRegionTree(list: readonly RegionNode[], levels: number): RegionNode[] {
  return list.map((n) => {
    const copy: RegionNode = { code: n.code, name: n.name }
    if (levels > 1 && n.children?.length) copy.children = cutRegionTree(n.children, levels - 1)
    return copy
  })
}
