// The upgrade dialog plugin, simulated: a dialog that offers only the download. Tests read
// `updaterState` (what was asked, what was opened) and close it with `resetUpdaterForTests`.
import { createApp, h, type App } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import { openURL } from '@/platform/system'
import { onPlatformReset } from '../resets'

export interface UpdaterOptions {
  title: string
  con: string
  downUrl: string
  verCode: string
  hidCancelbtn: boolean
  hidBackBtn: boolean
  btnBgColor: string
  updateBtnText: string
  topImgBg: string
}

export const updaterState = {
  /** Options of every startUpdate call, oldest first. */
  calls: [] as UpdaterOptions[],
  /** Download addresses handed to the system. */
  opened: [] as string[],
  open: false,
}

let releaseBackKey: (() => void) | null = null

// While the dialog cannot be left, the back key is swallowed before the page stack sees it.
function holdBackKey() {
  if (typeof window === 'undefined' || releaseBackKey) return
  const swallow = (e: PopStateEvent) => {
    e.stopImmediatePropagation()
    history.pushState({ page: true }, '')
  }
  window.addEventListener('popstate', swallow, true)
  releaseBackKey = () => window.removeEventListener('popstate', swallow, true)
}

function letBackKeyGo() {
  releaseBackKey?.()
  releaseBackKey = null
}

function body(o: UpdaterOptions) {
  return () =>
    h('div', { class: 'app-updater' }, [
      o.topImgBg ? h('img', { class: 'app-updater__image', src: o.topImgBg, alt: '', style: 'display:block;width:100%;border-radius:8px 8px 0 0' }) : null,
      h('div', { class: 'app-updater__title', style: 'margin:14px 16px 6px;font-weight:bold;font-size:16px;color:#333' }, o.title),
      h('div', { class: 'app-updater__con', style: 'margin:0 16px 8px;font-size:14px;line-height:1.6;color:#666;white-space:pre-wrap;text-align:left' }, o.con),
    ])
}

// A dialog of its own, not the shared one behind showModal: a later modal (a permission
// explanation, say) must never replace the upgrade that cannot be dismissed.
let mounted: { app: App; el: HTMLElement } | null = null

function closeUpdater(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.el.remove()
  mounted = null
  updaterState.open = false
  letBackKeyGo()
}

export const updaterPlugin = {
  /** Shows the dialog; returns once it is shown, without waiting for the member. */
  startUpdate(options: UpdaterOptions): void {
    updaterState.calls.push({ ...options })
    closeUpdater()
    updaterState.open = true
    if (options.hidBackBtn) holdBackKey()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: true,
            className: 'app-updater-dialog',
            theme: 'round-button',
            showCancelButton: !options.hidCancelbtn,
            cancelButtonText: '取消',
            confirmButtonText: options.updateBtnText,
            confirmButtonColor: options.btnBgColor,
            closeOnClickOverlay: false,
            closeOnPopstate: !options.hidBackBtn,
            teleport: 'body',
            beforeClose: (action: string) => {
              if (action === 'confirm') {
                // Only a web address is handed to the system's download handler.
                if (openURL(options.downUrl)) updaterState.opened.push(options.downUrl)
                return false
              }
              closeUpdater()
              return true
            },
          },
          { default: body(options) },
        ),
    })
    app.mount(el)
    mounted = { app, el }
  },
}

export function resetUpdaterForTests(): void {
  closeUpdater()
  updaterState.calls.length = 0
  updaterState.opened.length = 0
  updaterState.open = false
}

onPlatformReset(resetUpdaterForTests)
