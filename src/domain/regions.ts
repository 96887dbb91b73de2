// The administrative-division tree of the whole country, four levels deep (province 2 digits,
// prefecture 4, county 6, township 9). Codes are texts: "0" prefixes and lengths matter.
import type { RegionNode } from './region-node'

export type { RegionNode }

let tree: Promise<RegionNode[]> | null = null

/** The local tree: fetched once per run (its own chunk), then shared read-only by every caller. */
export function loadRegionTree(): Promise<RegionNode[]> {
  if (!tree) {
    tree = import('./regions-data').then((m) => m.default).catch((e: unknown) => {
      // A failed chunk load may succeed later; do not keep the rejection.
      tree = null
      throw e
    })
  }
  return tree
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
