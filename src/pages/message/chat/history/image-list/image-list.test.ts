/*
 * Mounts the list of pictures and videos and checks its single query, the grouping by month and
 * what a tap on a tile opens. open() installs the cloud's answer before it mounts the page, since
 * the page queries while it opens; the tests then read tiles from the page, and the target of a
 * tap from storage, the route list or the navigation records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, navigationRecords, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { cloud, CloudCallError } from '@/platform/cloud'
import { cloudDb, type AggregateStage } from '@/platform/cloud/database'
import { getStorageSync } from '@/platform/storage'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { MessageRecord } from '@/types/chat'

const PAGE = 'pages/message/chat/history/image-list/image-list'
const VIDEO = 'pages/public/video/video'
const PREVIEW = 'pages/public/previewImage/previewImage'
let h: Harness

/**
 * Takes the month as people write it and shifts it to Date's count from 0. The time is 10:00
 * local, and monthKey reads local time too, so the month comes out the same in any time zone.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime()
/**
 * The default address follows the type, .png or .mp4; a test passes its own when the form of the
 * address matters.
 */
const media = (id: string, type: 'image' | 'video', time: number, url = `https://cdn.example/${id}.${type === 'image' ? 'png' : 'mp4'}`): MessageRecord => ({
  _id: id,
  type,
  body: { url, width: 100, height: 100 },
  conversation_id: 'c1',
  create_time: time,
})

/**
 * The answer can be a fixed list, an error, or a function of the stages for tests where the query
 * itself decides the result.
 */
async function open(list: MessageRecord[] | Error | ((stages: AggregateStage[]) => MessageRecord[]), query = 'id=c1') {
  vi.spyOn(cloudDb, 'aggregate').mockImplementation(async (_c, stages) => {
    // Thrown inside an async function, so the page sees a rejected promise, as with a failed call.
    if (list instanceof Error) throw list
    return typeof list === 'function' ? list(stages) : list
  })
  // The video and preview pages are mounted too, because taps on tiles navigate to them.
  h = mountPages(['pages/message/message', VIDEO, PREVIEW], fakeHttp({}).http)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?${query}` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
/**
 * Pairs each heading with the ids of its tiles in document order, so one comparison covers the
 * months, their order and the order within them.
 */
const months = () => page().findAll('.image-list__month').map((m) => [m.find('.image-list__heading').text(), m.findAll('.image-list__tile').map((t) => t.attributes('data-id'))])

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  vi.spyOn(imClient, 'currentUid').mockReturnValue('u-me')
  imClient.state.systemInfo.appId = 'app-own'
})
afterEach(() => {
  vi.restoreAllMocks()
  h?.restore()
})

describe('pictures and videos by month', () => {
  it('asks once for the 30 oldest pictures and videos, and files them under months oldest first', async () => {
    // The dates lie on both sides of a new year, so the year has to be part of the key. January
    // gives getMonth() 0, plus 1, hence "2024-1" without a leading zero.
    await open([media('p1', 'image', at(2023, 12, 30)), media('v1', 'video', at(2023, 12, 31)), media('p2', 'image', at(2024, 1, 2))], `id=c1&friend_appId=${encodeURIComponent('["app-peer"]')}`)
    expect(cloudDb.aggregate).toHaveBeenCalledTimes(1)
    const [collection, stages] = vi.mocked(cloudDb.aggregate).mock.calls[0]!
    expect(collection).toBe('uni-im-msg')
    expect(stages[0]).toEqual({ $sort: { create_time: 1 } })
    expect(stages[1]).toEqual({ $match: { conversation_id: 'c1', type: { $in: ['image', 'video'] }, is_revoke: { $ne: true }, is_delete: { $ne: true } } })
    // The peer's application ids come from the page query and must reach the visibility stage;
    // serialising the stage finds them at whatever depth they sit.
    expect(JSON.stringify(stages[2])).toContain('["app-peer"]')
    expect(stages[3]).toEqual({ $limit: 30 })
    expect(months()).toEqual([
      ['2023-12', ['p1', 'v1']],
      ['2024-1', ['p2']],
    ])
    // A video tile shows a still frame: videoSnapshot appends the processing query to the stored
    // address, and the video itself is not the image source.
    expect(page().find('[data-id="v1"] img').attributes('src')).toBe('https://cdn.example/v1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,m_fast,ar_auto')
  })

  it('lists the 30 the cloud answers for a chat of 31, with no further page', async () => {
    // Times differ by one millisecond each, so p0 is the oldest and p30, the 31st, the newest.
    const all = Array.from({ length: 31 }, (_, i) => media('p' + i, 'image', at(2024, 3, 1) + i))
    // The cloud runs the page's own limit stage over the 31.
    await open((stages) => all.slice(0, (stages.find((s) => '$limit' in s) as { $limit: number }).$limit))
    expect(page().findAll('.image-list__tile')).toHaveLength(30)
    // Sorting oldest first and cutting at 30 leaves out the newest picture.
    expect(page().find('[data-id="p30"]').exists()).toBe(false)
    expect(cloudDb.aggregate).toHaveBeenCalledTimes(1)
  })

  it('opens a gallery of the tapped month’s pictures only, at the tapped one', async () => {
    // p0 belongs to February and v1 is a video between the two March pictures. Both have to be
    // missing from the gallery, which leaves p1 and p2.
    await open([media('p0', 'image', at(2024, 2, 28)), media('p1', 'image', at(2024, 3, 1)), media('v1', 'video', at(2024, 3, 2)), media('p2', 'image', at(2024, 3, 3))])
    await page().find('[data-id="p2"]').trigger('click')
    await flushPromises()
    // The gallery's content is handed over through storage, not in the address, so it is read back
    // from there.
    expect(getStorageSync('_previewImage')).toEqual({
      current: 'https://cdn.example/p2.png',
      urls: ['https://cdn.example/p1.png', 'https://cdn.example/p2.png'],
      menuList: ['发送给朋友', '保存图片', '收藏'],
    })
    expect(h.routes().at(-1)).toBe(PREVIEW)
  })

  it.each([
    ['a cloud file id through its temporary address', 'cloud://env/video/a.mp4', 'https://files.example/a.mp4?expires=1'],
    ['any other address as stored', 'https://cdn.example/b.mp4', 'https://cdn.example/b.mp4'],
  ])('plays %s', async (_, url, played) => {
    // The mock gives the same temporary address for whatever it is asked. If the page resolved an
    // ordinary address as well, the second case would play the wrong one.
    vi.spyOn(cloud, 'getTempFileURL').mockResolvedValue({ fileList: [{ fileID: url, tempFileURL: 'https://files.example/a.mp4?expires=1' }] })
    await open([media('v1', 'video', at(2024, 3, 2), url)])
    await page().find('[data-id="v1"]').trigger('click')
    await flushPromises()
    expect(decodeURIComponent(navigationRecords().at(-1)!.url)).toBe(`/${VIDEO}?url=${played}`)
    expect(cloud.getTempFileURL).toHaveBeenCalledTimes(url.startsWith('cloud://') ? 1 : 0)
  })

  it('shows the cloud’s message when the query fails, and no loading indicator', async () => {
    await open(new CloudCallError('PERMISSION_DENIED', '您不在该会话中'))
    // The same message appears twice: as a passing toast and as a lasting text in the page, where
    // the list would have been.
    expect(toastHistory.at(-1)).toBe('您不在该会话中')
    expect(page().find('.data-loading').exists()).toBe(false)
    expect(page().find('.image-list__failure').text()).toBe('您不在该会话中')
  })
})
