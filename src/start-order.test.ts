// The entry's modules are read in one task at start; the store and the chat client are built in a
// task after it (main.ts), so reading the modules the entry holds must build neither.
import { describe, it, expect, vi } from 'vitest'

const built = vi.hoisted(() => ({ stores: 0, chatCores: 0 }))

vi.mock('vuex', async (original) => {
  const vuex = await original<typeof import('vuex')>()
  return { ...vuex, createStore: (...args: Parameters<typeof vuex.createStore>) => (built.stores++, vuex.createStore(...args)) }
})
vi.mock('@/platform/im/core', async (original) => {
  const core = await original<typeof import('@/platform/im/core')>()
  return { ...core, createCore: (...args: Parameters<typeof core.createCore>) => (built.chatCores++, core.createCore(...args)) }
})

describe('the start', () => {
  it('reads the entry\'s modules without building the store or the chat client; their first use builds each once', async () => {
    await import('./App.vue')
    await import('./install')
    await import('./app-shell')
    await import('./utils/permission')
    const { store } = await import('./store')
    const { imClient } = await import('./platform/im')
    expect(built).toEqual({ stores: 0, chatCores: 0 })

    expect(store.state.token).toBe('')
    expect(imClient.currentUid()).toBe('')
    expect(store.state.organization).toEqual({ id: 0 })
    expect(built).toEqual({ stores: 1, chatCores: 1 })
  })
})
