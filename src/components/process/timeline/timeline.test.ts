/*
 * Mounts the process renderer on small step lists and checks the drawn rows, as well as the calls
 * that leave the component. Steps enter through mountTimeline, whose host passes them on as props;
 * the helpers below it read texts, badges and lines back from the DOM. Toasts, dialogs,
 * navigation, requests, previews and window.open are module-wide spies, so their calls and
 * behaviour are reset before each test. The store is shared as well, and a test that changes it
 * has to put it back. Only the last mounted wrapper is remembered for unmounting, so a test mounts
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ProcessStep } from '@/types/process'
import type { ProcessFlavourName } from '@/domain/process-walk'
import ProcessRender from '../process-render.vue'
import { tools } from '@/utils/tools'
import { timeFormat } from '@/utils/date'
import { actionSheetState, answerActionSheet } from '@/platform/ui'
import { openedDocuments } from '@/platform/plugins/office'
import { LI, T, WANG, ZHANG, ZHAO, commentOf, stepOf } from './testing'

const toast = vi.fn()
/**
 * Resolves true by default, which counts as the user confirming; tests that cancel or wait replace
 * the implementation.
 */
const showModal = vi.fn(async () => true)
const toUrl = vi.fn()
const post = vi.fn(async () => (null))
const previewImages = vi.fn()
const windowOpen = vi.fn()
/**
 * The member record has no user_id here, so a flavour that takes its viewer from the store ends up
 * with userInfo.id, 1, the id of ZHANG.
 */
const store = reactive({ state: { organization: { id: 1, join_user_info: { realname: '张晓明' } } as Record<string, unknown>, userInfo: { id: 1 } as Record<string, unknown> } })
/**
 * Kept outside the tests so that afterEach can unmount even when an assertion has thrown.
 */
let wrapper: VueWrapper | null = null

interface Host {
  steps: ProcessStep[]
  flavour?: ProcessFlavourName
  userInfo?: Record<string, unknown>
  progressIdx?: number
  attrs?: Record<string, unknown>
}

/**
 * Mounts the renderer under a small host component and returns the host's reactive state. The
 * render function reads that state, so assigning to a field later, such as state.attrs, renders
 * again with new props. An omitted progressIdx becomes 0, which makes the first row the
 * progressing one.
 */
function mountTimeline(opts: Host) {
  const state = reactive({ ...opts })
  const Host = defineComponent({
    render() {
      return h(ProcessRender, {
        mode: 1,
        steps: state.steps,
        flavour: state.flavour,
        userInfo: state.userInfo,
        progressIdx: state.progressIdx ?? 0,
        'approval-id': 9001,
        'record-id': 77,
        ...state.attrs,
      })
    },
  })
  // The spies come after the spread of the real tools and therefore win over the members of the
  // same name, while the other tools keep their real behaviour.
  wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $tools: { ...tools, showToast: toast, showModal, toUrl }, $http: { post }, $store: store } as never },
      mixins: [{ methods: { _previewImages: previewImages } }],
    },
  })
  return { wrapper, state }
}

const rows = (w: VueWrapper) => w.findAll('.timeline__row')
/** The texts of a row's entry in reading order, one space between separate pieces. */
function entryText(w: VueWrapper, i: number): string {
  const root = rows(w)[i]!.find('.step__content').element
  // The walker visits text nodes in document order. Each is trimmed and empty ones are dropped, so
  // template whitespace does not matter, but every separate text node becomes its own piece in the
  // expected string.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = (n.textContent ?? '').trim()
    if (t) parts.push(t)
  }
  return parts.join(' ')
}
/**
 * One item per row: the colour class of the badge, or null for a row without one. The null keeps
 * the positions equal to the step indexes.
 */
const badges = (w: VueWrapper) => rows(w).map((r) => (r.find('.timeline__badge').exists() ? r.find('.timeline__badge span').classes().find((c) => c.startsWith('timeline--')) : null))
const lines = (w: VueWrapper) => rows(w).map((r) => [r.find('.step__line').classes('step__line--hidden'), r.find('.step__line').classes('step__line--dashed')])
const viewer = { user_id: 1, realname: '张晓明' }
/**
 * T is in seconds and the formatter gets milliseconds. Expected texts use the formatter's result
 * instead of a written-out time.
 */
