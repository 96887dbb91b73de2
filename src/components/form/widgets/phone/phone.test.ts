/*
 * Mounts telephone and identity card items in a form frame, types into them or changes their
 * settings, then checks the stored value and the message the frame's validate returns. Navigation
 * and the signed-in user are small stubs passed as globals, while the dialling prefix travels over
 * the real event bus. The cases vary the item's version, type, flavour and read-only state, since
 * these decide which default is taken and which rule applies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import type { FormItem } from '@/types/form'
import { control, mountFrame } from '../../testing'

enableAutoUnmount(afterEach)

/**
 * Not cleared between tests, so a check should look at the last entry rather than at the whole
 * list.
 */
const opened: string[] = []
/**
 * Without an argument the user has no phone key at all; with one, the number is there for the
 * automatic default.
 */
const globals = (phone?: string) => ({
  $tools: { toUrl: (url: string) => opened.push(url) },
  $store: { getters: { userInfo: phone === undefined ? {} : { phone } } },
})
const tel = (props: FormItem['props'], value: unknown, version = 100) => control('tel', 'Telephone', { label: '联系电话', ...props }, { _value: value, version })

describe('Telephone', () => {
  it('"area" reaches every telephone on the screen; the value stays the typed number', async () => {
    const a = mountFrame(tel({}, '13812345678'), { globals: globals() })
    const b = mountFrame(tel({ type: 3 }, ''), { globals: globals() })
    // A version 101 item is mounted as well, because both versions must follow the same event.
    const c = mountFrame(tel({}, '', 101), { globals: globals() })
    expect(a.wrapper.find('.phone__prefix').text()).toBe('+86')
    await a.wrapper.find('.phone__prefix').trigger('click')
    expect(opened.at(-1)).toBe('/pages/site/service-business/home/work-flow/form/component/common/Telephone/pages/internationalPrefix')
    $emit('area', { cn: '中国香港', code: '+852' })
    await flushPromises()
    for (const w of [a, b, c]) expect(w.wrapper.find('.phone__prefix').text()).toBe('+852')
    // The prefix is display only: after the switch to +852 the item still holds the bare number.
    expect(a.item._value).toBe('13812345678')
    // A removed telephone stops only its own listener.
    a.wrapper.unmount()
    // Removing every listener of the event on unmount would silence the second telephone too; its
    // change to +81 rules that out.
    $emit('area', { cn: '日本', code: '+81' })
    await flushPromises()
    expect(b.wrapper.find('.phone__prefix').text()).toBe('+81')
  })

  it('type 2: "固话" shows the area-code field and keeps "区号-号码", checked by the fixed-line rule', async () => {
    const { wrapper, item, frame } = mountFrame(tel({ type: 2, label: '电话' }, ''), { globals: globals() })
    expect(wrapper.find('.phone__area').exists()).toBe(false)
    const kinds = wrapper.findAll('.phone__kind')
    expect(kinds.map((k) => k.text())).toEqual(['手机', '固话'])
    await kinds[1]!.trigger('click')
    expect(wrapper.find('.phone__area').attributes('placeholder')).toBe('区号')
    await wrapper.find('.phone__area').setValue('0571')
    await wrapper.find('.phone__number').setValue('88886666')
    // The two inputs are joined with a hyphen: "0571" and "88886666" give "0571-88886666".
    expect(item._value).toBe('0571-88886666')
    expect(frame().validate()).toBeUndefined()
    await wrapper.find('.phone__number').setValue('888')
    expect(frame().validate()).toBe('请输入正确的电话号码')
    // Back to mobile: the number alone, by the mobile rule.
    await wrapper.findAll('.phone__kind')[0]!.trigger('click')
    // Switching the kind rewrites the value at once: "0571-888" becomes "888", which then fails as
    // too short for a mobile number.
    expect(item._value).toBe('888')
    expect(frame().validate()).toBe('请输入正确的11位手机号')
  })

  it('messages by the mobile rule; read-only never reports and shows the default (100)', async () => {
    // An empty required item has a message of its own, a filled but malformed one gets the
    // 11-digit message, and an empty optional one passes.
    expect(mountFrame(tel({ required: true }, ''), { globals: globals() }).frame().validate()).toBe('请输入正确的联系电话号码')
    expect(mountFrame(tel({}, '1234'), { globals: globals() }).frame().validate()).toBe('请输入正确的11位手机号')
    expect(mountFrame(tel({}, ''), { globals: globals() }).frame().validate()).toBeUndefined()
    const read = mountFrame(tel({ required: true, default: '13900001111' }, 'x'), { auth: 'R', globals: globals() })
    // The default replaces the malformed "x" in the item itself, not just in the text shown.
    expect(read.item._value).toBe('13900001111')
    await flushPromises()
    expect(read.wrapper.find('.phone__text').text()).toBe('13900001111')
    expect(read.frame().validate()).toBeUndefined()
  })

  // The user's number fills an empty item of type 1, does not replace a number already there, and
  // is not used for type 2.
  it.each([
    [{ defaultConfigType: 'auto', type: 1 }, '', '13900001111'],
    [{ defaultConfigType: 'auto', type: 1 }, '13812345678', '13812345678'],
    [{ defaultConfigType: 'auto', type: 2 }, '', ''],
  ])('101 with %j over %j holds %j', (props, value, after) => {
    const { item } = mountFrame(tel(props, value, 101), { globals: globals('13900001111') })
    expect(item._value).toBe(after)
  })

  it('101 does not take the default read-only; 100 of organisation approvals has no 101', () => {
    const read = mountFrame(tel({ default: '13900001111' }, '', 101), { auth: 'R', globals: globals() })
    expect(read.item._value).toBe('')
    // In this flavour version 101 draws no telephone, so there is nothing to validate either.
    const org = mountFrame(tel({}, '', 101), { flavour: 'org-approval', globals: globals() })
    expect(org.wrapper.find('.phone').exists()).toBe(false)
    expect(org.frame().validate()).toBeUndefined()
  })
})

describe('IdentityCard', () => {
  it('typing keeps digits and X; the check digit decides', async () => {
    const { wrapper, item, frame } = mountFrame(control('id', 'IdentityCard', { label: '身份证', required: true }, { _value: '' }), { globals: globals() })
    // An empty required card number gets the same message as a malformed one.
    expect(frame().validate()).toBe('请输入正确的身份证号码')
    await wrapper.find('input').setValue('110105-19491231002x')
    // The hyphen is dropped and the small x becomes a capital.
    expect(item._value).toBe('11010519491231002X')
    expect(frame().validate()).toBeUndefined()
    // The first 17 digits are unchanged. Their weighted sum is 167, which leaves 2 modulo 11 and
    // calls for X, so a final 1 is refused.
    await wrapper.find('input').setValue('110105194912310021')
    expect(frame().validate()).toBe('请输入正确的身份证号码')
  })

  it('read-only shows the default and never reports', () => {
    const { item, frame } = mountFrame(control('id', 'IdentityCard', { label: '身份证', required: true, default: '11010519491231002X' }, { _value: '' }), { auth: 'R', globals: globals() })
    // The default is written into the empty item, so the stored value and the display agree.
    expect(item._value).toBe('11010519491231002X')
    expect(frame().validate()).toBeUndefined()
  })
})
