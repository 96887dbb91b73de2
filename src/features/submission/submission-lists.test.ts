/*
 * Checks what a list row is built from: the tone of its status, its update time and its summary
 * lines, each with the inputs that must give the plain or empty answer.
 */
import { describe, expect, it } from 'vitest'
import { rowTime, statusTone, summaryLines } from './submission-lists'

describe('submission list rows', () => {
  it.each([
    ['TO_PASS', 'green'],
    ['TO_TRANSMIT', 'green'],
    ['TO_REFUSE', 'red'],
    ['TO_PROGRESS', 'orange'],
    ['TO_RETURN', 'orange'],
    ['TO_REVOKE', 'grey'],
    ['TO_COMMENT', 'plain'],
    ['toString', 'plain'],
    [undefined, 'plain'],
  ])('status %s is %s', (status, tone) => {
    // `toString` is a name every plain object inherits; it must count as an unknown status and not
    // pick up the inherited function from the tone table.
    expect(statusTone(status)).toBe(tone)
  })

  it('writes Unix seconds as a local day and minute; nothing for no time', () => {
    // Built from local date parts, so the expected 09:05 holds in whatever time zone the test
    // runs.
    const at = new Date(2026, 0, 2, 9, 5).getTime() / 1000
    expect(rowTime(at)).toBe('2026-01-02 09:05')
    expect(rowTime(0)).toBe('')
    expect(rowTime('x')).toBe('')
  })

  it('one summary line per item with something to show, multi-line texts kept whole', () => {
    const lines = summaryLines([
      { name: 'TextInput', label: '客户名称', value: '杭州青禾' },
      { name: 'TextareaInput', label: '备注', value: '' },
      { name: 'ImageUpload', label: '照片', value: ['a.png'] },
      { name: 'TextareaInput', label: '说明', value: '第一行\n第二行' },
      { name: 'CascadeSort', label: '类别', value: { label: '公司注册', children: { label: '有限责任公司' } } },
    ])
    expect(lines).toEqual([
      { label: '客户名称', text: '杭州青禾' },
      { label: '说明', text: '第一行\n第二行' },
      { label: '类别', text: '公司注册/有限责任公司' },
    ])
    expect(summaryLines(null)).toEqual([])
  })
})
