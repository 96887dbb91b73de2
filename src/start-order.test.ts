// The entry's modules are read in one task at start; the store, the chat client, the phone's
// profile, the cloud client and the permission helper are built in a task after it (main.ts), so
// reading the modules the entry holds must build none of them.
import { describe, it, expect, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'

const built = vi.hoisted(() => ({ stores: 0, chatCores: 0, cloudAccounts: 0 }))

vi.mock('vuex', async (original) => {
  const vuex = await original<typeof import('vuex')>()
  return { ...vuex, createStore: (...args: Parameters<typeof vuex.createStore>) => (built.stores++, vuex.createStore(...args)) }
})
vi.mock('@/platform/im/core', async (original) => {
  const core = await original<typeof import('@/platform/im/core')>()
  return { ...core, createCore: (...args: Parameters<typeof core.createCore>) => (built.chatCores++, core.createCore(...args)) }
})
vi.mock('@/platform/cloud/account', async (original) => {
  const account = await original<typeof import('@/platform/cloud/account')>()
  return { ...account, createAccount: (...args: Parameters<typeof account.createAccount>) => (built.cloudAccounts++, account.createAccount(...args)) }
})

describe('the start', () => {
  it('reads the entry\'s modules without building what they export; the first use builds each once', async () => {
    await import('./App.vue')
    await import('./install')
    await import('./app-shell')
    await import('./utils/permission')
    const { store } = await import('./store')
    const { imClient } = await import('./platform/im')
    const { device } = await import('./platform/system')
    const { cloud, cloudAccount } = await import('./platform/cloud')
    const { auth } = await import('./utils/libs/auth')
    expect(built).toEqual({ stores: 0, chatCores: 0, cloudAccounts: 0 })
    // The profile keeps the installation's push id and the permission helper its list, each
    // written when it is built.
    expect(getStorageSync('device:push-client-id')).toBe('')
    expect(getStorageSync('permissionList')).toBe('')

    expect(store.state.token).toBe('')
    expect(imClient.currentUid()).toBe('')
    expect(store.state.organization).toEqual({ id: 0 })
    expect(cloudAccount.token()).toBeFalsy()
    expect(cloud.account).toBe(cloud.account)
    expect(auth.isIos).toBe(device.platform === 'ios')
    expect(built).toEqual({ stores: 1, chatCores: 1, cloudAccounts: 1 })
    expect(getStorageSync('device:push-client-id')).toMatch(/^[0-9a-f]{32}$/)
    expect(device.pushClientId).toBe(getStorageSync('device:push-client-id'))
    expect(getStorageSync('permissionList')).toEqual({})
  })
})
