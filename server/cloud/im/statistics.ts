// The chat cloud's web endpoint of an organisation's message statistics: how many messages each
// member sent in a span of milliseconds. Plain JSON outside the REST envelope's routes; the caller
// shows the business sign-in token and must be allowed to read that organisation's statistics.
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cloudCollection, db, findById } from '../../db'
import { getSession } from '../../sessions'
import { jsonDepthWithin, MALFORMED, MAX_JSON_BYTES, TOO_LARGE } from '../../guards'
import { readsSiteCount } from '../../domain/site-count'
import { cloudUidOf } from '../accounts'
import { MESSAGES } from './store'
import type { ChatStatisticsRow } from '../../../src/types/site-stats'

export const STATISTICS_PATH = '/serve/im/statistics/organizationMessage'

/**
 * Callers repeat the HTTP status as `code` in the body, and `data` stays null on every refusal, so
 * a client can tell "no rows" (an empty list) from "refused" (null).
 */
const answer = (c: Context, status: 200 | 400 | 401 | 403, code: number, msg: string, data: ChatStatisticsRow[] | null = null) => c.json({ code, msg, data }, status)

/** A time in milliseconds written in plain digits. */
const millis = (v: unknown): number | undefined => (typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined)

async function organizationMessage(c: Context): Promise<Response> {
  const session = getSession(c.req.header('token') ?? '')
  const user = session ? findById(db.users, session.userId) : undefined
  if (!user || user.status !== 1) return answer(c, 401, 401, '请先登录')
  const text = await c.req.text()
  let body: unknown
  try {
    // Text nested too deeply takes the same path as text that fails to parse: both leave `body`
    // undefined and end in the MALFORMED answer below.
    body = jsonDepthWithin(text) ? JSON.parse(text) : undefined
  } catch {
    body = undefined
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return answer(c, 400, 400, MALFORMED)
  const { organizationId, startTime, endTime } = body as Record<string, unknown>
  const start = millis(startTime)
  const end = millis(endTime)
  // Both times must be strings: "1700000000000" passes, while the bare JSON number gives undefined
  // and a 400. Equal times are allowed and cover one millisecond, since both ends count.
  if (start === undefined || end === undefined || start > end) return answer(c, 400, 400, '时间参数错误')
  // NaN equals no organisation id, so an id of another type finds no membership and ends in the
  // 403 below.
  const orgId = typeof organizationId === 'number' || typeof organizationId === 'string' ? Number(organizationId) : NaN
  const membership = db.memberships.find((m) => m.user_id === user.id && m.organization_id === orgId)
  if (!membership || !readsSiteCount(membership)) return answer(c, 403, 403, '无权限操作')

  // Starting every member of the organisation at 0 makes the map both the counter and the filter:
  // a sender without a key is skipped. The conversation isn't looked at, only the sender and the
  // time.
  const members = new Map(db.memberships.filter((m) => m.organization_id === orgId).map((m) => [cloudUidOf(m.user_id), 0]))
  for (const msg of cloudCollection(MESSAGES)) {
    const uid = String(msg.from_uid ?? '')
    const at = Number(msg.create_time)
    if (members.has(uid) && at >= start && at <= end) members.set(uid, members.get(uid)! + 1)
  }
  // Members who sent nothing in the span are left out; the rest keep the order of their
  // memberships.
  const rows: ChatStatisticsRow[] = [...members].filter(([, n]) => n > 0).map(([uid, count]) => ({ user_id: uid, count, average_response_time: null }))
  return answer(c, 200, 200, '', rows)
}

export function mountChatStatistics(app: Hono, base: string): void {
  // The limit runs ahead of the handler and answers in the same JSON shape, with 400.
  const limit = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: (c) => answer(c, 400, 400, TOO_LARGE) })
  app.post(base + STATISTICS_PATH, limit, organizationMessage)
}
