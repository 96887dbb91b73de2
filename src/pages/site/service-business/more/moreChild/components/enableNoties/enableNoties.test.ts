/*
 * Drives the notice preview and its editor as opened pages and checks how a template travels
 * between them through storage. "编辑" writes the shown template to `old_noties_form`, from which
 * the editor fills its fields; "保存" writes the result to `edit_noties_form`, which the preview
 * then shows. Hiding the preview drops that saved copy, while closing it does not. The helpers all
 * work on the shared `p`, so a test has to assign it from `openOverSite` before calling any of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, setAppHidden, top } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import DateField from '../date-field.vue'
import { freshStart, openOverSite, type Opened } from '@/testing/settings-pages'

const PREVIEW = 'pages/site/service-business/more/moreChild/components/enableNoties/enableNoties'
const EDITOR = 'pages/site/service-business/more/moreChild/components/enableNoties/editNoties/editNoties'

let p: Opened
const inPreview = (testid: string) => p.find(PREVIEW, testid)
const inEditor = (testid: string) => p.find(EDITOR, testid)

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from local date parts, with the month shifted because `getMonth()` counts from 0: August
 * gives 7, then 8, padded to "08". Being zero-padded, it can be compared with the card's text as a
 * plain string.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/**
 * Reads the page anew on each call and returns plain strings, so a result kept from before an edit
 * can be compared with one taken after it.
 */
const card = () => ({
  heading: inPreview('notice-heading').text(),
  paragraphs: p.findAll(PREVIEW, 'notice-paragraph').map((x) => x.text()),
  author: inPreview('notice-author').text(),
  date: inPreview('notice-date').text(),
})

async function type(testid: string, text: string) {
  const el = inEditor(testid)
  ;(el.element as HTMLInputElement | HTMLTextAreaElement).value = text
  // Assigning `value` from script fires no event, so the page would not notice the new text
  // without this one.
  await el.trigger('input')
}

async function pickDate(day: string) {
  // The search is limited to the editor's own page element, and the `pick` event is emitted
  // directly, so no picker has to be operated.
  const field = p.h.wrapper.find(`[data-page="${EDITOR}"]`).findComponent(DateField)
  field.vm.$emit('pick', day)
  await flushPromises()
}

async function save() {
  // Button 0 is "保存", the editor's only title bar button. The tap goes to whichever page is on
  // top, so the editor must be open.
  titleBarButtonTap(top()!, 0)
  await flushPromises()
}

async function openEditor() {
  await inPreview('notice-edit').trigger('click')
  // The editor's code may still be on its way.
  await vi.waitFor(() => expect(p.h.routes().at(-1)).toBe(EDITOR))
  await flushPromises()
}

async function chooseStyle(name: string) {
  // The toggle also folds an open chooser, so it is clicked only when the styles are not shown.
  if (!inPreview('notice-styles').exists()) await inPreview('notice-toggle-styles').trigger('click')
  const tile = p.findAll(PREVIEW, 'notice-style').find((t) => t.text() === name)
  // An unknown name clicks nothing and raises no error here; the mistake would surface only in a
  // later expectation.
  await tile?.trigger('click')
}

/**
 * The keys are those of the stored template, `tittle` included, because the whole object is
 * compared with what "保存" writes and is also used to seed storage.
 */
const EDITED = { tittle: '行政通知', first: '第一段新内容', second: '第二段新内容', third: '第三段新内容', fourth: '第四段新内容', author: '星河财税服务有限公司', date: '2025-08-18' }

async function editAll() {
  await type('edit-tittle', EDITED.tittle)
  for (const field of ['first', 'second', 'third', 'fourth'] as const) await type(`edit-${field}`, EDITED[field])
  await type('edit-author', EDITED.author)
  await pickDate(EDITED.date)
}

beforeEach(freshStart)
// `p` is still unset if the very first opening throws, hence the optional access.
afterEach(() => p?.h.restore())

