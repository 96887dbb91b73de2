/*
 * Opens the dialog in the document, clicks one of its buttons and checks the boolean that
 * showModal's promise then gives.
 */
import { describe, it, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import * as t from './feedback'


describe('showModal', () => {
  const dialog = () => document.querySelector('.app-modal') as HTMLElement
  // Returning p from an async function makes open's own promise follow it, so it settles only
  // after a click. Tests therefore keep it unawaited, wait for the dialog to appear, click, and
  // await last; awaiting it first would hang.
  async function open(opts: Parameters<typeof t.showModal>[0]) {
    const p = t.showModal(opts)
    await nextTick()
    await nextTick()
    return p
  }

  it('fills empty fields with the defaults and resolves true on confirm', async () => {
    // The empty title counts as missing, as do the button texts left out here.
    const p = open({ title: '', content: '确定删除吗' })
    await vi.waitFor(() => expect(dialog()).toBeTruthy())
    expect(dialog().textContent).toContain('提示')
    expect(dialog().textContent).toContain('确定删除吗')
    expect(dialog().querySelector('.van-dialog__cancel')?.textContent).toContain('取消')
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(p).resolves.toBe(true)
  })

  it('shows only the confirm button with showCancel false', async () => {
    const p = open({ content: '我知道了', showCancel: false, confirmText: '知道了' })
    await vi.waitFor(() => expect(dialog()).toBeTruthy())
    // Only a literal false hides the button; an omitted showCancel, as in the test above, keeps
    // it.
    expect(dialog().querySelector('.van-dialog__cancel')).toBeNull()
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(p).resolves.toBe(true)
  })

  it('resolves false on cancel', async () => {
    const p = open({ content: 'x', cancelText: '再想想' })
    await vi.waitFor(() => expect(dialog()).toBeTruthy())
    const cancel = dialog().querySelector('.van-dialog__cancel') as HTMLElement
    expect(cancel.textContent).toContain('再想想')
    cancel.click()
    await expect(p).resolves.toBe(false)
  })
})