const at = timeFormat(T * 1000, 'mm-dd hh:MM')

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps a replaced implementation, which is why
  // showModal and post get their defaults back on the next lines.
  for (const f of [toast, showModal, toUrl, post, previewImages, windowOpen]) f.mockClear()
  showModal.mockImplementation(async () => true)
  post.mockImplementation(async () => (null))
  // The array is emptied in place because an imported binding cannot be assigned, and the module
  // that fills it keeps the same array.
  openedDocuments.length = 0
  vi.stubGlobal('open', windowOpen)
})

// The wrapper is attached to document.body, so without the unmount its rows would stay in the
// document for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

// A service order through every status.
const serviceOrder = (): ProcessStep[] => [
  stepOf('发起人', 'ROOT', 'TO_PASS', [ZHANG], {
    remark: { text: '请尽快处理', image: ['https://img.test/a.png'], file: [{ name: '流水.pdf', path: 'https://files.test/flow.pdf', ext: 'pdf', size: 1536 }], signature: '' },
  }),
  stepOf('主管审批', 'APPROVAL', 'TO_PASS', [LI], { remark: { text: '同意', image: [], file: [], signature: 'https://img.test/sign.png' } }),
  commentOf(501, ZHANG, '补充材料已上传'),
  commentOf(502, LI, '收到'),
  commentOf(503, ZHANG, '撤回过的', 1),
  stepOf('经理审批', 'APPROVAL', 'TO_RETURN', [WANG]),
  stepOf('办理', 'DW', 'TO_TRANSMIT', [ZHAO]),
  stepOf('总监审批', 'APPROVAL', 'TO_REFUSE', [ZHANG]),
  stepOf('财务复核', 'APPROVAL', 'TO_PROGRESS', [WANG, ZHAO], { props: { type: 'PERSONNEL', mode: 'AND' }, time: null }),
  stepOf('系统审批', 'APPROVAL', 'TO_PROGRESS', [], { props: { type: 'TO_PASS' } }),
  stepOf('撤销', 'APPROVAL', 'TO_REVOKE', [LI]),
  stepOf('抄送', 'CC', 'TO_PASS', [{ ...LI, is_read: 2 }, { ...WANG, is_read: 1 }, ZHAO]),
  stepOf('选人', 'PEOPLE', 'TO_PROGRESS', [LI, WANG, ZHAO], { props: { type: 'PERSONNEL' } }),
]

