/*
 * Checks the pure rules behind the archive list: how a row becomes a card and how a tab gets its
 * name. Each case patches a minimal row and compares only the properties it names, so the rest of
 * the card may change freely.
 */
import { describe, expect, it } from 'vitest'
import { archiveCard, tabName } from './cloud-files-rules'
import type { ArchiveRow } from '@/types/archive'

const row = (patch: Partial<ArchiveRow>): ArchiveRow => ({ id: 1, service_organization_id: 3, field6: '青禾', ...patch })

describe('archive cards', () => {
  it.each([
    ['在业, status 1', { status: 1, field29: ['在业'] }, { badge: { text: '在业', colour: '#19be6b' }, glyph: null }],
    ['注销 as text, status 1', { status: 1, field29: '注销' }, { badge: { text: '注销', colour: '#ff0005' }, glyph: null }],
    ['a word of no list', { status: 1, field29: '其他' }, { badge: { text: '其他', colour: '' } }],
    ['status 2', { status: 2, field29: '在业' }, { badge: null, glyph: { text: '\uedcf', colour: '#ff0005' } }],
    ['status 3', { status: 3 }, { badge: null, glyph: { text: '\ue738', colour: '#ff0005' } }],
    ['no status', { field29: '在业' }, { badge: null, glyph: null }],
  ] as const)('draws the right end for %s', (_n, patch, expected) => {
    // Badge and glyph exclude each other by status. A missing status becomes NaN and gives
    // neither, and a registration word without a listed colour keeps its text with an empty
    // colour.
    expect(archiveCard(row(patch as Partial<ArchiveRow>))).toMatchObject(expected)
  })

  it.each([
    ['a two-text company type', { field5: ['有限责任公司', '自然人独资'] }, { companyType: '有限责任公司,自然人独资' }],
    ['a grade', { field3: '重要客户' }, { grade: '重要客户', gradeColour: '#F56C6C' }],
    ['one date only', { service_start_date: '2025-01-01' }, { period: '', hasFooter: false }],
    ['both dates', { service_start_date: '2025-01-01', service_end_date: '2025-12-31' }, { period: '2025-01-01 ~ 2025-12-31', hasFooter: true }],
    ['an accountant', { field42: { avatar: '', id: 2, name: '李娜', selected: true, type: 'user' } }, { accountant: '李娜', presenter: '', hasFooter: true }],
    ['nothing for the footer', {}, { hasFooter: false }],
  ] as const)('reads %s', (_n, patch, expected) => {
    // A lone start date makes no period, so it does not bring up the footer either.
    expect(archiveCard(row(patch as Partial<ArchiveRow>))).toMatchObject(expected)
  })

  it.each([
    [0, 37, '续存服务(37家)'],
    [0, undefined, '续存服务'],
    [1, 0, '终止服务(0家)'],
  ])('names tab %i with count %s', (i, count, name) => {
    // Zero is a real count and is shown; only undefined, before the answer, leaves the brackets
    // out.
    expect(tabName(i, count)).toBe(name)
  })
})
