// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

describe('GET /common/getSystemSetting', () => {
  it('answers the served settings row without its id, signed in or not', async () => {
    const open = await client.get('/common/getSystemSetting')
    expect(open.code).toBe(200)
    expect(open.data).toMatchObject({ android_version: '1.0.0', ios_version: '1.0.0' })
    expect(open.data).not.toHaveProperty('id')
    const token = await client.signIn(USER.liNa)
    // The same row must come back with a session: the route takes no account of who asks.
    expect((await client.get('/common/getSystemSetting', {}, { token })).data).toEqual(open.data)
  })

  it('links the user agreement and the privacy policy that the stand-in serves', async () => {
    const { data } = await client.get('/common/getSystemSetting')
    for (const [url, title] of [
      [data.user_agreement_url, '用户协议'],
      [data.privacy_policy_url, '隐私政策'],
    ] as const) {
      expect(url).toMatch(/^http:\/\/localhost\/__pages\/\w+\.html$/)
      const res = await client.app.request(url ?? '')
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
      expect(await res.text()).toContain(`<h1>${title}</h1>`)
    }
  })

  it('follows the row put in place of the served one', async () => {
    // The new row names no pages. The route then sets both page addresses to undefined, and JSON
    // drops such keys, so only the two versions are left once the id is taken off.
    db.system_settings[0] = { id: 9, android_version: '1.1.0', android_debug_version: '1.1.0' }
    expect((await client.get('/common/getSystemSetting')).data).toEqual({ android_version: '1.1.0', android_debug_version: '1.1.0' })
  })
})

describe('GET /common/getSystemNoticeList', () => {
  it.each([
    ['a member with notices', USER.chenJie, [1, 2]],
    ['a member with another notice', USER.wuLei, [3]],
    ['a member without notices', USER.liNa, []],
  ])('lists the notices of %s, oldest first', async (_name, userId, ids) => {
    const token = await client.signIn(userId)
    const res = await client.get('/common/getSystemNoticeList', {}, { token })
    expect(res.code).toBe(200)
    expect(res.data.map((n) => n.id)).toEqual(ids)
    // The exact key list shows that `user_ids` and `create_time` stay on the server; a field newly
    // added to the rows fails here until it is listed or stripped. The member without notices
    // skips this loop.
    for (const n of res.data) expect(Object.keys(n).sort()).toEqual(['confirm_btn_text', 'content', 'id', 'insert_image', 'is_continuous_remind', 'title', 'to_url', 'type'])
  })

  it('lists a notice for everyone to every member', async () => {
    // An empty `user_ids` means everyone. The member signed in here has no notices of their own,
    // so the pushed copy, under its own id 200, is the whole list.
    db.system_notices.push({ ...db.system_notices[0]!, id: 200, user_ids: [] })
    const token = await client.signIn(USER.liNa)
    expect((await client.get('/common/getSystemNoticeList', {}, { token })).data.map((n) => n.id)).toEqual([200])
  })

  // Unlike the settings route, this one is registered without `auth: false`, as it filters by the
  // member's id.
  it('answers 401 without a session', async () => {
    expect((await client.get('/common/getSystemNoticeList')).code).toBe(401)
  })
})
