/*
 * Checks the way from a chosen category to its saved path and back, on one small tree. `buildPath`
 * nests the crumbs around a leaf, `leafOf` reads the leaf out again, and `placeLeaf` finds the
 * crumbs and the list for a saved id. The nodes are shared by the tests, so `toBe` can tell the
 * very same object from an equal copy, and no call may change them.
 */
import { describe, expect, it } from 'vitest'
import { getCascadeSortPathText } from '@/domain/form/value-summary'
import { ROOT_CRUMB, buildPath, leafOf, placeLeaf, readText, topLevel, type TreeNode } from './cascade'

// A with A1 (X, Y) and A2; B a leaf.
const X = { label: 'X', id: 'x' }
const Y = { label: 'Y', id: 'y' }
const A1 = { label: 'A1', id: 'a1', children: [X, Y] }
const A2 = { label: 'A2', id: 'a2' }
const A = { label: 'A', id: 'a', children: [A1, A2] }
const B = { label: 'B', id: 'b', code: 'B-01' }
const root = { label: '全部分类', id: 'root', children: [A, B] }
const tree = topLevel(root)

describe('category paths', () => {
  it('a leaf three levels down: each level a copy holding the next, the leaf as the tree holds it', () => {
    // The root crumb is dropped and the rest wrapped from the inside out: A1 around X, then A
    // around that. In a path `children` holds one node, not a list as in the tree.
    const path = buildPath([ROOT_CRUMB, A, A1], X)
    expect(path).toEqual({ label: 'A', id: 'a', children: { label: 'A1', id: 'a1', children: { label: 'X', id: 'x' } } })
    expect(leafOf(path)).toBe(X)
    expect(getCascadeSortPathText(path)).toBe('A/A1/X')
    // The tree is not touched.
    expect(A.children).toEqual([A1, A2])
  })

  it('a top-level leaf is its own path, extra fields carried', () => {
    // With the root crumb alone there is no level to wrap, so the leaf itself comes back and keeps
    // `code`.
    expect(buildPath([ROOT_CRUMB], B)).toBe(B)
    expect(leafOf(B)).toEqual({ label: 'B', id: 'b', code: 'B-01' })
  })

  it('a saved leaf is placed again at its level with the crumbs on the way', () => {
    const placed = placeLeaf(tree, 'x')
    expect(placed.found).toBe(true)
    expect(placed.crumbs.map((c) => c.label)).toEqual(['全部', 'A', 'A1'])
    expect(placed.list).toEqual([X, Y])
    expect(readText(placed.crumbs, X)).toBe('A/A1/X')
  })

  it('a top-level leaf opens at the top, no crumbs after "全部"', () => {
    const placed = placeLeaf(tree, 'b')
    expect(placed.crumbs).toEqual([ROOT_CRUMB])
    expect(placed.list).toBe(tree)
    expect(readText(placed.crumbs, B)).toBe('B')
  })

  it('a leaf that left the tree is not found and opens at the top', () => {
    const placed = placeLeaf(tree, 'gone')
    // Crumbs and list are those of a top-level leaf; only `found: false` tells the two cases
    // apart.
    expect(placed).toEqual({ crumbs: [ROOT_CRUMB], list: tree, found: false })
  })

  it('a missing tree is an empty list', () => {
    expect(topLevel(undefined)).toEqual([])
    expect(topLevel({ label: 'x' })).toEqual([])
  })

  it('the leaf of odd saved values: none for nothing, the node for a leaf with an empty children list', () => {
    expect(leafOf(null)).toBeNull()
    expect(leafOf('A')).toBeNull()
    const withEmpty = { label: 'P', id: 'p', children: { label: 'Q', id: 'q', children: [] as TreeNode[] } }
    expect(leafOf(withEmpty)).toEqual({ label: 'Q', id: 'q', children: [] })
    // Each step leads back to the same object, so only the bound of 1000 levels ends the walk,
    // with null.
    const cyclic: Record<string, unknown> = { label: 'C', id: 'c' }
    cyclic.children = cyclic
    expect(leafOf(cyclic)).toBeNull()
  })
})
