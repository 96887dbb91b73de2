/*
 * Pins the edge cases of the CRM word tables, the change record and the contact shortcuts. The
 * shortcuts are checked by what the platform modules record: toasts, opened apps and composed
 * messages. Those records outlive a case, so the toast history is emptied at the start of each
 * shortcut case, and the WeChat case relies on no app having been opened before it.
 */
import { describe, expect, it } from 'vitest'
import {
  compareModifyRecords,
  getApprovalStatus,
  getFormName,
  getIncomeLevel,
  getIncomeLevelInfo,
  getIntentionTagColor,
  goToWechat,
  IncomeEnum,
  sentMessage,
} from './crm-vocabulary'
import { toastHistory } from '@/platform/ui'
import { installApp, openedApps } from '@/platform/device/apps'
import { composedMessageBodies, composedMessages } from '@/platform/device/phone'
import * as clipboard from '@/platform/clipboard'

describe('income levels', () => {
  // Rows sit on the bounds: 1.99 is still 赤贫 but 2 is already 贫困, while 6 stays in 贫困 and 6.5
  // moves on to 普通.
  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [-3, '赤贫'],
    [1.99, '赤贫'],
    [2, '贫困'],
    [6, '贫困'],
    [6.5, '普通'],
    [30, '小康'],
    [100, '大产'],
    [8000, '大富'],
    [8000.5, '巨富'],
    ['8001', '巨富'],
  ])('%s → %s', (income, level) => {
    expect(getIncomeLevel(income)).toBe(level)
  })

  it('gives the band record of a level, nothing without one', () => {
    // 50 lies on a bound and belongs to the band that ends there.
    expect(getIncomeLevelInfo(50)).toMatchObject({ compare: 50, compareText: '年收入30-50万' })
    expect(getIncomeLevelInfo(0)).toBeUndefined()
    expect(Object.keys(IncomeEnum)).toEqual(['赤贫', '贫困', '普通', '小康', '中产', '大产', '小富', '中富', '大富', '巨富'])
  })
})

describe('look-ups', () => {
  it('falls back as each table says', () => {
    // An unlabelled field comes back as its own key, an unknown tag gets a default colour, and an
    // unknown status gives undefined.
    expect(getFormName('remark')).toBe('remark')
    expect(getFormName('family_tag')).toBe('关系标签')
    expect(getIntentionTagColor('无效')).toBe('#D32F2F')
    expect(getIntentionTagColor('别的')).toBe('#2196F3')
    expect(getApprovalStatus('2')?.name).toBe('已通过')
    expect(getApprovalStatus(4)?.name).toBe('已撤销')
    expect(getApprovalStatus(9)).toBeUndefined()
  })
})

describe('compareModifyRecords', () => {
  // Each row holds a title, the old version, the new version and the expected entries. The last
  // row counts as a change because the comparison is on JSON text, which keeps the order of
  // members.
  it.each([
    ['a changed name, the bookkeeping skipped', { name: 'A', update_time: 1, create_time: 1, info_ratio: 1, approval_status: 1, create_user_id: 1, organization_id: 1 }, { name: 'B', update_time: 2, create_time: 2, info_ratio: 2, approval_status: 2, create_user_id: 2, organization_id: 2 }, { name: { before: 'A', after: 'B', name: '姓名', key: 'name' } }],
    ['empty text against null', { phone: '' }, { phone: null }, {}],
    ['empty list against a missing value', {}, { tags: [] }, {}],
    ['a text against the same digits as a number', { age: '30' }, { age: 30 }, { age: { before: '30', after: 30, name: '年龄', key: 'age' } }],
    ['a member only in before', { taboo: 'x' }, {}, {}],
    ['an empty list against one tag', { tags: [] }, { tags: [{ id: 1, tag: '甲' }] }, { tags: { before: null, after: [{ id: 1, tag: '甲' }], name: '销售产品标签', key: 'tags' } }],
    ['the same members in another order', { sex: '男', company_access: [{ a: 1, b: 2 }] }, { sex: '男', company_access: [{ b: 2, a: 1 }] }, { company_access: { before: [{ a: 1, b: 2 }], after: [{ b: 2, a: 1 }], name: '关联公司', key: 'company_access' } }],
  ])('%s', (_, before, after, expected) => {
    expect(compareModifyRecords({ before, after })).toEqual(expected)
  })

  it('names no key outside the table, and keeps the order of after', () => {
    const entries = compareModifyRecords({ before: {}, after: { remark: '新', name: '乙' } })
    expect(Object.keys(entries)).toEqual(['remark', 'name'])
    expect(entries.remark).toEqual({ before: null, after: '新', key: 'remark' })
    // `toEqual` takes a member set to undefined as missing, so only this line proves that `name`
    // is not there at all.
    expect(entries.remark).not.toHaveProperty('name')
  })
})

describe('contact shortcuts', () => {
  it('asks for WeChat in the browser, and copies then opens it where installed', async () => {
    toastHistory.length = 0
    await goToWechat('')
    // A number is given but the app is not installed yet, so the call stops at the second toast,
    // before the copy.
    await goToWechat('wx_01')
    expect(toastHistory).toEqual(['暂无微信号', '请先安装微信'])
    expect(openedApps()).toEqual([])

    installApp('weixin')
    await goToWechat('wx_01')
    expect(await clipboard.getClipboardData()).toEqual({ data: 'wx_01' })
    // The history still holds the two earlier toasts, so only its last entry is read.
    expect(toastHistory.at(-1)).toBe('复制成功')
    expect(openedApps()).toEqual(['weixin://'])
  })

  it('writes an SMS only to a given number', () => {
    toastHistory.length = 0
    sentMessage('')
    expect(toastHistory).toEqual(['暂无联系方式'])
    sentMessage(13900000601, '您好')
    sentMessage('13900000602')
    // Exactly two entries: the empty number composed nothing, and the numeric one is recorded as
    // text.
    expect(composedMessages()).toEqual(['13900000601', '13900000602'])
    expect(composedMessageBodies()).toEqual(['您好', ''])
  })
})
