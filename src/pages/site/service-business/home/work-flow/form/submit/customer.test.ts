/*
 * The cases follow a customer from typed text to the record an order carries. typedPhone turns the
 * input into a number or leaves it as text, customerRefusal decides whether the found user may be
 * used, and confirmedCustomer builds the record through userInfoAdapter, from which the title and
 * organisation texts are then read. The functions are called directly on plain literals, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { confirmedCustomer, customerOrganizationName, customerRefusal, customerTitle, typedPhone, userInfoAdapter } from './customer'

describe('the customer of an order', () => {
  it('takes both ids from id, else user_id, and both names from nickname, else realname', () => {
    expect(userInfoAdapter({ user_id: 9, realname: 'R' }, 13800000009)).toEqual({ id: 9, user_id: 9, nickname: 'R', realname: 'R', phone: 13800000009 })
    expect(userInfoAdapter({ id: 3, user_id: 8, nickname: '强子', realname: '王强', avatar: 'a' }, '13800000003')).toEqual({ id: 3, user_id: 3, nickname: '强子', realname: '强子', avatar: 'a', phone: '13800000003' })
    // An empty nickname counts as not given, so the name falls through to realname; a plain `??`
    // would keep the empty text.
    expect(userInfoAdapter({ id: 4, nickname: '', realname: '赵敏' }, 1).nickname).toBe('赵敏')
  })

  // The phone is checked first, so the later rows need a valid number to reach their own refusal.
  // Ids are compared as text, which is why '5' matches submitter 5.
  it.each([
    ['a short number', '1380000', { id: 1 }, '手机号码不正确'],
    ['no user', 13800000009, null, '用户不存在'],
    ['the submitter', 13800000005, { id: 5 }, '不能为自己提交'],
    ['the submitter by text id', '13800000005', { id: '5' }, '不能为自己提交'],
    ['someone else', 13800000009, { id: 9 }, null],
  ])('refuses %s', (_name, phone, found, refusal) => {
    expect(customerRefusal(phone, found, 5)).toBe(refusal)
  })

  it('holds what is typed as a number when it reads as one', () => {
    expect(typedPhone('13800000009')).toBe(13800000009)
    // The hyphen fails the digits-only pattern, so the text stays. Empty text fails it too, which
    // keeps it from becoming Number('') = 0.
    expect(typedPhone('138-0000')).toBe('138-0000')
    expect(typedPhone('')).toBe('')
  })

  it('an organisation with a member record gives that record, with the typed phone', () => {
    const org = { id: 3, name: '杭州青禾餐饮管理有限公司', source: 'join_organization', user: { user_id: 11, realname: '黄海', avatar: '' } }
    const agent = confirmedCustomer({ id: 11, nickname: '海哥', realname: '黄海' }, org, 13800000011)
    // The member record replaces the found user entirely: its user_id 11 fills both ids, and 海哥 is
    // lost because the record has no nickname.
    expect(agent).toEqual({ user_info: { id: 11, user_id: 11, nickname: '黄海', realname: '黄海', avatar: '', phone: 13800000011 }, organization_info: org, business_info: null })
    expect(customerTitle(agent)).toBe('黄海 (13800000011)')
    expect(customerOrganizationName(agent)).toBe('杭州青禾餐饮管理有限公司')
    const alone = confirmedCustomer({ id: 11, nickname: '海哥' }, null, 13800000011)
    expect(alone.user_info?.nickname).toBe('海哥')
    expect(customerTitle(alone)).toBe('13800000011')
    expect(customerOrganizationName(alone)).toBe('暂无归属团队')
  })
})