describe('notice preview', () => {
  it('opens on the first style with today\'s date, the chooser folded and the check box off', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    expect(top()?.title).toBe('通知模板预览')
    const shown = card()
    // The first style has its own heading in place of the template's.
    expect(shown.heading).not.toBe('系统通知')
    expect(shown.heading).not.toBe('')
    expect(shown.paragraphs).toHaveLength(4)
    // In the default template the first, third and fourth paragraphs are the same text.
    expect(shown.paragraphs[0]).toBe(shown.paragraphs[2])
    expect(shown.paragraphs[0]).toBe(shown.paragraphs[3])
    expect(shown.date).toBe(TODAY)
    expect(shown.author).not.toBe('')
    expect(inPreview('notice-styles').exists()).toBe(false)
    expect(inPreview('notice-card').text()).toContain('操作如下:')
    expect(inPreview('notice-remind-check').classes()).not.toContain('notice-bar__check--on')
    await inPreview('notice-remind').trigger('click')
    expect(inPreview('notice-remind-check').classes()).toContain('notice-bar__check--on')
    expect(p.calls).toEqual([])
  })

  it('draws the top line and the bottom bar with their own texts; only the check box row acts', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    expect(inPreview('notice-toggle-styles').text()).toBe('切换通知样式')
    expect(inPreview('notice-edit').text()).toBe('编辑')
    const bar = p.h.wrapper.findAll(`[data-page="${PREVIEW}"] .notice-bar__row`)
    expect(bar.map((row) => row.text())).toEqual(['同时提醒一下', '发送公告和全员群消息通知', '发送到微信', '请老板发送通知'])
    // Row 0 is the check box row, so `slice(1)` clicks the other three. Routes, toasts, recorded
    // calls and local storage must all stay untouched.
    for (const row of bar.slice(1)) await row.trigger('click')
    expect(p.h.routes()).toEqual(['pages/site/site', PREVIEW])
    expect(toastHistory).toEqual([])
    expect(p.calls).toEqual([])
    expect(localStorage.length).toBe(0)
  })

  it('the chooser shows both styles; the second heads the card with the template\'s heading and is framed', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    await inPreview('notice-toggle-styles').trigger('click')
    const tiles = p.findAll(PREVIEW, 'notice-style')
    expect(tiles.map((t) => t.text())).toEqual(['模板一', '模板二'])
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([
      '/static/images/pages/site/service-business/more/components/enableNoties/red.png',
      '/static/images/pages/site/service-business/more/components/enableNoties/gray.png',
    ])
    // Choosing a style leaves the chooser open: the tiles are read again straight afterwards, and
    // it takes another toggle to fold it.
    await tiles[1]?.trigger('click')
    expect(card().heading).toBe('系统通知')
    expect(p.findAll(PREVIEW, 'notice-style').map((t) => t.classes().includes('notice-style--on'))).toEqual([false, true])
    await inPreview('notice-toggle-styles').trigger('click')
    expect(inPreview('notice-styles').exists()).toBe(false)
  })
})

