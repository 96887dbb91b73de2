/*
 * Checks the pure functions and tables behind the site tab, without mounting anything. The grid
 * tests build a list with createToolList, filter it by organisation and change its badges in
 * place, so each test starts from its own list. The counter and header tests pass plain values and
 * compare the results. The picture tests read the real strip from the checkout and hold its pixel
 * size against PICTURE_CELLS, since pictureStyle computes positions from that table alone.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { PageUrl } from '@/pages'
import { CHECKOUT } from '@/testing/imports'
import { ORG_ENTRIES, PICTURE_CELLS, SIDE_CARDS, badgeShown, counterCards, noCounts, clearBadges, countsFrom, createToolList, guardedTarget, headerView, pictureStyle, setBadgeAt, setBadgeById, visibleTools } from './site-home'

const texts = (list: { text: string }[]) => list.map((t) => t.text)
const ALL = ['财务报表', '首营资料', '开票服务', '指标监控', '凭证神器', '站点看板', '云组织', '在职继承', '离职继承']
/**
 * Filtering keeps the order, so the expected eight texts are ALL with one taken out.
 */
const WITHOUT_FIRST_SUPPLY = ALL.filter((t) => t !== '首营资料')

describe('site tool grid', () => {
  it('keeps nine tools in their fixed order with their targets', () => {
    const list = createToolList()
    expect(texts(list)).toEqual(ALL)
    // Ids are not unique: the last five tiles share 4, so setBadgeById with 4 would mark all five.
    expect(list.map((t) => t.id)).toEqual([1, 9, 2, 3, 4, 4, 4, 4, 4])
    expect(list[1]?.router).toBe('/pages/site/camp-info/approval-camp/approval-camp')
    expect(list[2]?.router).toBe('/pages/site/invoicing-services/invoicing-services')
    // Tests for the key, not its value, so an empty badge counts as present.
    expect(list.filter((t) => 'badge' in t).map((t) => t.text)).toEqual(['首营资料', '开票服务'])
    // Each grid is its own: badges set on one never show on another.
    list[2]!.badge = 5
    expect(createToolList()[2]?.badge).toBe('')
  })

  it.each([
    ['no organisation', { id: 0, role_type: 1, auth_rule_group_ids: [18] } as const, WITHOUT_FIRST_SUPPLY],
    ['a member without the rule group', { id: 1, role_type: 3, auth_rule_group_ids: [2, 13] } as const, WITHOUT_FIRST_SUPPLY],
    ['a member holding it', { id: 1, role_type: 3, auth_rule_group_ids: [18] } as const, ALL],
    ['an administrator with other groups', { id: 1, role_type: 2, auth_rule_group_ids: [2] } as const, ALL],
    ['an administrator without any group', { id: 1, role_type: 1, auth_rule_group_ids: [] } as const, WITHOUT_FIRST_SUPPLY],
  ])('%s', (_name, org, shown) => {
    // The rows are const and their id lists readonly; the spread makes the mutable array that the
    // organisation type takes.
    const tools = visibleTools(createToolList(), { ...org, auth_rule_group_ids: [...org.auth_rule_group_ids] })
    expect(texts(tools)).toEqual(shown)
    // Without first-supply, invoicing moves up to position 1. A badge set by position must
    // therefore go to the full list, not the filtered one.
    if (shown.length === 8) expect(tools[1]?.text).toBe('开票服务')
  })

  it.each([
    [3, true],
    ['12', true],
    ['99+', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('badge %j shown: %s', (badge, shown) => {
    expect(badgeShown(badge)).toBe(shown)
  })

  it('sets the invoicing badge by id and the first-supply badge by position, and clears both', () => {
    const list = createToolList()
    setBadgeById(list, 2, 7)
    setBadgeAt(list, 1, 4)
    // Tiles that were not addressed keep no badge key at all, hence undefined and not ''.
    expect(list.map((t) => t.badge)).toEqual([undefined, 4, 7, undefined, undefined, undefined, undefined, undefined, undefined])
    // By position, whatever stands there.
    const moved = createToolList().reverse()
    setBadgeAt(moved, 1, 2)
    expect(moved[1]?.text).toBe('在职继承')
    expect(moved[1]?.badge).toBe(2)
    // A value that is no text or number shows nothing.
    setBadgeById(list, 2, { n: 1 })
    expect(list[2]?.badge).toBe('')
    clearBadges(list)
    // Clearing writes '' to all nine tiles, including the seven that had no badge key before.
    expect(list.every((t) => t.badge === '')).toBe(true)
  })
})

describe('site counters and header', () => {
  it('copies the three figures of an answer; missing ones keep their value', () => {
    const start = { OSCount: 1, servicesCount: 2, cloudDocsCount: 3 }
    // A 0 in the answer replaces the old 3, because the check is on the type and not on
    // truthiness; the unknown field is dropped.
    expect(countsFrom(start, { OSCount: 8, servicesCount: 5, cloudDocsCount: 0, other: 9 })).toEqual({ OSCount: 8, servicesCount: 5, cloudDocsCount: 0 })
    expect(countsFrom(start, { OSCount: 4 })).toEqual({ OSCount: 4, servicesCount: 2, cloudDocsCount: 3 })
    expect(countsFrom(start, null)).toEqual(start)
  })

  it.each<[PageUrl | '', string, boolean, string]>([
    ['/pages/site/report-forms/report-forms', '', true, '/pages/login/login'],
    ['/pages/site/report-forms/report-forms', 'tk', true, '/pages/site/report-forms/report-forms'],
    ['/pages/site/report-forms/report-forms', '', false, '/pages/site/report-forms/report-forms'],
    ['', 'tk', true, ''],
  ])('tap on %s with token %j (guard %s) goes to %s', (path, token, guard, target) => {
    // The login page replaces the target only when the guard is on and the token is empty; an
    // empty path with a token stays empty.
    expect(guardedTarget(path, token, guard)).toBe(target)
  })

  it('header signed out and signed in', () => {
    // The token alone decides: an organisation passed while signed out is ignored.
    expect(headerView('', { id: 1, name: '星河' })).toEqual({ picture: '/static/images/pages/site/logo.webp', first: '未登录', second: '登录享有更多特权', target: '/pages/login/login' })
    expect(headerView('tk', { id: 1, name: '星河财税服务有限公司', code: '91330106MA2H7XQ12K' })).toEqual({
      picture: '/static/images/pages/site/logoin.webp',
      first: '星河财税服务有限公司',
      second: '编号：91330106MA2H7XQ12K',
      target: '',
    })
  })
})

describe('the pictures strip', () => {
  it('holds one square cell per picture name', () => {
    const file = readFileSync(join(CHECKOUT, 'public/static/images/pages/site/site-pictures.webp'))
    // A lossless WebP keeps its size, each less one, in 14 bits apiece after its signature byte.
    expect(file.toString('latin1', 12, 16)).toBe('VP8L')
    // Twelve bytes of RIFF header, four of chunk name and four of chunk size put the signature at
    // offset 20.
    expect(file[20]).toBe(0x2f)
    // The low 14 bits hold the width less one and the next 14 the height less one: a height of 88
    // is stored as 87.
    const bits = file.readUInt32LE(21)
    const width = (bits & 0x3fff) + 1
    const height = ((bits >> 14) & 0x3fff) + 1
    // The tools' boxes, the largest, are 44 px on a 390 px wide phone: 88 pixels at twice the density.
    expect(height).toBe(88)
    // Sixteen names at 88 pixels make 1408. Adding a name without redrawing the strip fails here,
    // and would shift the pictures in their boxes.
    expect(width).toBe(PICTURE_CELLS.length * height)
  })

  it.each([
    ['the first cell', 'Enterprise-Reports', '0% 0'],
    ['the third', 'Invoicing-services', '13.3333% 0'],
    ['the last', 'person', '100% 0'],
  ] as const)('places %s in the box', (_, name, position) => {
    // The position is index / (cells - 1): the third cell gives 2 / 15, or 13.3333%, and the last
    // 15 / 15. Converting back to a number drops trailing zeros, so it reads 100% and not
    // 100.0000%.
    expect(pictureStyle(name)).toEqual({ backgroundSize: '1600% 100%', backgroundPosition: position })
  })

  it('shows each tile, card and entry a cell of its own', () => {
    // These lists use fifteen of the sixteen cells; 'person' appears in none of them.
    const names = [...createToolList().map((t) => t.icon), ...counterCards(noCounts()).map((c) => c.picture), ...SIDE_CARDS.map((c) => c.picture), ...ORG_ENTRIES.map((e) => e.picture)]
    expect(new Set(names).size).toBe(names.length)
  })
})
