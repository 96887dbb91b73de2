// The notice's sample, its fixed texts, and reading a template back from storage.
import type { NoticeTemplate } from '@/types/notice-template'

/** Preview → editor: the template being edited. The editor removes it when it saves. */
export const OLD_NOTICE_KEY = 'old_noties_form'
/** Editor → preview: the saved template. The preview removes it whenever it is hidden. */
export const EDIT_NOTICE_KEY = 'edit_noties_form'

export const PARAGRAPH_MAX = 200
export const PARAGRAPH_FIELDS = ['first', 'second', 'third', 'fourth'] as const
export type ParagraphField = (typeof PARAGRAPH_FIELDS)[number]

export const TEMPLATE_FIELDS = ['tittle', ...PARAGRAPH_FIELDS, 'author', 'date'] as const

export const EDITOR_PAGE = '/pages/site/service-business/more/moreChild/components/enableNoties/editNoties/editNoties'

/** The first style's own heading; that style never shows `tittle`. */
export const STYLE_ONE_HEADING = '关于正式启用移动办公平台在线审批的通知'

export const INSTRUCTIONS = [
  '1. 打开移动办公平台手机客户端，点击底部的「工作台」；',
  '2. 在「工作台」的「审批」分组中找到「审批」应用；',
  '3. 进入「审批」，即可发起申请、查看和处理待办审批。',
] as const

const OPENING =
  '为提高办公效率、规范审批流程，公司自即日起在移动办公平台上正式启用在线审批。请假、报销、付款等事项请统一通过线上提交，由相关负责人在线处理，纸质单据不再受理。'
const HELP = '线上审批可随时查看进度，审批结果会及时通知到申请人。使用中如有疑问，请联系行政部同事协助。'

export const SAMPLE_AUTHOR = '示例科技有限公司'

export const STYLES = [
  { value: 1, name: '模板一', thumbnail: '/static/images/pages/site/service-business/more/components/enableNoties/red.png' },
  { value: 2, name: '模板二', thumbnail: '/static/images/pages/site/service-business/more/components/enableNoties/gray.png' },
] as const
export type NoticeStyle = (typeof STYLES)[number]['value']

export function sampleTemplate(date: string): NoticeTemplate {
  return { tittle: '系统通知', first: OPENING, second: HELP, third: OPENING, fourth: OPENING, author: SAMPLE_AUTHOR, date }
}

export function emptyTemplate(): NoticeTemplate {
  return { tittle: '', first: '', second: '', third: '', fourth: '', author: '', date: '' }
}

/** A template as it comes back from storage; null when nothing usable is stored there. */
export function readTemplate(stored: unknown): NoticeTemplate | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const record = stored as Record<string, unknown>
  const template = emptyTemplate()
  for (const field of TEMPLATE_FIELDS) {
    const value = record[field]
    if (typeof value === 'string') template[field] = value
    else if (typeof value === 'number') template[field] = String(value)
  }
  return template
}

/** The counter under a paragraph: its length, then "/200". */
export function counterText(text: string): string {
  return `${text.length}/${PARAGRAPH_MAX}`
}

/** A paragraph cut to the editor's cap, never ending in half of a character outside the basic plane. */
export function clipParagraph(text: string): string {
  if (text.length <= PARAGRAPH_MAX) return text
  const cut = text.slice(0, PARAGRAPH_MAX)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}