// All these tests omit the flavour and so rely on the renderer's default, whose results follow the
// 'service-business' rules.
describe('service-order timeline over every status', () => {
  it('draws lines and badges from the status sequence and each entry\'s words', () => {
    const { wrapper: w } = mountTimeline({ steps: serviceOrder(), userInfo: viewer })
    expect(rows(w)).toHaveLength(13)
    // [hidden, dashed] per row: the last has none; a step not finished is dashed below.
    expect(lines(w)).toEqual([
      [false, false], [false, false], [false, false], [false, false], [false, false], [false, false], [false, false], [false, false],
      [false, true], [false, true], [false, true], [false, false], [true, true],
    ])
    // A badge needs a finished step before it. Row 8 follows a refusal and is orange; row 9
    // follows the running row 8 and has none; row 10 is itself revoked; row 11 follows that
    // revoked step, which does not count as finished; row 12 follows the passed copy-to step and
    // is orange again.
    expect(badges(w)).toEqual(['timeline--green', 'timeline--green', 'timeline--blue', 'timeline--blue', 'timeline--blue', 'timeline--red', 'timeline--green', 'timeline--red', 'timeline--orange', null, null, null, 'timeline--orange'])
    // ZHANG has id 1, the viewer's user_id, so the name reads "我". The size is 1536 / 1024 =
    // 1.50KB, and the picture adds no text.
    expect(entryText(w, 0)).toBe(`发起人 ${at} 我 请尽快处理 流水.pdf 1.50KB`)
    expect(entryText(w, 1)).toBe(`主管审批 ${at} 李娜 (已同意) 同意 手写签名:`)
    // "撤回" needs both the viewer's own comment and is_revoked 0: row 2 has both, row 3 is by LI,
    // and row 4 is already withdrawn.
    expect(entryText(w, 2)).toBe(`我 添加了评论 撤回 ${at} 补充材料已上传`)
    expect(entryText(w, 3)).toBe(`李娜 添加了评论 ${at} 收到`)
    expect(entryText(w, 4)).toBe(`我 添加了评论 ${at} 撤回过的`)
    expect(entryText(w, 5)).toBe(`经理审批 ${at} 王强 (已退回)`)
    // A handling step reads as an approval step in this copy.
    expect(entryText(w, 6)).toBe(`办理 ${at} 赵敏 (已转交)`)
    expect(entryText(w, 7)).toBe(`总监审批 ${at} 我 (已拒绝)`)
    // Two members and mode AND give "2人会签". The progress index is 0, not 8, so there is no
    // progress word and the list starts folded, with the unfold glyph at the end.
    expect(entryText(w, 8)).toBe('财务复核 2人会签 \ue79a')
    // The kind TO_PASS decides the text of a step without people, although its status is still
    // TO_PROGRESS.
    expect(entryText(w, 9)).toBe('系统审批 自动同意')
    expect(entryText(w, 10)).toBe(`撤销 ${at} 李娜 (已撤销)`)
    expect(entryText(w, 11)).toBe('抄送3人 抄送人 \ue79a')
    // The people entry starts unfolded although it is not the progressing row, hence the fold
    // glyph. Without a selectNode the sentence takes its short form, and each name occurs twice in
    // the text of the list.
    expect(entryText(w, 12)).toBe('选人 选择一名作为审批人 \ue797 李娜 李娜 王强 王强 赵敏 赵敏')
    // The comment on an approval node is drawn by the comment entry; the marker stays the author's.
    expect(rows(w)[2]!.find('.detail-node').attributes('data-entry')).toBe('Comment')
    // With no members and a kind other than PERSONNEL, the disc takes its glyph from the kind,
    // here the pass glyph.
    expect(rows(w)[9]!.find('.timeline__disc span').text()).toBe('\ue685')
    // Both rows have several members; the node type picks the glyph. APPROVAL is among the
    // flavour's approverGroups, CC is not and gets the copies glyph.
    expect(rows(w)[8]!.find('.timeline__square').text()).toBe('\ue7b3')
    expect(rows(w)[11]!.find('.timeline__square').text()).toBe('\ue6de')
  })

  it('unfolds a copy-to list with read marks, and people lists by tap', async () => {
    const { wrapper: w } = mountTimeline({ steps: serviceOrder(), userInfo: viewer })
    const cc = rows(w)[11]!
    await cc.find('.entry__header').trigger('click')
    // Only is_read 2 draws the mark; the value 1 and an absent value both leave it out.
    expect(cc.findAll('.tiles__tile').map((t) => [t.find('.tiles__name').text(), t.find('.tiles__read').exists()])).toEqual([['李娜', true], ['王强', false], ['赵敏', false]])
    await cc.find('.entry__header').trigger('click')
    expect(cc.find('.tiles__tile').exists()).toBe(false)
    const approval = rows(w)[8]!
    await approval.find('.entry__header').trigger('click')
    expect(approval.findAll('.tiles__name').map((n) => n.text())).toEqual(['王强', '赵敏'])
    // One person stands in the header: a tap unfolds nothing.
    await rows(w)[7]!.find('.entry__header').trigger('click')
    expect(rows(w)[7]!.find('.tiles__tile').exists()).toBe(false)
    const people = rows(w)[12]!
    await people.find('.entry__header').trigger('click')
    // This list was open from the start, so the first tap folds it, the reverse of the two lists
    // above.
    expect(people.find('.tiles__tile').exists()).toBe(false)
    expect(people.find('.entry__mark').text()).toBe('\ue79a')
  })

  // With index 0 the approval row is the progressing one: startsUnfolded(2, true) holds, two tiles
  // show and the word appears. With index 1 the copy-to row opens instead and the approval row is
  // folded and has no word.
  it.each([
    [0, true, '(审批中)'],
    [1, false, ''],
  ])('the fold state and the progress word follow the progress index %d', (progressIdx, open, word) => {
    const steps = [
      stepOf('复核', 'APPROVAL', 'TO_PROGRESS', [WANG, ZHAO], { props: { type: 'PERSONNEL', mode: 'OR' } }),
      stepOf('抄送', 'CC', 'TO_PROGRESS', [WANG, ZHAO]),
    ]
    const { wrapper: w } = mountTimeline({ steps, userInfo: viewer, progressIdx })
    expect(rows(w)[0]!.findAll('.tiles__tile')).toHaveLength(open ? 2 : 0)
    // Whitespace is removed because the count and the progress word may be separate pieces of the
    // template.
    expect(rows(w)[0]!.find('.entry__who').text().replace(/\s+/g, '')).toBe(`2人或签${word}`)
    expect(rows(w)[1]!.findAll('.tiles__tile')).toHaveLength(progressIdx === 1 ? 2 : 0)
  })

  it('hides opinions with showRemark off, taken once, except on comments', async () => {
    const { wrapper: w, state } = mountTimeline({ steps: serviceOrder(), userInfo: viewer, attrs: { showRemark: false } })
    // The initiator's text stays while the attached file goes; on the approval row below, both the
    // opinion and the signature go.
    expect(entryText(w, 0)).toBe(`发起人 ${at} 我 请尽快处理`)
    expect(entryText(w, 1)).toBe(`主管审批 ${at} 李娜 (已同意)`)
    // A comment passes showsOpinion by its TO_COMMENT status, whatever showRemark says.
    expect(entryText(w, 2)).toContain('补充材料已上传')
    // Turning the option on after mounting changes nothing, since the component keeps the value it
    // started with. The flush lets the host render again first, otherwise the next check would
    // prove nothing.
    state.attrs = { showRemark: true }
    await flushPromises()
    expect(entryText(w, 1)).toBe(`主管审批 ${at} 李娜 (已同意)`)
  })

  it('previews one picture and the signature alone', async () => {
    const { wrapper: w } = mountTimeline({ steps: serviceOrder(), userInfo: viewer })
    await rows(w)[0]!.find('.opinion__image').trigger('click')
    await rows(w)[1]!.find('.opinion__signature-image').trigger('click')
    expect(previewImages.mock.calls).toEqual([['https://img.test/a.png'], ['https://img.test/sign.png']])
  })
})

