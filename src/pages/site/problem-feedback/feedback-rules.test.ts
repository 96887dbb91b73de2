/*
 * Pins down the pure feedback rules through plain calls, with no page mounted and no storage
 * touched. Most cases are tables pairing an input with its exact result, so each edge value has a
 * row of its own. The detail cases depend on the picture and reply-time rules checked beside them.
 */
import { describe, expect, it } from 'vitest'
import { feedbackError, hasReply, initialForm, readFeedbackDetail, splitPictures, statusText } from './feedback-rules'

describe('feedback form', () => {
  // The title is checked first, so with both empty its message wins. Blanks pass because the check
  // is for an empty string, without trimming.
  it.each([
    [{ title: '', content: '' }, '反馈原因不能为空'],
    [{ title: '', content: '白屏' }, '反馈原因不能为空'],
    [{ title: '报表', content: '' }, '反馈具体内容不能为空'],
    [{ title: '   ', content: ' ' }, ''],
    [{ title: '报表', content: '白屏' }, ''],
  ])('%j → %j', (form, error) => {
    expect(feedbackError(form)).toBe(error)
  })

  it.each([
    [{ nickname: '晓明', phone: '13800000001' }, { realname: '晓明', phone: '13800000001' }],
    [{ nickname: '', phone: '' }, { realname: '', phone: '' }],
    [{}, { realname: '', phone: '' }],
    [null, { realname: '', phone: '' }],
  ])('contacts of %j', (user, contacts) => {
    expect(initialForm(user)).toEqual({ title: '', content: '', imgs: [], ...contacts })
  })
})

describe('feedback records', () => {
  // Number 0 and text '0' both count as pending; other values read as handled.
  it.each([
    [0, '处理中', true],
    ['0', '处理中', true],
    [1, '已处理', false],
    [2, '已处理', false],
  ])('status %j reads %s', (status, text, pending) => {
    expect(statusText(status)).toEqual({ text, pending })
  })

  // A list passes through with its empty entries dropped, while text is split at commas.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', []],
    [undefined, []],
    [null, []],
    [['a.png', ''], ['a.png']],
  ])('pictures of %j', (value, list) => {
    expect(splitPictures(value)).toEqual(list)
  })
})

describe('feedback detail from storage', () => {
  const record = { id: 1, title: '打印错位', content: '表格超出', imgs: 'a.png,b.png', reply_content: '已修复', reply_imgs: '', reply_time: 1736694000, status: 1 }
  const empty = { title: '', content: '', imgs: [], reply_content: '', reply_imgs: [], reply_time: 0 }

  it('reads the JSON text the records page wrote', () => {
    expect(readFeedbackDetail(JSON.stringify(record))).toEqual({ title: '打印错位', content: '表格超出', imgs: ['a.png', 'b.png'], reply_content: '已修复', reply_imgs: [], reply_time: 1736694000 })
    expect(readFeedbackDetail(record).imgs).toEqual(['a.png', 'b.png'])
  })

  // Two routes lead here: '' and the cut-off JSON make the parser throw, while '[1,2]' and 'null'
  // parse but are not records.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"title": "打印'],
    ['a list', '[1,2]'],
    ['JSON null', 'null'],
    ['a number', 5],
  ])('%s gives the empty record', (_name, stored) => {
    expect(readFeedbackDetail(stored)).toEqual(empty)
  })

  it.each([
    [1736694000, true],
    ['1736694000', true],
    [0, false],
    ['0', false],
    ['', false],
  ])('reply time %j shows the answer: %s', (reply_time, shown) => {
    expect(hasReply({ reply_time })).toBe(shown)
  })
})
