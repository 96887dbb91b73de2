/*
 * Mounts the real upgrade dialog in the document and checks its texts, its download button, its
 * hold on the back key and its independence from modals. Each startUpdate closes the previous
 * dialog before mounting its own, so a dialog left open by one case does not double up in the
 * next. The lists in updaterState outlast a dialog: closing leaves them alone, and
 * resetUpdaterForTests empties them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { updaterPlugin, updaterState, resetUpdaterForTests, type UpdaterOptions } from './updater'

const options = (patch: Partial<UpdaterOptions> = {}): UpdaterOptions => ({
  title: '升级，有数据需要更新，请点击升级',
  con: '1. 修复已知问题\n<b>不是标记</b>',
  downUrl: 'https://download.example.cn/app.apk',
  verCode: '1.1.0',
  hidCancelbtn: true,
  hidBackBtn: true,
  btnBgColor: '#2978FF',
  updateBtnText: '立即升级',
  topImgBg: 'http://localhost/static/images/common/app-update.png',
  ...patch,
})

const dialog = () => document.querySelector('.app-updater-dialog') as HTMLElement | null
const confirm = () => dialog()!.querySelector('.van-dialog__confirm') as HTMLElement

afterEach(async () => {
  await flushPromises()
})

describe('upgrade dialog plugin', () => {
  it('shows the texts as text, with the upgrade button only', async () => {
    // The call returns nothing to wait for, so flushPromises lets Vue finish rendering before the
    // document is read.
    updaterPlugin.startUpdate(options())
    await flushPromises()
    expect(dialog()?.querySelector('.app-updater__title')?.textContent).toBe('升级，有数据需要更新，请点击升级')
    // The text is passed to h as a string child, so the tags become visible characters and no b
    // element is made.
    expect(dialog()?.querySelector('.app-updater__con')?.textContent).toBe('1. 修复已知问题\n<b>不是标记</b>')
    expect(dialog()?.querySelector('.app-updater__con b')).toBeNull()
    expect(confirm().textContent).toContain('立即升级')
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    expect(updaterState.calls).toEqual([options()])
  })

  it('opens the download address and stays open', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    updaterPlugin.startUpdate(options())
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(open).toHaveBeenCalledWith('https://download.example.cn/app.apk', '_blank', 'noopener')
    expect(updaterState.opened).toEqual(['https://download.example.cn/app.apk'])
    // On confirm, beforeClose returns false, which keeps the dialog up after the address has been
    // handed over.
    expect(updaterState.open).toBe(true)
    expect(dialog()).not.toBeNull()
  })

  it('hands nothing but a web address to the system', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    updaterPlugin.startUpdate(options({ downUrl: 'javascript:alert(1)' }))
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
    // An address is recorded only when openURL reports success, so a refused one leaves no entry.
    expect(updaterState.opened).toEqual([])
  })

  it('swallows the back key while it cannot be left', async () => {
    const seen = vi.fn()
    // This listener is added before the dialog's, yet the dialog's runs first because it listens
    // in the capture phase; it then stops the event from reaching this one.
    window.addEventListener('popstate', seen)
    updaterPlugin.startUpdate(options())
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(seen).not.toHaveBeenCalled()
    resetUpdaterForTests()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // The reset removed the dialog's listener, so only the second event arrives: one call in
    // total, not two.
    expect(seen).toHaveBeenCalledTimes(1)
    window.removeEventListener('popstate', seen)
  })
})

describe('upgrade dialog beside other dialogs', () => {
  it('stays when a modal opens and closes over it', async () => {
    const { showModal } = await import('@/platform/ui')
    updaterPlugin.startUpdate(options())
    await flushPromises()
    const modal = showModal({ title: '权限申请说明', content: '相机' })
    await flushPromises()
    ;(document.querySelector('.app-modal .van-dialog__confirm') as HTMLElement).click()
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
    await flushPromises()
    // The upgrade dialog is a separate Vue app in its own element, so confirming the modal neither
    // replaces its content nor unmounts it.
    expect(dialog()?.querySelector('.app-updater__title')?.textContent).toBe('升级，有数据需要更新，请点击升级')
    expect(updaterState.open).toBe(true)
  })
})