describe('file actions', () => {
  // One member and a remark are what showsOpinion asks for, so the file is drawn even with an
  // empty text.
  const withFile = (file: { name: string; path: string; ext: string; size: number }) => [
    stepOf('主管审批', 'APPROVAL', 'TO_PASS', [LI], { remark: { text: '', image: [], file: [file], signature: '' } }),
  ]
  // Taps the file and answers the action sheet: index 0 previews, 1 downloads, and null stands for
  // a dismissed sheet. The flush waits for the work that follows the answer.
  async function tapFile(path: string, ext: string, item: string | null) {
    const { wrapper: w } = mountTimeline({ steps: withFile({ name: `资料.${ext}`, path, ext, size: 100 }), userInfo: viewer })
    await w.find('.opinion__file').trigger('click')
    expect(actionSheetState.current?.itemList).toEqual(['预览', '下载'])
    answerActionSheet(item === null ? null : item === '预览' ? 0 : 1)
    await flushPromises()
  }

  // Each case names the one effect it expects, and the test checks that the other effects stay
  // absent; {} means nothing happens at all. The extension is compared with its case, so PDF is
  // not previewed where pdf is. Addresses other than http and https end in the toast for preview
  // and download alike.
  it.each([
    ['a pdf at a web address', 'https://files.test/a.pdf', 'pdf', '预览', { doc: 'https://files.test/a.pdf' }],
    ['an xlsx', 'http://files.test/a.xlsx', 'xlsx', '预览', { doc: 'http://files.test/a.xlsx' }],
    ['a picture', 'https://files.test/a.jpg', 'jpg', '预览', { image: 'https://files.test/a.jpg' }],
    ['an ofd file', 'https://files.test/a.ofd', 'ofd', '预览', { toast: '暂不支持预览该类型文件' }],
    ['an upper-case extension', 'https://files.test/a.PDF', 'PDF', '预览', { toast: '暂不支持预览该类型文件' }],
    ['a local path', 'file:///sdcard/a.pdf', 'pdf', '预览', { toast: '暂不支持预览该类型文件' }],
    ['a script address', 'javascript:alert(1)', 'pdf', '预览', { toast: '暂不支持预览该类型文件' }],
    ['a download', 'https://files.test/a.zip', 'zip', '下载', { open: 'https://files.test/a.zip' }],
    ['a download of a local path', 'file:///sdcard/a.zip', 'zip', '下载', { toast: '暂不支持预览该类型文件' }],
    ['a cancelled sheet', 'https://files.test/a.pdf', 'pdf', null, {}],
  ])('%s', async (_name, path, ext, item, expected: { doc?: string; image?: string; toast?: string; open?: string }) => {
    await tapFile(path, ext, item)
    expect(openedDocuments.map((d) => [d.url, d.title, d.isDeleteFile])).toEqual(expected.doc ? [[expected.doc, `资料.${ext}`, false]] : [])
    expect(previewImages.mock.calls).toEqual(expected.image ? [[expected.image]] : [])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(expected.toast ? [expected.toast] : [])
    // Opening a document may itself call window.open with the same address, so those calls are
    // left out and only a download counts.
    const opened = windowOpen.mock.calls.filter((c) => !expected.doc || c[0] !== expected.doc)
    expect(opened).toEqual(expected.open ? [[expected.open, '_blank', 'noopener']] : [])
  })
})

