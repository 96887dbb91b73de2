// Base configuration: constants read by the REST client, the utilities and a few screens
// (screens that show them keep this under the data field `configs`).

import { COMPANY_DATA_BASES } from '@/domain/company-data'

const env = import.meta.env as Record<string, string | undefined>

export interface BaseConfig {
  /** Product name used in texts. */
  app_name: string
  /** Web base address of the product; invitation links and QR texts are built on it. */
  app_url: string
  /** Base URL of the REST interface; same origin by default so the browser needs no CORS. */
  api_url: string
  /** The application id of the base configuration; chat rows tag peers on it. */
  app_id: string
  /** Base addresses of the outside company-data services that the backend relays to. */
  company_base_info_url: string
  credit_info_url: string
  trademark_url: string
  /** Base address of the chat cloud's web endpoints (the organisation's message statistics). */
  im_web_url: string
}

export const base: BaseConfig = {
  app_name: 'Quillmar',
  app_url: env.VITE_APP_URL || globalThis.location?.origin || '',
  api_url: env.VITE_API_URL || '/api',
  app_id: env.VITE_BASE_APP_ID || '__BASE_APP_ID__',
  company_base_info_url: env.VITE_COMPANY_BASE_INFO_URL || COMPANY_DATA_BASES.base,
  credit_info_url: env.VITE_CREDIT_INFO_URL || COMPANY_DATA_BASES.credit,
  trademark_url: env.VITE_TRADEMARK_URL || COMPANY_DATA_BASES.trademark,
  im_web_url: env.VITE_IM_WEB_URL || '/cloud',
}

export interface SystemChatUser {
  type: 'app' | 'calendar' | 'approval' | 'attendance' | 'Work'
  nickname: string
}

/** System senders of chat messages, by chat user id. */
export const _SYSTEMUSER_: Readonly<Record<string, SystemChatUser>> = {
  '00001': { type: 'app', nickname: 'Quillmar小秘书' },
  '00002': { type: 'calendar', nickname: '日历助手' },
  '00003': { type: 'approval', nickname: '审批助手' },
  '00004': { type: 'attendance', nickname: '考勤助手' },
  // 'Work' is capitalised unlike the others; readers compare it as is.
  '00005': { type: 'Work', nickname: '工作通知' },
}

export const configs = { base, _SYSTEMUSER_ }
export default configs
