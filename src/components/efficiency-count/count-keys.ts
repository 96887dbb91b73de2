// What the statistics share with the screens they open and with their hosts.
import type { InjectionKey } from 'vue'

/** Storage key of the template ranking handed to its detail screen. */
export const TEMPLATE_RANK_KEY = 'templateHRank'
/** Injection key of the host's page scroll, for a host with a scroll area of its own. */
export const COUNT_SCROLL: InjectionKey<(top: number) => void> = Symbol('count-scroll')

/** A column of the statistics' wide tables. */
export interface CountColumn {
  key: string
  heading: string
  /** The least width in pixels; a fixed column with one wraps its text inside it. */
  width?: number
  fixed?: boolean
}
