/*
 * Runs one sub-tab's loader through a failed import and then a good one, checking that the failure
 * is not kept and the success is.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadSubTab } from './sub-tab-code'

/**
 * Hoisted because vi.mock runs before the imports and its factory reads this flag.
 */
const net = vi.hoisted(() => ({ down: true }))
vi.mock('@/components/todo-preview/todo-preview.vue', () => {
  if (net.down) throw new Error('offline')
  return { default: { name: 'TodoPreview' } }
})

describe('a sub-tab\'s code', () => {
  it('is fetched again after a failed fetch, then kept', async () => {
    await expect(loadSubTab('preview')).rejects.toThrow()
    net.down = false
    const first = loadSubTab('preview')
    await expect(first).resolves.toMatchObject({ default: { name: 'TodoPreview' } })
    expect(loadSubTab('preview')).toBe(first)
  })
})
