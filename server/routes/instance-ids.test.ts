// @vitest-environment node
// One reader of an instance's code on every route, GET or POST; comment ids counted on, and
// comments limited per member and instance.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db } from '../db'
import { useStandIn } from '../testing'

const client = useStandIn()
/**
 * Signs in on each call and gives the token and organisation that the requests take.
 */
const as = async (user: number) => ({ token: await client.signIn(user), org: ORG.xinghe })
/**
 * A comment as the page sends it, with its lists and signature left empty.
 */
const remark = (text: string) => ({ text, at: [], image: [], file: [], signature: '' })

describe('the code of an instance', () => {
  // A GET carries the code as text in the query, a POST as given in the body. The casts satisfy
  // the typed client; at run time the path from the table is used.
  const read = async (method: 'GET' | 'POST', path: string, code: unknown) => {
    const who = await as(USER.zhangXiaoming)
    return method === 'GET' ? client.get(path as '/site.upcoming/getRecordId', { approval_id: String(code) }, who) : client.post(path as '/site.upcoming/isRevoke', { approval_id: code }, who)
  }
  // Site and organisation routes stand side by side, with the refund of an order, because they
  // must agree on what counts as a code.
  const routes: ['GET' | 'POST', string][] = [
    ['GET', '/site.upcoming/getRecordId'],
    ['GET', '/upcoming/getRecordId'],
    ['POST', '/site.upcoming/isRevoke'],
    ['POST', '/upcoming/isRevoke'],
    ['POST', '/site.upcoming/getReturnProcess'],
    ['POST', '/indent/refund'],
  ]
  it.each(routes)('%s %s reads 16 digits as a code, and refuses what is no code alike', async (method, path) => {
    // 16 digits still fit a safe integer, which ends at 9007199254740991, so the code is well
    // formed and merely finds no instance. The 20 digits below would lose precision as a number.
    expect(await read(method, path, '1234567890123456')).toEqual({ code: 400, msg: '审批单不存在', data: null })
    // The bad value is part of both sides of the comparison, so a failure names the value that
    // caused it.
    for (const bad of ['12345678901234567890', 'abc', '9101; drop', '-1']) expect([bad, await read(method, path, bad)]).toEqual([bad, { code: 400, msg: 'approval_id格式错误', data: null }])
  })
})

describe('comments', () => {
  // Restores the real clock even when a test fails halfway; a frozen date would otherwise reach
  // the next one.
  afterEach(() => vi.useRealTimers())
  const comment = async (code: number, text: string) => client.post('/upcoming/addComment', { approval_id: code, comment: remark(text) }, await as(USER.zhangXiaoming))
  // Reads the stored steps directly. Other steps than TO_COMMENT are left out, and an unknown code
  // throws at once.
  const commentIds = (code: number) => db.upcoming_instances.find((i) => i.approval_id === code)!.workflow_process.flatMap((s) => (s.status === 'TO_COMMENT' ? [Number(s.comment_id)] : []))

  it('take ids counted on from the highest held, each once', async () => {
    // The highest comment id over all instances, not just the two used here. Steps without an id
    // count as 0.
    const before = Math.max(0, ...db.upcoming_instances.flatMap((i) => i.workflow_process.map((s) => Number(s.comment_id) || 0)))
    // Going back to 9101 after 9102 shows that both instances draw from one sequence: with a
    // highest id of n, the three comments get n+1, n+2 and n+3.
    for (const code of [9101, 9102, 9101]) expect((await comment(code, '补充')).code).toBe(200)
    // The filter drops comments that were there before the test.
    expect([...commentIds(9101), ...commentIds(9102)].filter((id) => id > before).sort()).toEqual([before + 1, before + 2, before + 3])
  })

  it('at most 30 a minute by one member on one instance; another instance and the next minute take more', async () => {
    // Date alone is faked, so timers the requests may wait on still run. The clock stands still,
    // which puts all 30 comments in one minute however slow the test is.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 30; i++) expect((await comment(9101, `第${i}条`)).code).toBe(200)
    // Taken after the 30 accepted comments, to show that the refused one writes nothing.
    const held = JSON.stringify(db.upcoming_instances)
    expect(await comment(9101, '再来一条')).toEqual({ code: 400, msg: '评论过于频繁，请稍后再试', data: null })
    expect(JSON.stringify(db.upcoming_instances)).toBe(held)
    // The limit is counted per instance, so the same member can still comment on another.
    expect((await comment(9102, '别的审批')).code).toBe(200)
    // 61 seconds step past the one-minute window, and the full instance takes comments again.
    vi.setSystemTime(Date.now() + 61 * 1000)
    expect((await comment(9101, '下一分钟')).code).toBe(200)
  })
})
