// Toasts and the confirm dialog. `toast` is the app's one short-message helper.
import * as ui from '@/platform/ui'
import type { ModalOptions, ToastOptions } from '@/platform/ui'

export type { ModalOptions }

export function toast(title: string, duration = 1500, extra?: Partial<ToastOptions>): void {
  ui.showToast({ title: String(title ?? ''), icon: 'none', mask: false, duration: duration || 1500, ...extra })
}

/** Resolves true when confirmed, false when cancelled or dismissed; never rejects. */
export function showModal(opts: ModalOptions = {}): Promise<boolean> {
  return ui
    .showModal({
      ...opts,
      title: opts.title || '提示',
      content: opts.content || '',
      showCancel: opts.showCancel !== false,
      cancelText: opts.cancelText || '取消',
      confirmText: opts.confirmText || '确定',
    })
    .then((r) => r.confirm)
    .catch(() => false)
}