describe('notice editor and its hand-off', () => {
  it('"编辑" stores the shown template for the editor, which fills its fields from it', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    // The second style is needed because it shows the template's own heading, which can then be
    // matched with the stored `tittle`.
    await chooseStyle('模板二')
    const shown = card()
    await openEditor()
    const stored = getStorageSync('old_noties_form') as Record<string, string>
    expect(stored).toMatchObject({ tittle: '系统通知', date: TODAY, author: shown.author, first: shown.paragraphs[0] })
    expect((inEditor('edit-tittle').element as HTMLInputElement).value).toBe('系统通知')
    expect((inEditor('edit-second').element as HTMLTextAreaElement).value).toBe(shown.paragraphs[1])
    expect(inEditor('edit-date').find('[data-testid="date-value"]').text()).toBe(TODAY)
  })

  it('a paragraph takes no more than 200 characters and its counter then reads "200/200"', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    await openEditor()
    await type('edit-first', '')
    expect(inEditor('count-first').text()).toBe('0/200')
    // `maxlength` does not restrict a value set from script, so the cut from 250 to 200 has to
    // come from the page's own input handling.
    await type('edit-first', '审'.repeat(250))
    expect((inEditor('edit-first').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(inEditor('count-first').text()).toBe('200/200')
    expect(inEditor('edit-first').attributes('maxlength')).toBe('200')
    // A character outside the basic plane that would straddle the cap is left out whole.
    await type('edit-second', 'a'.repeat(199) + '😀')
    expect(inEditor('count-second').text()).toBe('199/200')
    await save()
    expect((getStorageSync('edit_noties_form') as Record<string, string>).first).toBe('审'.repeat(200))
  })

  it('going back without "保存" leaves the preview as it was', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    await chooseStyle('模板二')
    const before = card()
    await openEditor()
    await editAll()
    await navigateBack()
    await flushPromises()
    expect(card()).toEqual(before)
    // A key that holds nothing reads back as an empty string, which is how these tests tell that a
    // copy is absent.
    expect(getStorageSync('edit_noties_form')).toBe('')
    // Only "保存" removes the editor's copy.
    expect(getStorageSync('old_noties_form')).not.toBe('')
  })

  it('"保存" hands the edited template back, removes the editor\'s copy, and the card shows every edited text', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    await chooseStyle('模板二')
    await openEditor()
    await editAll()
    await save()
    expect(p.h.routes()).toEqual(['pages/site/site', PREVIEW])
    expect(getStorageSync('old_noties_form')).toBe('')
    expect(getStorageSync('edit_noties_form')).toEqual(EDITED)
    expect(card()).toEqual({ heading: '行政通知', paragraphs: [EDITED.first, EDITED.second, EDITED.third, EDITED.fourth], author: EDITED.author, date: '2025-08-18' })
  })

  it('the saved template survives closing the preview, and the next opening shows it with its date', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    await openEditor()
    await editAll()
    await save()
    // This closes the preview instead of covering it, so the saved template stays in storage for
    // the next opening.
    await navigateBack()
    expect(getStorageSync('edit_noties_form')).toEqual(EDITED)

    await navigateTo({ url: `/${PREVIEW}` })
    await flushPromises()
    // The heading is left out of the comparison because the preview opens on its first style,
    // which shows a heading of its own.
    expect(card()).toMatchObject({ paragraphs: [EDITED.first, EDITED.second, EDITED.third, EDITED.fourth], author: EDITED.author, date: '2025-08-18' })
  })

  it('hiding the preview drops the saved template, whether a page opens over it or the app goes to the background', async () => {
    // Seeded before opening, so the preview starts from the saved template without a trip through
    // the editor.
    setStorageSync('edit_noties_form', EDITED)
    p = await openOverSite(`/${PREVIEW}`)
    expect(card().date).toBe('2025-08-18')
    setAppHidden(true)
    expect(getStorageSync('edit_noties_form')).toBe('')
    setAppHidden(false)
    // What is on the screen stays.
    expect(card().date).toBe('2025-08-18')

    // The first hide already emptied the key, so it is filled again to test the second way of
    // hiding, with the editor opening on top.
    setStorageSync('edit_noties_form', { ...EDITED, date: '2025-09-01' })
    await openEditor()
    expect(getStorageSync('edit_noties_form')).toBe('')
  })

  it('a stored value that is no template is ignored', async () => {
    // A string stands where an object is expected; the preview falls back to its default template,
    // recognisable by today's date.
    setStorageSync('edit_noties_form', 'broken')
    p = await openOverSite(`/${PREVIEW}`)
    expect(card().date).toBe(TODAY)
  })

  it('titles the editor "通知模板预览" with "保存", and lays out its fields in order', async () => {
    p = await openOverSite(`/${PREVIEW}`)
    await openEditor()
    expect(top()?.title).toBe('通知模板预览')
    expect(top()?.buttons.map((b) => b.text)).toEqual(['保存'])
    const labels = p.h.wrapper.findAll(`[data-page="${EDITOR}"] .notice-editor__label`)
    expect(labels.map((l) => l.text())).toEqual(['抬头', '第一段', '第二段', '第三段', '第四段', '落款', '日期'])
  })

  it('opened without a template, the editor starts empty', async () => {
    // Opened directly, without "编辑" having stored anything, so the date shows its prompt and the
    // counter starts at zero.
    p = await openOverSite(`/${EDITOR}`)
    expect((inEditor('edit-tittle').element as HTMLInputElement).value).toBe('')
    expect(inEditor('count-fourth').text()).toBe('0/200')
    expect(inEditor('edit-date').find('[data-testid="date-value"]').text()).toBe('请选择')
  })
})
