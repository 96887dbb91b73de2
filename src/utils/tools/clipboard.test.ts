import { describe, it, expect, beforeEach } from 'vitest'
import * as t from './clipboard'
import { toastHistory, loadingState, resetUiForTests } from '@/platform/ui'
import { getClipboardData } from '@/platform/clipboard'

beforeEach(() => resetUiForTests())

describe('setClipboardData', () => {
  it('writes each value in order, ends the loading and confirms', async () => {
    const p = t.setClipboardData(['first', 12345])
    expect(loadingState).toMatchObject({ visible: true, title: '复制中' })
    await p
    expect((await getClipboardData()).data).toBe('12345')
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual(['复制成功'])
  })
})
