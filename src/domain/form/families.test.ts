/*
 * Holds a hand-written table of the widget families against the descriptors and the lists the
 * registry and the summaries export. Each flavour picks its own column of the table, and the
 * expected names are worked out from those rows. Most lists are sorted on both sides, so their
 * order is free but a missing or extra name fails.
 */
import { describe, expect, it } from 'vitest'
import { FAMILY_DESCRIPTORS } from './families'
import { cellWidgets, DIRECT_WIDGETS, FAMILIES, IMPLEMENTATIONS } from '@/components/form/flavours/registry'
import { SUMMARY_FAMILIES } from './value-summary'

// Every family the forms carry: its versions in service orders and in organisation approvals
// ('own': a widget without versions, 'children': drawn as nested frames), whether a cell draws it,
// and whether it gets a summary line.
type Drawn = number[] | 'own' | 'children'
/**
 * The columns are name, versions in service orders, versions in organisation approvals, drawn in
 * cells, gets a summary line. An empty version list means that flavour does not draw the family. A
 * new family needs a row here as well as its descriptor.
 */
const KNOWN: [string, Drawn, Drawn, boolean, boolean][] = [
  ['TextInput', [100], [100], true, true],
  ['TextareaInput', [100], [100], true, true],
  ['Description', [100], [100], true, false],
  ['NumberInput', [100], [100], true, true],
  ['AmountInput', [100], [100], true, true],
  ['SelectInput', [100], [100], true, true],
  ['KitSelectInput', [100], [100], false, false],
  ['MultipleSelect', [100], [100], true, true],
  ['Handwritten', [100], [100], true, false],
  ['DateTime', [100], [100], true, true],
  ['DateTimeRange', [100, 101], [100], true, true],
  ['Formula', [100], [100], true, true],
  ['Bill', [], [100], true, false],
  ['UserPicker', [100], [100], true, true],
  ['DeptPicker', [100], [100], true, true],
  ['FileUpload', [100], [100], true, false],
  ['ImageUpload', [100], [100], true, false],
  ['IdentityCard', [100], [100], true, true],
  ['Telephone', [100, 101], [100], true, true],
  ['CascadeSort', [100], [100], true, true],
  ['GiveMark', [100], [100], true, false],
  ['ProvinceCities', [100], [100], true, true],
  ['CurrentLocation', [100], [100], true, true],
  ['SelectBusiness', [100], [], true, true],
  ['CalendarDateRange', [], [100], true, true],
  ['AssociatedApproval', [100], [100], true, false],
  ['Link', [100], [100], false, false],
  ['AutoFillForm', [], [100], false, false],
  ['Thing', [], [100], true, false],
  ['TableList', 'own', 'own', true, false],
  ['SpanLayout', 'children', 'children', true, false],
]

describe('widget family descriptors', () => {
  it('describe every family once', () => {
    const names = FAMILY_DESCRIPTORS.map((d) => d.name)
    // `familyOf` looks names up in a Map, where a second entry of the same name would replace the
    // first.
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(KNOWN.map(([name]) => name).sort())
  })

  // The number is the index of the flavour's column in a KNOWN row; `as const` keeps it a literal,
  // so `row[column]` is typed as `Drawn`.
  describe.each([
    ['service-order', 1],
    ['org-approval', 2],
  ] as const)('the %s frame', (flavour, column) => {
    const rows = KNOWN.map((row) => ({ name: row[0], drawn: row[column], inCells: row[3], summarised: row[4] }))

    it('registers each version of its families and nothing else', () => {
      // Telephone gives Telephone_100 and Telephone_101 in service orders. 'own' and 'children'
      // give no key, as they have no versions.
      const expected = rows.flatMap(({ name, drawn }) => (Array.isArray(drawn) ? drawn.map((v) => `${name}_${v}`) : [])).sort()
      expect(Object.keys(IMPLEMENTATIONS[flavour]).sort()).toEqual(expected)
      expect([...FAMILIES[flavour]].sort()).toEqual(rows.filter((r) => Array.isArray(r.drawn) && r.drawn.length).map((r) => r.name).sort())
      expect(Object.keys(DIRECT_WIDGETS[flavour])).toEqual(['TableList'])
    })

    it('keeps the families a cell may not hold out of its cells', () => {
      // 'children' is left out on purpose: SpanLayout is marked as allowed in cells, yet it has no
      // widget to register there.
      const inFrame = rows.filter((r) => r.drawn === 'own' || (Array.isArray(r.drawn) && r.drawn.length))
      expect(Object.keys(cellWidgets(flavour)).sort()).toEqual(inFrame.filter((r) => r.inCells).map((r) => r.name).sort())
    })

    it('summarises the families that get a line', () => {
      // The two layouts pass the drawing test here, so their false summary flag is what excludes
      // them.
      const known = rows.filter((r) => r.summarised && (!Array.isArray(r.drawn) || r.drawn.length))
      expect([...SUMMARY_FAMILIES[flavour]].sort()).toEqual(known.map((r) => r.name).sort())
    })
  })
})
