/*
 * Feeds one table of inputs to `parseRecord`: whole records come back parsed, while damaged text,
 * other JSON values and input that is no string give an empty record.
 */
import { describe, expect, it } from 'vitest'
import { parseRecord } from './json-record'

describe('parseRecord', () => {
  it.each([
    ['a record', '{"订单":3,"审批":"5"}', { 订单: 3, 审批: '5' }],
    ['an empty record', '{}', {}],
    ['a cut-off text', '{"订单":3', {}],
    ['a list', '[1,2]', {}],
    ['null', 'null', {}],
    ['a number', '12', {}],
    ['an empty text', '', {}],
    ['no text at all', undefined, {}],
    ['a record that is no text', { 订单: 3 }, {}],
  ])('%s', (_name, text, expected) => {
    expect(parseRecord(text)).toEqual(expected)
  })
})
