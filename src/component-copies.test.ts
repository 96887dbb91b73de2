// A component built on a single-file component with `extends` is drawn without the base's scoped
// styles (the scope id is the wrapper's), so copies either draw their base with props or extend a
// base whose classes carry no scope. These checks keep it that way.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import ComponentRenderBase from '@/components/form/engine/component-render.vue'
import { FRAMES } from '@/components/form/flavours'
import { cellFrame } from '@/components/form/flavours/registry'
import ApprovalNode from '@/components/process/timeline/approval-node.vue'
import DwNode from '@/components/process/timeline/dw-node'
import Telephone100 from '@/components/form/widgets/phone/telephone-100.vue'
import Telephone101 from '@/components/form/widgets/phone/telephone-101.vue'
import SelectMember from '@/pages/public/select-member/select-member.vue'
import ContictsPerson from '@/pages/conticts/organization-manage/organization/select/person.vue'
import SitePerson from '@/pages/site/organization-manage/organization/select/person.vue'
import ContictsDepartment from '@/pages/conticts/organization-manage/organization/select/department.vue'
import SiteDepartment from '@/pages/site/organization-manage/organization/select/department.vue'
import SelectOrganization from '@/pages/conticts/organization-manage/organization/select/organization.vue'
import OrganizationMember from '@/pages/organization/organization-member/organization-member.vue'

/**
 * Vue sets __scopeId on a single-file component that has scoped styles, and leaves it undefined
 * otherwise. The public Component type does not list it, hence the cast.
 */
const scopeOf = (c: Component): string | undefined => (c as { __scopeId?: string }).__scopeId
/**
 * The scope reaches the page as an attribute whose name is the scope id, so names are collected
 * and values ignored.
 */
const scopes = (el: Element) => el.getAttributeNames().filter((n) => n.startsWith('data-v-'))

describe('the copies that draw with their base\'s styles', () => {
  it('draws the timeline handling step as the approval entry, with its scope', () => {
    // Both halves matter: the base is scoped and the wrapper is not. A scoped wrapper would put
    // its own id on the root as well, and the single-entry comparison below would fail.
    expect(scopeOf(ApprovalNode)).toMatch(/^data-v-/)
    expect(scopeOf(DwNode)).toBeUndefined()
    const root = mount(DwNode, { props: { info: { id: 'n', type: 'DW', name: '', status: 'TO_PROGRESS', users: [] } } }).element
    // Drawing the base as a child keeps the base's id on the root. Had DwNode used extends, this
    // list would be empty.
    expect(scopes(root)).toEqual([scopeOf(ApprovalNode)])
    expect(root.className).toContain('entry--dw')
  })

  it('draws the telephone of version 101 as the telephone of version 100, with its scope', () => {
    expect(scopeOf(Telephone100)).toMatch(/^data-v-/)
    expect(scopeOf(Telephone101)).toBeUndefined()
    // The widget is mounted outside the app, so a mocked store with an empty user info takes the
    // place of the real one.
    const root = mount(Telephone101, { global: { mocks: { $store: { getters: { userInfo: {} } } } } }).element
    expect(scopes(root)).toEqual([scopeOf(Telephone100)])
    // The whole class attribute is compared, so a class added by the wrapper fails too.
    expect(root.className).toBe('phone')
  })

  // Each row holds the name shown in the test title, the copy, and the base it must extend.
  const copies: [string, Component, Component][] = [
    ['service-order item frame', FRAMES['service-order'], ComponentRenderBase],
    ['org-approval item frame', FRAMES['org-approval'], ComponentRenderBase],
    ['service-order table cell frame', cellFrame('service-order'), ComponentRenderBase],
    ['org-approval table cell frame', cellFrame('org-approval'), ComponentRenderBase],
    ['member picker listing cloud departments', ContictsPerson, SelectMember],
    ['site member picker', SitePerson, SelectMember],
    ['site department picker', SiteDepartment, ContictsDepartment],
    ['member-and-department picker copy', OrganizationMember, SelectOrganization],
  ]
  it.each(copies)('%s extends a base whose classes carry no scope', (_name, copy, base) => {
    // Compared by identity: extending a look-alike of the base is not enough.
    expect((copy as { extends?: Component }).extends).toBe(base)
    // Scoped styles added to a base later fail here for each copy listed with it.
    expect(scopeOf(base)).toBeUndefined()
  })
})

describe('every component built with extends', () => {
  it('is one of the copies above, whose bases are unscoped', () => {
    // This test sits in the source root, so its own directory is the tree to search.
    const src = __dirname
    // The search is textual: it finds the word extends directly followed by a colon, even in a
    // comment, and misses other spellings. Class inheritance has no colon there and does not
    // match. Sorting makes the result independent of the directory order.
    const withExtends = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
      .filter((f) => /\bextends:/.test(readFileSync(join(src, f), 'utf8')))
      .map((f) => relative(src, join(src, f)))
      .sort()
    // A file that newly writes the option fails here until its path is added, so its base's styles
    // should be looked at then.
    expect(withExtends).toEqual([
      'components/form/engine/table-list-form-render.ts',
      'components/form/flavours/index.ts',
      'pages/conticts/organization-manage/organization/select/person.vue',
      'pages/organization/organization-member/organization-member.vue',
      'pages/site/organization-manage/organization/select/department.vue',
      'pages/site/organization-manage/organization/select/person.vue',
    ])
  })
})
