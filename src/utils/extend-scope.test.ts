/*
 * Mounts components that extend others and compares the `data-v-` attributes on the drawn elements
 * with the `__scopeId` of the component whose template was used. The fixtures check the rules of
 * `keepBaseScope` first: base template, wrapper of a wrapper, styles without a template, own
 * template. The app's own wrappers and copies follow, some of them mounted and the rest compared
 * by their options alone. The last test reads the source tree as text, so a wrapper outside the
 * pages is checked without being listed in a table.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { keepBaseScope } from './extend-scope'
import Base from './extend-scope-fixtures/base.vue'
import StyledWrapper from './extend-scope-fixtures/styled-wrapper.vue'
import OwnTemplateWrapper from './extend-scope-fixtures/own-template-wrapper.vue'
import ComponentRenderBase from '@/components/form/engine/component-render.vue'
import { FRAMES } from '@/components/form/flavours'
import ApprovalNode from '@/components/process/timeline/approval-node.vue'
import DwNode from '@/components/process/timeline/dw-node'
import TableListBase from '@/components/form/widgets/table-list.vue'
import { createTableList } from '@/components/form/widgets/table-list'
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
 * The id is an internal option, hence the cast. On a component passed through `keepBaseScope` this
 * read runs its getter, so the result depends on whether the component has a render or template at
 * that moment.
 */
const scopeOf = (c: Component): string | undefined => (c as { __scopeId?: string }).__scopeId
const baseScope = scopeOf(Base)!
/**
 * Collects all scope attributes instead of asking for one, so comparing with a one-element list
 * also fails when an element carries a second scope.
 */
const scopes = (el: Element) => el.getAttributeNames().filter((n) => n.startsWith('data-v-'))

describe('a component extending a base with scoped styles', () => {
  it('draws the base\'s elements with the base\'s scope attribute', () => {
    expect(baseScope).toMatch(/^data-v-/)
    // The wrapper has neither render nor template, so its getter hands out the base's id. Its own
    // `label` shows in the text, which proves that the wrapper was mounted and not the base.
    const Wrapper = keepBaseScope(defineComponent({ extends: Base, data: () => ({ label: 'wrapped' }) }))
    const root = mount(Wrapper).element
    expect(scopes(root)).toEqual([baseScope])
    expect(scopes(root.querySelector('.fixture-base-label')!)).toEqual([baseScope])
    expect(root.textContent).toBe('wrapped')
  })

  it('keeps the scope through a wrapper of a wrapper', () => {
    const Inner = keepBaseScope(defineComponent({ extends: Base }))
    // The lookup goes step by step: Outer's getter reads Inner's `__scopeId`, and that getter
    // reads the one of Base.
    const Outer = keepBaseScope(defineComponent({ extends: Inner }))
    expect(scopes(mount(Outer).find('.fixture-base-label').element)).toEqual([baseScope])
  })

  it('draws the base\'s elements with the base\'s scope when the single-file wrapper has scoped styles but no template', () => {
    // The single-file build assigns the wrapper's own id after its script has run. The setter only
    // remembers it, and without a render the getter still answers with the base's.
    const root = mount(StyledWrapper).element
    expect(root.textContent).toBe('styled')
    expect(scopes(root)).toEqual([baseScope])
    expect(scopes(root.querySelector('.fixture-base-label')!)).toEqual([baseScope])
  })

  it('draws a wrapper\'s own template with its own scope', () => {
    const own = scopeOf(OwnTemplateWrapper)
    expect(own).toMatch(/^data-v-/)
    // The two ids must differ, or the last check could not tell which one was drawn. Here the own
    // template gives the wrapper a render, so the getter switches to the remembered id.
    expect(own).not.toBe(baseScope)
    const root = mount(OwnTemplateWrapper).element
    expect(root.className).toBe('fixture-own')
    expect(root.textContent).toBe('base')
    expect(scopes(root)).toEqual([own])
  })
})

describe('the app\'s wrappers of scoped components', () => {
  it.each<[string, Component, Component]>([
    ['table', createTableList('service-order', () => ({})), TableListBase],
  ])('%s renders with its base\'s scope', (_name, wrapper, base) => {
    // Guards the next line: if the base had lost its scope, two undefined ids would compare as
    // equal.
    expect(scopeOf(base)).toMatch(/^data-v-/)
    expect(scopeOf(wrapper)).toBe(scopeOf(base))
  })
})

describe('the copies that draw with their base\'s styles', () => {
  it('draws the timeline handling step as the approval entry, with its scope', () => {
    expect(scopeOf(ApprovalNode)).toMatch(/^data-v-/)
    // With no id of its own on `DwNode`, the attribute found on the root can only come from
    // `ApprovalNode`.
    expect(scopeOf(DwNode)).toBeUndefined()
    const root = mount(DwNode, { props: { info: { id: 'n', type: 'DW', name: '', status: 'TO_PROGRESS', users: [] } } }).element
    expect(scopes(root)).toEqual([scopeOf(ApprovalNode)])
    expect(root.className).toContain('entry--dw')
  })

  it('draws the telephone of version 101 as the telephone of version 100, with its scope', () => {
    expect(scopeOf(Telephone100)).toMatch(/^data-v-/)
    expect(scopeOf(Telephone101)).toBeUndefined()
    const root = mount(Telephone101, { global: { mocks: { $store: { getters: { userInfo: {} } } } } }).element
    expect(scopes(root)).toEqual([scopeOf(Telephone100)])
    expect(root.className).toBe('phone')
  })

  it.each<[string, Component, Component]>([
    ['service-order item frame', FRAMES['service-order'], ComponentRenderBase],
    ['org-approval item frame', FRAMES['org-approval'], ComponentRenderBase],
    ['member picker listing cloud departments', ContictsPerson, SelectMember],
    ['site member picker', SitePerson, SelectMember],
    ['site department picker', SiteDepartment, ContictsDepartment],
    ['member-and-department picker copy', OrganizationMember, SelectOrganization],
  ])('%s extends a base whose classes carry no scope', (_name, copy, base) => {
    expect((copy as { extends?: Component }).extends).toBe(base)
    // An unscoped base is what lets these copies do without `keepBaseScope`. Giving such a base
    // scoped styles fails here, before its copies lose their look.
    expect(scopeOf(base)).toBeUndefined()
  })
})

describe('every component built with extends', () => {
  it('keeps its base\'s scope, or extends the unscoped item frame', () => {
    const src = join(__dirname, '..')
    // The listing is relative to `src` and includes folders; the extension filter drops those
    // before the paths are joined for reading.
    const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
      .map((f) => join(src, f))
    // outside the pages, whose bases share unscoped classes instead
    const wrappers = sources.filter((f) => !f.startsWith(join(src, 'pages')) && /^\s*extends:/m.test(readFileSync(f, 'utf8')))
    // The next check would also pass if the scan found nothing but the flavours file, so a minimum
    // shows that it still finds wrappers that do call `keepBaseScope`.
    expect(wrappers.length).toBeGreaterThanOrEqual(3)
    // The search is per file: one call anywhere in it is enough. The flavours file is the single
    // exception because the frames it exports extend the unscoped item frame.
    expect(wrappers.filter((f) => !readFileSync(f, 'utf8').includes('keepBaseScope(')).map((f) => relative(src, f))).toEqual(['components/form/flavours/index.ts'])
  })
})