describe('comment revocation', () => {
  // The flavour picks the request path, the detail page and its query. The ids are mounted as the
  // numbers 77 and 9001 but reach the query as strings, while the request body keeps approval_id a
  // number.
  it.each([
    ['service-business', '/site.upcoming/revokeComment', '/pages/site/service-business/home/work-flow/form/detail/detail', { id: '77', approval_id: '9001' }],
    ['cloud-matter', '/upcoming/revokeComment', '/pages/matter/components/cloud-matter/form/detail/detail', { id: '77', node_hash: 1 }],
  ] as const)('%s: confirm, the flavour\'s request, "撤回成功", the detail screen replaced', async (flavour, path, page, query) => {
    const { wrapper: w } = mountTimeline({ steps: [commentOf(501, ZHANG, '补充')], flavour, userInfo: viewer })
    await w.find('.entry__revoke').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '撤回评论', content: '是否撤销该条评论', confirmText: '确定' })
    expect(post).toHaveBeenCalledWith(path, { approval_id: 9001, comment_id: 501 })
    expect(toast).toHaveBeenCalledWith('撤回成功')
    expect(toUrl).toHaveBeenCalledWith(page, 'redirect', query)
  })

  // The dialog's answer gates everything: on false neither the request nor the screen replacement
  // follows.
  it('cancelling the dialog sends nothing', async () => {
    showModal.mockImplementation(async () => false)
    const { wrapper: w } = mountTimeline({ steps: [commentOf(501, ZHANG, '补充')], userInfo: viewer })
    await w.find('.entry__revoke').trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(toUrl).not.toHaveBeenCalled()
  })

  it('a refused request leaves the screen: no toast of its own, no replacement', async () => {
    // The component has to handle this rejection itself, because Vitest fails a run on an
    // unhandled one.
    post.mockImplementation(async () => Promise.reject(Object.assign(new Error('refused'), { code: 400 })))
    const { wrapper: w } = mountTimeline({ steps: [commentOf(501, ZHANG, '补充')], userInfo: viewer })
    await w.find('.entry__revoke').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(toUrl).not.toHaveBeenCalled()
    // The button stays, so the user can try again.
    expect(w.find('.entry__revoke').exists()).toBe(true)
  })

  it('two taps while the first is open send one request', async () => {
    let answer: (v: boolean) => void = () => {}
    // The promise stays pending until answer is called, which holds the dialog open while the
    // second tap arrives.
    showModal.mockImplementation(() => new Promise<boolean>((r) => (answer = r)))
    const { wrapper: w } = mountTimeline({ steps: [commentOf(501, ZHANG, '补充')], userInfo: viewer })
    await w.find('.entry__revoke').trigger('click')
    await w.find('.entry__revoke').trigger('click')
    answer(true)
    await flushPromises()
    // The second tap is dropped before the dialog, not merely before the request, so one dialog
    // and one request are counted.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another member\'s comment', commentOf(502, LI, '收到')],
    ['a withdrawn comment', commentOf(503, ZHANG, '撤回过的', 1)],
  ])('offers no "撤回" on %s', (_name, step) => {
    const { wrapper: w } = mountTimeline({ steps: [step], userInfo: viewer })
    // The trailing space matters: the withdrawn comment's own text begins with "撤回" and would
    // match without it.
    expect(w.text()).not.toContain('撤回 ')
    expect(w.find('.entry__revoke').exists()).toBe(false)
  })
})

