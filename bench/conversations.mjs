// 5,000 conversations as the chat cloud lists them, for the benches that load them.
export const CONVERSATIONS = 5000

/** The list answer: `first` (the stand-in's own conversations) ahead of synthetic ones up to 5,000. */
export function conversationsAnswer(first = []) {
  const now = Date.now()
  const synthetic = Array.from({ length: CONVERSATIONS - first.length }, (_, i) => ({
    id: `single_u00001_b${String(i).padStart(5, '0')}`,
    _id: `bench-${i}`,
    type: i % 7 ? 1 : 2,
    title: i % 7 ? `客户${i}` : `项目群${i}`,
    friend_appId: ['__APP_ID__'],
    unread_count: i % 5,
    is_remind: i % 11 !== 0,
    is_top: i < 3,
    at_msg_id: i % 13 ? '' : 'm1',
    grouping_id: '',
    remarks: '',
    last_msg_note: i % 17 ? `第${i}条消息 <b>加粗</b>` : `[uni-im-draft]草稿${i}`,
    update_time: now - i * 60_000,
    topMsg: [],
  }))
  return { errCode: 0, data: [...first, ...synthetic], hasMore: false }
}

/** The share of frames over 20 ms, in per cent. */
export const overShare = (times) => (100 * times.filter((t) => t > 20).length) / Math.max(1, times.length)

/** Scrolls `selector` from top to bottom by `step` px a frame; answers every frame's time. */
export async function scrollWhole(page, selector, step) {
  return page.evaluate(
    async ([sel, by]) => {
      const el = document.querySelector(sel)
      if (!el) throw new Error(`no ${sel}`)
      el.scrollTop = 0
      const times = []
      let last = await new Promise((r) => requestAnimationFrame(r))
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += by
        const t = await new Promise((r) => requestAnimationFrame(r))
        times.push(t - last)
        last = t
      }
      return times
    },
    [selector, step],
  )
}

/** A phone-sized page of the app signed in as member 1 (or `userId`), started once the chat groupings are listed; `before(page)` sets its routes first. */
export async function openSignedIn(browser, base, before = async () => {}, userId = 1) {
  const session = await (await fetch(`${base}/__session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: userId }) })).json()
  const token = session.token ?? session.data?.token
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await before(page)
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('organization', JSON.stringify({ id: 1, name: '星河财税服务有限公司' }))
  }, token)
  const listed = page.waitForResponse('**/cloud/object/uni-im-co/listGroupings')
  await page.goto(base)
  await page.waitForFunction(() => typeof window.__app?.pages === 'function' && window.__app.pages().length > 0)
  await listed
  return page
}
