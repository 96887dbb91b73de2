// Popups, sheets, dialogs and previews belong to the page that opened them: hidden while another
// page covers it, back when it shows again, gone when it closes. Overlays are not pages, so none of
// this runs a page's onShow or onHide.
import { Fragment, Teleport, isVNode, watchEffect, type ComponentInternalInstance, type ComponentPublicInstance, type VNode } from 'vue'
import { state, visiblePageIds, type PageInstance } from './stack'

/** The per-page layer overlays called by code (modal, action sheet, preview) are drawn into. */
const layers = new Map<number, HTMLElement>()

export function setOverlayLayer(id: number, el: unknown): void {
  if (el instanceof HTMLElement) layers.set(id, el)
  else layers.delete(id)
}

export function overlayLayerOf(id: number | undefined): HTMLElement | undefined {
  return id === undefined ? undefined : layers.get(id)
}

function pageOfInstance(inst: ComponentInternalInstance | null): PageInstance | undefined {
  const pages = [...state.stack, ...state.tabs]
  for (let i = inst; i; i = i.parent) {
    const found = pages.find((p) => p.vm === i!.proxy)
    if (found) return found
  }
  return undefined
}

function teleportsOf(tree: VNode | undefined): VNode[] {
  if (!tree) return []
  if (tree.type === Teleport) return [tree]
  if (tree.type === Fragment && Array.isArray(tree.children)) return tree.children.filter((c): c is VNode => isVNode(c) && c.type === Teleport)
  return []
}

function elementsOf(v: VNode, out: Element[]): void {
  if (v.component) return elementsOf(v.component.subTree, out)
  if ((v.type === Fragment || v.type === Teleport) && Array.isArray(v.children)) {
    for (const c of v.children) if (isVNode(c)) elementsOf(c, out)
    return
  }
  if (v.el instanceof Element) out.push(v.el)
}

const OWNER = 'data-page-overlay'

// Content a page teleports out of its frame (a popup sent to the body) is marked with its page,
// so that one rule hides the marks of covered pages. Unmounting the page removes the content.
function markTeleported(this: ComponentPublicInstance): void {
  const teleports = teleportsOf(this.$.subTree).filter((t) => !(t.props && t.props.disabled !== undefined && t.props.disabled !== false))
  if (!teleports.length) return
  const page = pageOfInstance(this.$)
  if (!page) return
  const els: Element[] = []
  for (const t of teleports) elementsOf(t, els)
  for (const el of els) {
    // Already inside a page's own frame or layer: hidden with it.
    if (el.closest('.page-frame, .page-overlays')) continue
    if (el.getAttribute(OWNER) !== String(page.id)) el.setAttribute(OWNER, String(page.id))
  }
}

export const overlayOwnerMixin = {
  mounted: markTeleported,
  updated: markTeleported,
}

let rule: HTMLStyleElement | null = null
let stopRule: (() => void) | null = null

/** Keeps the rule that hides marked overlays of the pages not shown. */
export function watchOverlayOwners(): void {
  if (stopRule || typeof document === 'undefined') return
  rule = document.createElement('style')
  document.head.appendChild(rule)
  stopRule = watchEffect(() => {
    const shown = [...visiblePageIds()].map((id) => `:not([${OWNER}="${id}"])`).join('')
    rule!.textContent = `[${OWNER}]${shown} { display: none !important; }`
  })
}