describe('organisation approvals', () => {
  // Empty step names make the entries fall back to their own titles, "发起申请" and "办理人".
  it('draws handling words, "发起申请" and "空" for an absent opinion text', () => {
    const steps = [
      stepOf('', 'ROOT', 'TO_PASS', [ZHANG], { remark: { text: '报销差旅费', image: [], file: [], signature: '' } }),
      stepOf('', 'DW', 'TO_PASS', [LI], { remark: { image: [], file: [], signature: '' } }),
      stepOf('', 'DW', 'TO_PROGRESS', [LI, WANG], { props: { mode: 'AND' } }),
      stepOf('', 'DW', 'TO_PROGRESS', [], { props: {} }),
      stepOf('选人', 'PEOPLE', 'TO_PROGRESS', [LI]),
    ]
    const { wrapper: w } = mountTimeline({ steps, flavour: 'cloud-matter', userInfo: viewer, attrs: { title: '流程' } })
    expect(entryText(w, 0)).toBe(`发起申请 ${at} 我 报销差旅费`)
    // This remark has no text field at all, which is what reads "空"; an empty string is a
    // different case.
    expect(entryText(w, 1)).toBe(`办理人 ${at} 李娜 (已办理) 空`)
    expect(entryText(w, 2)).toBe('办理人 2人会签 \ue79a')
    // A handling step is judged by its kind alone. The props are empty, so the kind is undefined,
    // and anything but TO_PASS reads "自动拒绝".
    expect(entryText(w, 3)).toBe('办理人 自动拒绝')
    // No people entry in this copy: the row keeps its marker and stays empty.
    expect(entryText(w, 4)).toBe('')
    // A single member gives an avatar marker whatever the node type, because markerOf does not
    // look at the flavour's entries.
    expect(rows(w)[4]!.find('default-avatar, .default-avatar').exists()).toBe(true)
  })

  it('draws the reimbursement block with custom icons under its title', () => {
    const steps = [
      stepOf('材料核对', 'ROOT', 'TO_PASS', [LI], { customIcon: { type: 'iconfont', value: '\ue685' }, remark: { text: '材料齐全' } }),
      stepOf('出纳支付', 'ROOT', 'TO_PROGRESS', [{}], { customIcon: { type: 'user', value: WANG }, time: null, remark: { text: '' } }),
      stepOf('确认收款', 'ROOT', 'TO_PROGRESS', [{}], { customIcon: { type: 'iconfont', value: '\ue650' }, time: null }),
    ]
    // Custom icons need both the custom-avatar option and a flavour that allows them; markerOf
    // checks the two together.
    const { wrapper: w } = mountTimeline({ steps, flavour: 'cloud-matter', userInfo: viewer, attrs: { title: '报销详情', 'custom-avatar': true, showRemark: true } })
    expect(w.find('.process-render__title').text()).toBe('报销详情')
    expect(rows(w)[0]!.find('.timeline__square').text()).toBe('\ue685')
    // An icon of a type other than 'iconfont' becomes an avatar of the member in its value, here
    // WANG, so no square is drawn.
    expect(rows(w)[1]!.find('.timeline__square').exists()).toBe(false)
    expect(rows(w)[2]!.find('.timeline__square').text()).toBe('\ue650')
    // The second step is running, so the third gets no badge although it is running too.
    expect(badges(w)).toEqual(['timeline--green', 'timeline--orange', null])
    expect(entryText(w, 0)).toBe(`材料核对 ${at} 李娜 材料齐全`)
    // The member is an empty object, the time is null and the remark text is '', which leaves only
    // the step name.
    expect(entryText(w, 1)).toBe('出纳支付')
  })
})

