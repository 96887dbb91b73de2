// Problem feedback: the form's start values and checks, the records' texts, and the detail read
// back from storage.
import type { FeedbackForm, FeedbackRecord } from '@/types/feedback'
import type { UserInfo } from '@/types/session'

export const RECORDS_PAGE = '/pages/site/problem-feedback/feedback-record/feedback-record'
export const DETAIL_PAGE = '/pages/site/problem-feedback/feedback-record/feedback-detail/feedback-detail'
/** The tapped record as JSON text, left in place by the detail page. */
export const DETAIL_KEY = 'feedbackDetail'
export const TIME_PATTERN = 'yyyy-mm-dd hh:MM'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The contacts start as the signed-in user's nickname and phone. */
export function initialForm(user: UserInfo | null | undefined): FeedbackForm {
  return { title: '', content: '', realname: text(user?.nickname), phone: text(user?.phone), imgs: [] }
}

/** The first missing field's toast; only an empty text is missing (blanks are a reason). */
export function feedbackError(form: Pick<FeedbackForm, 'title' | 'content'>): string {
  if (!form.title) return '反馈原因不能为空'
  if (!form.content) return '反馈具体内容不能为空'
  return ''
}

export function statusText(status: unknown): { text: string; pending: boolean } {
  const pending = status === 0 || status === '0'
  return { text: pending ? '处理中' : '已处理', pending }
}

/** URLs joined by ","; an empty or missing value is no picture. */
export function splitPictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return text(value)
    .split(',')
    .filter((url) => url !== '')
}

export interface FeedbackDetail {
  title: string
  content: string
  imgs: string[]
  reply_content: string
  reply_imgs: string[]
  /** 0 while there is no answer. */
  reply_time: number | string
}

const emptyDetail = (): FeedbackDetail => ({ title: '', content: '', imgs: [], reply_content: '', reply_imgs: [], reply_time: 0 })

/**
 * The record stored under `feedbackDetail`: JSON text as the records page writes it (a record
 * itself is taken too). Anything that does not read as a record gives the empty record.
 */
export function readFeedbackDetail(stored: unknown): FeedbackDetail {
  let value: unknown = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return emptyDetail()
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return emptyDetail()
  const r = value as Partial<Record<keyof FeedbackRecord, unknown>>
  const time = r.reply_time
  return {
    title: text(r.title),
    content: text(r.content),
    imgs: splitPictures(r.imgs),
    reply_content: text(r.reply_content),
    reply_imgs: splitPictures(r.reply_imgs),
    reply_time: typeof time === 'number' || typeof time === 'string' ? time : 0,
  }
}

/** An answer is shown once its time is set: not empty, not 0. */
export function hasReply(detail: Pick<FeedbackDetail, 'reply_time'>): boolean {
  const t = detail.reply_time
  return t !== '' && t !== 0 && t !== '0'
}
