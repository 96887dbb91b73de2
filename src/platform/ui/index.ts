// Feedback calls over Vant: toast, one global loading indicator, modal, action sheet. Neither the
// toasts nor the modal's dialog are drawn by the first screen, so their code comes on first use.
import { reactive } from 'vue'
import { onPlatformReset } from '../resets'
import { onDemand } from '../code-on-demand'

type ToastModule = typeof import('./toasts')
type DialogModule = typeof import('./dialog')
const dialogCode = onDemand(() => import('./dialog'))
const toastCode = onDemand(() => import('./toasts'))
// A reset drops the toast calls still waiting for the code.
let toastRound = 0

/**
 * Runs a toast call now when the code is there, else once it is: calls made meanwhile run in the
 * order they were made. Without the code nothing is drawn; the next call tries again.
 */
function withToasts(call: (m: ToastModule) => void): void {
  if (toastCode.loaded) return call(toastCode.loaded)
  const round = toastRound
  toastCode.load().then(
    (m) => {
      if (round === toastRound) call(m)
    },
    () => {},
  )
}

/** Fetches the code of the overlays drawn on demand ahead of their first use. */
export function preloadOverlays(): Promise<void> {
  const done = () => undefined
  return Promise.all([dialogCode.load().then(done, done), toastCode.load().then(done, done)]).then(done)
}

// Overlays called by code belong to the page on top when they open; the runtime says which that is
// and where that page's overlays are drawn. Toasts and the loading indicator belong to the app.
interface OverlayHost {
  owner(): number | undefined
  layer(owner: number | undefined): HTMLElement | undefined
}
let host: OverlayHost = { owner: () => undefined, layer: () => undefined }

export function setOverlayHost(h: OverlayHost): void {
  host = h
}

/** Where an overlay opened now is drawn: the top page's layer (the body before the first page). */
export function overlayTarget(): HTMLElement | 'body' {
  return host.layer(host.owner()) ?? 'body'
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

type ToastHandle = { close: () => void }
let toastHandle: ToastHandle | null = null
let loadingHandle: ToastHandle | null = null

/** Texts of toasts shown, newest last; read by tests and cleared by them. */
export const toastHistory: string[] = []

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  toastHistory.push(o.title)
  // Only the latest are kept: a long session must not grow the list without end.
  if (toastHistory.length > 50) toastHistory.splice(0, toastHistory.length - 50)
  const icon = o.icon && o.icon !== 'none' ? (o.icon === 'error' ? 'fail' : o.icon) : undefined
  withToasts((m) => {
    toastHandle?.close()
    toastHandle = m.showToast({
      message: o.title,
      icon,
      type: icon ? (icon === 'loading' ? 'loading' : icon === 'fail' ? 'fail' : 'success') : 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
      className: 'app-toast',
    })
  })
}

export function hideToast(): void {
  withToasts(() => {
    toastHandle?.close()
    toastHandle = null
  })
}

export const loadingState = reactive({ visible: false, title: '' })

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingState.visible = true
  loadingState.title = opts.title ?? ''
  withToasts((m) => {
    loadingHandle?.close()
    loadingHandle = m.showLoadingToast({
      message: opts.title ?? '',
      forbidClick: opts.mask ?? true,
      duration: 0,
      className: 'app-loading',
    })
  })
}

export function hideLoading(): void {
  loadingState.visible = false
  withToasts(() => {
    loadingHandle?.close()
    loadingHandle = null
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// One modal at a time: Vant's dialog is a single instance, and opening it again would leave the
// earlier caller waiting for ever. Later modals wait until the open one is answered.
interface ModalRequest {
  opts: ModalOptions
  owner: number | undefined
  resolve: (r: ModalResult) => void
}
const modalQueue: ModalRequest[] = [] // the first is on screen

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const req = { opts, owner: host.owner(), resolve }
    modalQueue.push(req)
    if (modalQueue.length === 1) openModal(req)
  })
}