describe('indicator approvals', () => {
  it('draws comments in the node\'s own entry, with "撤回" for the viewer from the store', async () => {
    const steps = [
      stepOf('指标确认', 'APPROVAL', 'TO_PASS', [LI]),
      commentOf(701, ZHANG, '数据已核对'),
      commentOf(702, ZHANG, '抄送处的评论', 0, 'CC'),
      stepOf('', 'DW', 'TO_PROGRESS', [WANG]),
      stepOf('抄送', 'CC', 'TO_PASS', [LI, WANG]),
    ]
    // The userInfo prop names user 2, yet ZHANG's comments read "我" below: this flavour takes its
    // viewer from the store. The index 3 makes the handling row the progressing one.
    const { wrapper: w } = mountTimeline({ steps, flavour: 'monitor-index', userInfo: { user_id: 2 }, progressIdx: 3 })
    expect(w.find('.process-render__title').text()).toBe('')
    // In this entry "撤回" follows the comment text and sits in the opinion block, so the selector
    // is .opinion__revoke rather than .entry__revoke.
    expect(entryText(w, 1)).toBe(`我 添加了评论 ${at} 数据已核对 撤回`)
    expect(entryText(w, 2)).toBe(`我 添加了评论 ${at} 抄送处的评论 撤回`)
    expect(rows(w)[2]!.find('.opinion__rule').exists()).toBe(true)
    expect(entryText(w, 3)).toBe('办理人 王强 (办理中)')
    const cc = rows(w)[4]!
    // With foldMark set, the mark stays visible while the list is unfolded and only changes its
    // glyph.
    expect(cc.find('.entry__mark').text()).toBe('\ue79a')
    await cc.find('.entry__header').trigger('click')
    expect(cc.find('.entry__mark').text()).toBe('\ue797')
    // No confirmation: the indicator's own resource and screen.
    await rows(w)[1]!.find('.opinion__revoke').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledWith('/target.upcoming/revokeComment', { approval_id: 9001, comment_id: 701 })
    expect(toUrl).toHaveBeenCalledWith('/pages/site/monitor-index/detail/detail', 'redirect', { id: '77', approval_id: '9001' })
  })

  // The viewer's id is the member record's user_id if there is one, otherwise userInfo.id. In the
  // first case the record gives 1 and the 9 is ignored; in the last the fallback gives 2, which is
  // not the author.
  it.each([
    ['the current organisation\'s member record', { id: 1, join_user_info: { realname: '张晓明', user_id: 1 } }, { id: 9 }, true],
    ['a member record without an id: the signed-in user', { id: 1, join_user_info: { realname: '张晓明' } }, { id: 1 }, true],
    ['no current organisation: the signed-in user', { id: 0 }, { id: 1 }, true],
    ['another signed-in user', { id: 0 }, { id: 2 }, false],
  ])('the viewer is %s', (_name, organization, userInfo, self) => {
    // A shallow copy is enough, since the test replaces the two fields and does not change the
    // objects inside them.
    const was = { ...store.state }
    store.state.organization = organization
    store.state.userInfo = userInfo
    try {
      const { wrapper: w } = mountTimeline({ steps: [commentOf(701, ZHANG, '数据已核对')], flavour: 'monitor-index', userInfo: { user_id: 2 } })
      expect(entryText(w, 0).startsWith(self ? '我 ' : '张晓明 ')).toBe(true)
      expect(w.find('.opinion__revoke').exists()).toBe(self)
    } finally {
      // Restoring in finally keeps a failed assertion from leaving a changed viewer in the store
      // for the tests after it.
      Object.assign(store.state, was)
    }
  })

  // automaticHandlerBadge is false for 'monitor-index', so the handler does not suppress the
  // badge; under the other two flavours the second row would have none.
  it('a badge on a no-member step refused by its handler once the step before is finished', () => {
    const steps = [stepOf('a', 'APPROVAL', 'TO_PASS', [LI]), stepOf('b', 'APPROVAL', 'TO_REFUSE', [], { props: { type: 'PERSONNEL', nobody: { handler: 'TO_REFUSE' } } })]
    const { wrapper: w } = mountTimeline({ steps, flavour: 'monitor-index' })
    expect(badges(w)).toEqual(['timeline--green', 'timeline--red'])
    // The kind is PERSONNEL and there are no members, so the disc takes its glyph from the
    // handler: TO_REFUSE gives the refuse glyph.
    expect(rows(w)[1]!.find('.timeline__disc span').text()).toBe('\ue8e7')
  })
})
