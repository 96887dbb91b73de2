/*
 * Checks how a contract template becomes markup: how one entry turns into text, how placeholders
 * find their entry by key, and how unreadable input yields an empty string. The functions are
 * called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { contractHtml, fillTemplate, parseTemplateParams, placeholderText } from './contract-fill'

describe('placeholder values', () => {
  // Falsy values give '' both bare and inside a record, so 0 prints nothing while 1000 prints
  // '1000'. A list is joined with commas.
  it.each([
    ['a number', 1000, '1000'],
    ['a record with value', { value: 1000 }, '1000'],
    ['a record with empty value', { value: '' }, ''],
    ['a record with value 0', { value: 0 }, ''],
    ['a record without value', { label: 'x' }, ''],
    ['empty text', '', ''],
    ['0', 0, ''],
    ['false', false, ''],
    ['missing', undefined, ''],
    ['a list', ['记账', '报税'], '记账,报税'],
    ['text', '星河', '星河'],
  ])('%s', (_name, entry, text) => {
    expect(placeholderText(entry)).toBe(text)
  })
})

describe('filling a template', () => {
  it.each([
    ['a plain value', { total: 1000 }, '1000'],
    ['a record value', { total: { value: 1000 } }, '1000'],
    ['a record with an empty value', { total: { value: '' } }, ''],
    ['an empty text', { total: '' }, ''],
    ['a missing key', {}, ''],
  ])('{{#total}} with %s', (_name, params, text) => {
    expect(fillTemplate('<p>金额：{{#total}}元</p>', params)).toBe(`<p>金额：${text}元</p>`)
  })

  // '$name' loses its first character and looks up 'name'. '{{}}' has no inner character, so the
  // pattern skips it, and 'constructor' is found only on the prototype, which does not count.
  it('keys are the inner text without its first character; empty braces stay; inherited names give nothing', () => {
    expect(fillTemplate('{{$name}}|{{}}|{{#constructor}}|{{#toString}}', { name: '甲' })).toBe('甲|{{}}||')
  })

  // Only the inserted value is escaped; the template's own <p> tags come through untouched.
  it('an inserted value is text: HTML characters are escaped and change no formatting', () => {
    const out = fillTemplate('<p>{{#remark}}</p>', { remark: { value: '<b>粗体</b> & "引号"' } })
    expect(out).toBe('<p>&lt;b&gt;粗体&lt;/b&gt; &amp; &quot;引号&quot;</p>')
  })
})

// Sanitising is tested in the browser (e2e): the test DOM does not run the sanitiser faithfully.
describe('the drawn contract', () => {
  it('stays blank for values that are no JSON object', () => {
    expect(parseTemplateParams('{not json')).toBeNull()
    expect(parseTemplateParams('[1]')).toBeNull()
    expect(contractHtml('<p>{{#a}}</p>', '{not json')).toBe('')
    expect(contractHtml(undefined, '{}')).toBe('')
  })
})
