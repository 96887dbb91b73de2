// The card registry: which component draws a card message, by card name and version. A card is
// a folder of its own, `<name>/<version>/index.vue` beside this file (for example
// `approvalNotice/100/index.vue`); the table is gathered from those folders when the app is built,
// and only the names below count.
import type { Component } from 'vue'
import type { CardBody, MessageRecord } from '@/types/chat'

export const CARD_NAMES = [
  'approvalNotice',
  'orderNotice',
  'groupNotice',
  'orderHandleNotice',
  'orderModifyNotice',
  'pressMoneyNotice',
  'limitedOrderNotice',
  'urgentSigningNotice',
  'addUserScheduleParticipant',
  'agreeUserSchedule',
  'cancelUserSchedule',
  'finishUserSchedule',
  'modifyUserSchedule',
  'rejectUserSchedule',
  'removeUserScheduleParticipant',
  'userScheduleStart',
  'unfinishedUserSchedule',
  'productComponent',
  'replyGroup',
  'groupAnnouncement',
] as const
export type CardName = (typeof CARD_NAMES)[number]

/** Every card exists in this version. */
export const CARD_VERSION = '100'

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** "im-template-" + name + "-" + version; 100 and "100" name the same card. */
export function cardComponentName(msg: Pick<MessageRecord, 'type' | 'version' | 'body'>): string {
  const body = (msg.body && typeof msg.body === 'object' ? msg.body : {}) as CardBody
  const name = empty(body.template) ? msg.type : String(body.template)
  const version = empty(body.version) ? msg.version : body.version
  return `im-template-${name}-${String(version ?? '')}`
}

export interface CardRegistry {
  /** The component of a card by its component name, or undefined for a card it lacks. */
  lookup(componentName: string): Component | undefined
  names(): string[]
}

/** A registry of the modules of `<name>/<version>/index.vue`, keyed by their paths. */
export function createCardRegistry(modules: Record<string, { default: Component }>): CardRegistry {
  const table = new Map<string, Component>()
  for (const [path, mod] of Object.entries(modules)) {
    const m = /^\.\/([^/]+)\/([^/]+)\/index\.vue$/.exec(path)
    if (!m || !(CARD_NAMES as readonly string[]).includes(m[1] as string) || m[2] !== CARD_VERSION) continue
    table.set(`im-template-${m[1]}-${m[2]}`, mod.default)
  }
  return {
    lookup: (componentName) => table.get(componentName),
    names: () => [...table.keys()],
  }
}

export const cardRegistry: CardRegistry = createCardRegistry(import.meta.glob<{ default: Component }>('./*/*/index.vue', { eager: true }))
