// What the site tab shows and where its taps lead: the tool grid and its badges, the counters,
// the header, and the sign-in guard every tap goes through.
import type { CountExt } from '@/types/site-home'
import type { Organization } from '@/types/session'
import type { PageUrl } from '@/pages'
import { checkRuleGroups } from '@/utils/permission'

export const LOGIN_PAGE = '/pages/login/login'
export const CLOUD_FILES_PAGE = '/pages/site/cloud-files/cloud-files'
export const SERVICE_BUSINESS_PAGE = '/pages/site/service-business/service-business'
export const ORGANIZATION_PAGE = '/pages/site/organization-manage/organization/organization'
export const ROLE_SET_PAGE = '/pages/site/organization-manage/role-set/role-set'
export const CALENDAR_PAGE = '/pages/message/calendar/calendar'
export const FEEDBACK_PAGE = '/pages/site/problem-feedback/problem-feedback'

export const IMAGES = '/static/images/pages/site/'

/**
 * The tab's pictures come in one strip of square cells, in this order: one request instead of one
 * per picture. The strip is made from the PNGs of the same names beside it, scaled to 88 px (the
 * tools' boxes, the largest drawn, on a 390 px wide phone at twice the density) and set side by
 * side on a transparent canvas, then written as lossless WebP with near-lossless 0, method 6:
 * for these flat colours it takes fewer bytes than lossy WebP and keeps their edges.
 */
export const PICTURE_STRIP = `${IMAGES}site-pictures.webp`
export const PICTURE_CELLS = [
  'Enterprise-Reports', 'data-manage', 'Invoicing-services', 'Golden-Tax-Phase-IV', 'Credential-artifact', 'Site-Kanban',
  'Financial-review', 'Incumbency-inheritance', 'Resignation-Inheritance', 'cloud-archives', 'service-business',
  'task-management', 'Problem-feedback', 'organizational-structure', 'Roles', 'person',
] as const
export type PictureName = (typeof PICTURE_CELLS)[number]

/** The strip's size and place that show the picture's cell in a square box. */
export function pictureStyle(name: PictureName): { backgroundSize: string; backgroundPosition: string } {
  const at = PICTURE_CELLS.indexOf(name)
  const cells = PICTURE_CELLS.length
  return { backgroundSize: `${cells * 100}% 100%`, backgroundPosition: `${+((at / (cells - 1)) * 100).toFixed(4)}% 0` }
}

/** The tile shown only to members who may review first-supply documents. */
export const FIRST_SUPPLY_TEXT = '首营资料'
export const FIRST_SUPPLY_RIGHT = 'SITE_CLOUD_ORGANIZATION'
/** The invoicing tile's id; its badge is the organisation's pending invoicing orders. */
export const INVOICING_TOOL_ID = 2
/** The first-supply badge goes to this position of the list, whatever its id. */
export const FIRST_SUPPLY_POSITION = 1

export type Badge = string | number

export interface ToolEntry {
  icon: PictureName
  text: string
  id: number
  router: PageUrl
  /** Only on the second and third entries; '' shows none. */
  badge?: Badge
}

/** A fresh grid in its fixed order; the badges are the only fields that change. */
export function createToolList(): ToolEntry[] {
  return [
    { icon: 'Enterprise-Reports', text: '财务报表', id: 1, router: '/pages/site/report-forms/report-forms' },
    { icon: 'data-manage', text: FIRST_SUPPLY_TEXT, id: 9, router: '/pages/site/camp-info/approval-camp/approval-camp', badge: '' },
    { icon: 'Invoicing-services', text: '开票服务', id: INVOICING_TOOL_ID, router: '/pages/site/invoicing-services/invoicing-services', badge: '' },
    { icon: 'Golden-Tax-Phase-IV', text: '指标监控', id: 3, router: '/pages/site/monitor-index/monitor-index' },
    { icon: 'Credential-artifact', text: '凭证神器', id: 4, router: '/pages/site/credential-artifact/credential-artifact' },
    { icon: 'Site-Kanban', text: '站点看板', id: 4, router: '/pages/site/bulletin-board/bulletin-board' },
    { icon: 'Financial-review', text: '云组织', id: 4, router: '/pages/site/cloud-organization/cloud-organization' },
    { icon: 'Incumbency-inheritance', text: '在职继承', id: 4, router: '/pages/site/incumbency-inheritance/incumbency-inheritance' },
    { icon: 'Resignation-Inheritance', text: '离职继承', id: 4, router: '/pages/site/resignation-inheritance/resignation-inheritance' },
  ]
}

