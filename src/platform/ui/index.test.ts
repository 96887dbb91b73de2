/*
 * Checks the feedback overlays by what is visible in the page and by what their callers are
 * answered: toasts, loadings, modals and action sheets. The statically imported module serves the
 * ordinary cases. The loading cases import a fresh copy instead, because a module that has already
 * fetched its Vant code can no longer show what happens to calls made during the fetch. Such
 * copies hold their own state but draw into the same document, so leftovers from one can be seen
 * by another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, answerActionSheet, closeOverlayForBack, toastHistory } from './index'

type UiModule = typeof import('./index')
const frame = () => new Promise((r) => setTimeout(r, 50))
// Vant leaves closed toasts and dialogs in the page, hidden.
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

// Gives drawing that is still under way time to finish, so that it does not land in the next case.
afterEach(async () => {
  await frame()
})

describe('toast and loading', () => {
  // A row holds a name, calls made back to back in one turn, then the toast texts and the loading
  // texts left visible. In the first row hideLoading takes away the loading only, so the toast
  // remains and the second list is empty.
  it.each([
    ['loading, toast, hide the loading', () => { showLoading({ title: '加载中' }); showToast({ title: '保存失败' }); hideLoading() }, ['保存失败'], []],
    ['hide the loading twice after the toast', () => { showLoading(); showToast('已保存'); hideLoading(); hideLoading() }, ['已保存'], []],
    ['toast, then loading', () => { showToast('已保存'); showLoading({ title: '提交中' }) }, ['已保存'], ['提交中']],
    ['a second toast replaces the first', () => { showToast('一'); showToast('二') }, ['二'], []],
    ['hide the toast, the loading stays', () => { showLoading({ title: '提交中' }); showToast('一'); hideToast() }, [], ['提交中']],
  ])('%s', async (_, run, toasts, loadings) => {
    run()
    // The pause matters for rows that expect an empty list: waitFor alone would pass at once,
    // before a wrong overlay had time to appear.
    await frame()
    // Vant draws its overlays asynchronously; a loaded machine may need longer than one wait.
    await vi.waitFor(() => {
      expect(shown('.app-toast')).toEqual(toasts)
      expect(shown('.app-loading')).toEqual(loadings)
    })
  })

  // A fresh copy of the module, whose toast code is not fetched yet: calls made while it loads keep their order.
  it.each([
    ['the first toast', (ui: UiModule) => ui.showToast({ title: '保存成功', icon: 'success' }), ['保存成功'], []],
    ['the first loading', (ui: UiModule) => ui.showLoading({ title: '加载中' }), [], ['加载中']],
    ['a toast hidden before the code is there', (ui: UiModule) => { ui.showToast('一'); ui.hideToast() }, [], []],
    ['a toast replaced before the code is there', (ui: UiModule) => { ui.showToast('一'); ui.showToast('二') }, ['二'], []],
    ['a loading hidden before the code is there', (ui: UiModule) => { ui.showLoading({ title: '加载中' }); ui.hideLoading(); ui.showToast('已保存') }, ['已保存'], []],
    ['a loading shown while the code loads', (ui: UiModule) => { ui.hideLoading(); ui.showLoading({ title: '提交中' }) }, [], ['提交中']],
  ])('%s', async (_, run, toasts, loadings) => {
    vi.resetModules()
    const ui = await import('./index')
    run(ui)
    await frame()
    await vi.waitFor(() => {
      expect(shown('.app-toast')).toEqual(toasts)
      expect(shown('.app-loading')).toEqual(loadings)
    })
    // The fresh copy has its own state, which a reset of the statically imported module would not
    // touch.
    ui.resetUiForTests()
  })

  it('records every toast text', () => {
    showToast('一')
    showToast({ title: '二', icon: 'success' })
    // The exact list holds only when the history starts empty, although earlier cases showed
    // toasts through this same module.
    expect(toastHistory).toEqual(['一', '二'])
  })
})

describe('modal', () => {
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

  it('shows one modal at a time and answers each caller', async () => {
    const first = showModal({ title: '一', content: 'c1' })
    const second = showModal({ title: '二', content: 'c2', showCancel: false })
    await flushPromises()
    // The second modal was already asked for, but it stays undrawn until the first has its answer.
    expect(shown('.app-modal .van-dialog__header')).toEqual(['一'])
    click('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await flushPromises()
    expect(shown('.app-modal .van-dialog__header')).toEqual(['二'])
    expect(document.querySelector('.app-modal .van-dialog__cancel')).toBeNull()
    // With the cancel button left out, the back key still ends the modal, and the caller is told
    // cancel.
    expect(closeOverlayForBack()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('answers cancel from the cancel button with the texts given', async () => {
    const answer = showModal({ content: '删除这条记录？', cancelText: '再想想', confirmText: '删除' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('再想想')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('删除')
    click('.van-dialog__cancel')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('action sheet', () => {
  it.each([
    ['a tap', () => answerActionSheet(1), { tapIndex: 1 }],
    ['the back key', () => expect(closeOverlayForBack()).toBe(true), 'cancel'],
    ['another sheet', () => void showActionSheet({ itemList: ['x'] }).catch(() => {}), 'cancel'],
  ])('answers %s', async (_, act, expected) => {
    // The sheet is ended in the same turn, with no wait for drawing, so it must accept an answer
    // as soon as showActionSheet returns. In the last row the new sheet ends the old one; its own
    // promise gets a catch so that a later cancel is not reported as an unhandled rejection.
    const answer = showActionSheet({ itemList: ['一', '二'] })
    act()
    if (expected === 'cancel') await expect(answer).rejects.toThrow('showActionSheet:fail cancel')
    else await expect(answer).resolves.toEqual(expected)
  })
})

it('leaves the back key to the page when no overlay is open', () => {
  // The sheet opened last in the table above is never answered there, so this result depends on
  // the overlay state being cleared between tests.
  expect(closeOverlayForBack()).toBe(false)
})

describe('the modal before its code has arrived', () => {
  // A fresh copy of this module, as the app has it before the first modal: the dialog's code is
  // fetched by that modal, and arrives when the test lets it (or fails to). Each copy draws its
  // own dialog, and a closed one may linger in the page: the checks look for their own titles.
  let fresh: typeof import('./index') | undefined
  // The order matters: the registry is emptied first, then the mock is registered, and only then
  // is the module imported, so its later import of the dialog meets the mock. doMock is not
  // hoisted, which lets each case pass its own factory.
  async function freshUi(dialog: () => Promise<unknown>) {
    vi.resetModules()
    vi.doMock('./dialog', dialog)
    fresh = await import('./index')
    return fresh
  }
  const tapVisible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.closest<HTMLElement>('.van-dialog')?.style.display !== 'none')?.click()
  // Does nothing until the gated factory runs and stores its resolver here. A case must therefore
  // let the modal start its fetch before calling release; an earlier call would leave the gate
  // shut.
  let release: () => void = () => {}
  const gated = () => async () => {
    await new Promise<void>((r) => (release = r))
    return vi.importActual('./dialog')
  }

  afterEach(async () => {
    // The copy is reset while it is still referenced; after that the mock and the registry are
    // cleared, so the next import gets the real dialog.
    fresh?.resetUiForTests()
    fresh = undefined
    vi.doUnmock('./dialog')
    vi.resetModules()
    await frame()
  })

  it('shows it once the code is in, and answers from its buttons', async () => {
    const ui = await freshUi(gated())
    const answer = ui.showModal({ title: '晚到', content: 'c' })
    await flushPromises()
    expect(shown('.app-modal .van-dialog__header')).not.toContain('晚到')
    release()
    await vi.waitFor(() => expect(shown('.app-modal .van-dialog__header')).toContain('晚到'))
    tapVisible('.app-modal .van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel to a back press while it loads, and then draws nothing', async () => {
    const ui = await freshUi(gated())
    const answer = ui.showModal({ title: '不画', content: 'c' })
    // Lets the fetch begin, so that release is the real resolver further down.
    await flushPromises()
    expect(ui.closeOverlayForBack()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    release()
    // The code has now arrived for a modal that was already answered; the pause gives it the
    // chance to draw wrongly. The modal after it shows that the cancelled one no longer holds up
    // the queue.
    await frame()
    expect(shown('.app-modal .van-dialog__header')).not.toContain('不画')
    const next = ui.showModal({ title: '下一个', content: 'c' })
    await vi.waitFor(() => expect(shown('.app-modal .van-dialog__header')).toContain('下一个'))
    expect(ui.closeOverlayForBack()).toBe(true)
    await expect(next).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('answers cancel and tells the failure when the code does not arrive; the next modal fetches again', async () => {
    let fetches = 0
    const ui = await freshUi(async () => {
      // The first fetch throws and the second returns the real dialog. A count of 2 at the end
      // proves that the failed load was not kept and reused for the next modal.
      if (++fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return vi.importActual('./dialog')
    })
    await expect(ui.showModal({ title: '失败', content: 'c' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(shown('.app-modal .van-dialog__header')).not.toContain('失败')
    expect(ui.toastHistory).toEqual(['页面加载失败，请重试'])
    const again = ui.showModal({ title: '再来', content: 'c' })
    await vi.waitFor(() => expect(shown('.app-modal .van-dialog__header')).toContain('再来'))
    expect(fetches).toBe(2)
    ui.closeOverlayForBack()
    await expect(again).resolves.toEqual({ confirm: false, cancel: true })
  })
})