function openModal(req: ModalRequest): void {
  if (dialogCode.loaded) drawModal(dialogCode.loaded, req)
  else {
    dialogCode.load().then(
      // Answered meanwhile (the back key, a reset): nothing to draw.
      (d) => { if (modalQueue[0] === req) drawModal(d, req) },
      // Without its code the modal cannot be shown: it answers cancel, as a dismissed one does.
      () => {
        showToast({ title: '页面加载失败，请重试', icon: 'none' })
        answerModal(req, false)
      },
    )
  }
}

function drawModal(d: DialogModule, req: ModalRequest): void {
  const o = req.opts
  d.showDialog({
    title: o.title || '',
    message: o.content ?? '',
    showCancelButton: o.showCancel !== false,
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonColor: o.cancelColor ?? '#000000',
    confirmButtonColor: o.confirmColor ?? 'var(--app-primary)',
    className: 'app-modal',
    teleport: host.layer(req.owner) ?? 'body',
    // The back key is answered by closeOverlayForBack, as a cancel.
    closeOnPopstate: false,
  }).then(
    () => answerModal(req, true),
    () => answerModal(req, false),
  )
}

function answerModal(req: ModalRequest, confirm: boolean): void {
  if (modalQueue[0] !== req) return
  modalQueue.shift()
  req.resolve({ confirm, cancel: !confirm })
  const next = modalQueue[0]
  if (next) openModal(next)
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface SheetRequest extends ActionSheetOptions {
  owner: number | undefined
  resolve: (r: { tapIndex: number }) => void
  reject: (e: Error) => void
}

/** The open action sheet, drawn by the shell's host; null when none. */
export const actionSheetState = reactive<{ current: SheetRequest | null }>({ current: null })

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  actionSheetState.current?.reject(new Error('showActionSheet:fail cancel'))
  return new Promise((resolve, reject) => {
    actionSheetState.current = { ...opts, owner: host.owner(), resolve, reject }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  const cur = actionSheetState.current
  if (!cur) return
  actionSheetState.current = null
  if (tapIndex == null) cur.reject(new Error('showActionSheet:fail cancel'))
  else cur.resolve({ tapIndex })
}

/** A page closes: its modals and its action sheet answer cancel, as dismissed ones do. */
export function closeOverlaysOf(owner: number): void {
  if (actionSheetState.current?.owner === owner) answerActionSheet(null)
  const shown = modalQueue[0]
  for (const req of modalQueue.filter((r) => r.owner === owner && r !== shown)) {
    modalQueue.splice(modalQueue.indexOf(req), 1)
    req.resolve({ confirm: false, cancel: true })
  }
  if (shown?.owner === owner) {
    dialogCode.loaded?.closeDialog()
    answerModal(shown, false)
  }
}

/**
 * The back key first closes an open overlay, as on a phone: a modal or action sheet of ours
 * answers cancel; Vant's image preview, dialogs and sheets close themselves on the same press.
 * True when there was one, so the page stays.
 */
export function closeOverlayForBack(): boolean {
  const shown = modalQueue[0]
  if (shown) {
    dialogCode.loaded?.closeDialog()
    answerModal(shown, false)
    return true
  }
  if (actionSheetState.current) {
    answerActionSheet(null)
    return true
  }
  // Only a drawn one counts: the overlays of a covered page are hidden with it.
  const open = document.querySelectorAll<HTMLElement>('.van-image-preview, .van-dialog, .van-action-sheet, .van-share-sheet')
  return [...open].some((el) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : getComputedStyle(el).display !== 'none'))
}

export function resetUiForTests(): void {
  for (const req of modalQueue.splice(0)) req.resolve({ confirm: false, cancel: true })
  dialogCode.loaded?.closeDialog()
  toastRound++
  toastCode.loaded?.closeToast(true)
  toastHandle = null
  loadingHandle = null
  loadingState.visible = false
  toastHistory.length = 0
  actionSheetState.current = null
}

onPlatformReset(resetUiForTests)