/** The tiles drawn: every one, but first-supply only with its rule group. */
export function visibleTools(list: readonly ToolEntry[], organization: Organization | null | undefined): ToolEntry[] {
  const mayReview = checkRuleGroups(organization, FIRST_SUPPLY_RIGHT)
  return list.filter((tool) => tool.text !== FIRST_SUPPLY_TEXT || mayReview)
}

/** A badge shows as given; nothing, an empty text or 0 shows none. */
export function badgeShown(badge: unknown): boolean {
  if (badge === undefined || badge === null) return false
  if (typeof badge === 'number') return badge !== 0 && !Number.isNaN(badge)
  if (typeof badge === 'string') return badge !== '' && badge.trim() !== '0'
  return false
}

/** A badge value from an answer: texts and numbers as given, anything else none. */
function badgeOf(value: unknown): Badge {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export function setBadgeById(list: ToolEntry[], id: number, value: unknown): void {
  for (const tool of list) if (tool.id === id) tool.badge = badgeOf(value)
}

export function setBadgeAt(list: ToolEntry[], position: number, value: unknown): void {
  const tool = list[position]
  if (tool) tool.badge = badgeOf(value)
}

/** Signed out: every tile's badge is the empty text. */
export function clearBadges(list: ToolEntry[]): void {
  for (const tool of list) tool.badge = ''
}

export const noCounts = (): CountExt => ({ OSCount: 0, servicesCount: 0, cloudDocsCount: 0 })

const COUNT_FIELDS = ['OSCount', 'servicesCount', 'cloudDocsCount'] as const

/** The counters after an answer: its three figures, a missing one keeping its value. */
export function countsFrom(current: CountExt, data: unknown): CountExt {
  const next = { ...current }
  if (typeof data !== 'object' || data === null) return next
  const answer = data as Record<string, unknown>
  for (const field of COUNT_FIELDS) {
    const v = answer[field]
    if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) next[field] = v as number
  }
  return next
}

/** Where a tap goes: the login page instead of the target while nobody is signed in. */
export function guardedTarget(path: PageUrl | '', token: string, needLogin = true): PageUrl | '' {
  return needLogin && !token ? LOGIN_PAGE : path
}

export interface HeaderView {
  picture: string
  first: string
  second: string
  /** The header's own tap: the login page signed out, nothing signed in. */
  target: PageUrl | ''
}

export function headerView(token: string, organization: Organization | null | undefined): HeaderView {
  if (!token) return { picture: `${IMAGES}logo.webp`, first: '未登录', second: '登录享有更多特权', target: LOGIN_PAGE }
  return { picture: `${IMAGES}logoin.webp`, first: String(organization?.name ?? ''), second: `编号：${organization?.code ?? ''}`, target: '' }
}

export interface CardView {
  key: string
  title: string
  /** The figure line of a counter, the subtitle of a card. */
  line: string
  picture: PictureName
  path: PageUrl
}

/** The two counter cards: 云档案 with " 家", 服务业务 with " 项". */
export function counterCards(counts: CountExt): CardView[] {
  return [
    { key: 'archives', title: '云档案', line: `${counts.cloudDocsCount} 家`, picture: 'cloud-archives', path: CLOUD_FILES_PAGE },
    { key: 'services', title: '服务业务', line: `${counts.servicesCount} 项`, picture: 'service-business', path: SERVICE_BUSINESS_PAGE },
  ]
}

/** The two half-height cards beside the organisation card. */
export const SIDE_CARDS: readonly CardView[] = [
  { key: 'schedule', title: '日程管理', line: '站点工作日程管理', picture: 'task-management', path: CALENDAR_PAGE },
  { key: 'feedback', title: '问题反馈', line: '系统问题反馈与解决', picture: 'Problem-feedback', path: FEEDBACK_PAGE },
]

/** The organisation card's two entries; the structure page is told the organisation. */
export const ORG_ENTRIES = [
  { key: 'structure', text: '组织架构', picture: 'organizational-structure', path: ORGANIZATION_PAGE },
  { key: 'roles', text: '角色管理', picture: 'Roles', path: ROLE_SET_PAGE },
] as const
