/*
 * Runs each check of `$validates` over tables of accepted and refused values. Vue's `reactive`
 * proxies are among them because form state reaches the checks in that shape and must be judged
 * like the plain value beneath.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { $validates } from './validates'

describe('$validates', () => {
  // Zero and false count as filled in, and so does a record whose one key holds undefined, since
  // keys are counted and not their values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [NaN, true],
    [[], true],
    [{}, true],
    [reactive({}), true],
    ['a', false],
    [' 0 ', false],
    [0, false],
    [false, false],
    [[0], false],
    [{ a: undefined }, false],
    [reactive({ id: 1 }), false],
  ])('empty(%j) is %s', (value, expected) => {
    expect($validates.empty(value)).toBe(expected)
  })

  // A number is accepted as well as a text, but nothing is trimmed, so a leading space fails.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
    [null, false],
  ])('mobile(%j) is %s', (value, expected) => {
    expect($validates.mobile(value)).toBe(expected)
  })

  // For the first row the weighted digits add up to 167; 167 % 11 is 2, and position 2 of the
  // check text is X. A lower-case x passes because the text is upper-cased first. 30 February
  // rolls over into March, so the date parts no longer match. Unlike `mobile`, a number is refused
  // outright.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524198001010013', true],
    ['440524188001010014', false], // before 1900
    ['110105194912310021', false], // wrong check digit
    ['110105194902300020', false], // 30 February
    ['11010519491231002', false], // 17 characters
    ['01010519491231002X', false], // no region starts with 0
    ['110105299912310020', false], // born in the future
    [110105194912310020, false],
    ['', false],
  ])('idCard(%j) is %s', (value, expected) => {
    expect($validates.idCard(value)).toBe(expected)
  })

  // An instance of Foo has the same `[object Object]` tag as a plain record; its prototype is what
  // rules it out. A record without a prototype is accepted.
  it.each([
    [{}, true, false],
    [Object.create(null), true, false],
    [reactive({ a: 1 }), true, false],
    [[], false, true],
    [reactive([1]), false, true],
    [null, false, false],
    ['{}', false, false],
    [new Date(), false, false],
    [new (class Foo {})(), false, false],
  ])('object / array of %j', (value, isObject, isArray) => {
    expect($validates.object(value)).toBe(isObject)
    expect($validates.array(value)).toBe(isArray)
  })
})
