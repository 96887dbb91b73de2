// A module that two page folders use lives under features/, not in the first page's folder: so a
// page can change or go without breaking another. The rules the stand-in shares stay pure.
import { posix } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { importPaths, importTarget, importsUnder } from '@/testing/imports'

/**
 * Keeps folders, not paths: the registered `pages/my/set/set` becomes `src/pages/my/set`, in the
 * same root-relative form as the import records. Pages that share a folder, such as the sign-in
 * pages in `src/pages/login`, collapse into one entry and may import each other's modules.
 */
const PAGE_FOLDERS = new Set(pages.map((p) => posix.join('src', posix.dirname(p.path))))

/** The folder of the page a module under src/pages/ belongs to: the nearest one holding a page. */
function pageFolderOf(path: string, folders: ReadonlySet<string>): string {
  // Climbs one folder at a time until a page folder is met:
  // `src/pages/my/order/components/row.vue` tries `.../order/components`, then stops at
  // `src/pages/my/order`. The trailing slash in the check ends the climb at `src/pages` itself. A
  // module with no page above it counts as owned by its own folder.
  for (let dir = posix.dirname(path); dir.startsWith('src/pages/'); dir = posix.dirname(dir)) if (folders.has(dir)) return dir
  return posix.dirname(path)
}

/** The imports from a page folder or a shared widget into another page's folder. */
function crossings(imports: { from: string; to: string }[], folders: ReadonlySet<string>): string[] {
  // Ownership is judged from the target's side: the importer must sit somewhere below the folder
  // that owns the target. So a nested page may use its parent page's modules, while the parent may
  // not reach down into the nested page. The added '/' stops `src/pages/my` from matching a
  // sibling such as `src/pages/my-x`. A shared widget sits below no page folder, so its import of
  // a page module is reported.
  return imports
    .filter(({ from, to }) => to.startsWith('src/pages/') && (from.startsWith('src/pages/') || from.startsWith('src/components/')))
    .filter(({ from, to }) => !from.startsWith(pageFolderOf(to, folders) + '/'))
    .map(({ from, to }) => `${from} → ${to}`)
}

/** The imports of domain/ modules that leave domain/ and types/. */
function domainLeaks(imports: { from: string; to: string }[]): string[] {
  // `from` is not checked to lie under domain/, so the caller must pass that folder's imports
  // alone. Test files are dropped and may import what they need.
  return imports
    .filter(({ from }) => !from.endsWith('.test.ts'))
    .filter(({ to }) => !to.startsWith('src/domain/') && !to.startsWith('src/types/'))
    .map(({ from, to }) => `${from} → ${to}`)
}

/** The imports of features/ modules into the shared widgets, which import features/ themselves. */
function featureLeans(imports: { from: string; to: string }[]): string[] {
  // Like `domainLeaks`, this trusts the caller to pass the right folder's imports and skips test
  // files. Targets outside `src/components/` are not judged here.
  return imports
    .filter(({ from }) => !from.endsWith('.test.ts'))
    .filter(({ to }) => to.startsWith('src/components/'))
    .map(({ from, to }) => `${from} → ${to}`)
}

// Screens drawn over another page's screen (`extends`): a page cannot leave its registered path.
const EXTENDED_PAGES = [
  'src/pages/organization/organization-member/organization-member.vue → src/pages/conticts/organization-manage/organization/select/organization.vue',
  'src/pages/conticts/organization-manage/organization/select/person.vue → src/pages/public/select-member/select-member.vue',
  'src/pages/site/organization-manage/organization/select/department.vue → src/pages/conticts/organization-manage/organization/select/department.vue',
  'src/pages/site/organization-manage/organization/select/person.vue → src/pages/public/select-member/select-member.vue',
]

describe('imports read from a module', () => {
  // Besides plain imports, the reader must catch a style block's `src`, a re-export and a lazy
  // `import()`; a form it missed would let a crossing through unseen. Paths come back as written,
  // in source order.
  it.each([
    ['src/pages/my/my.vue', "<script lang=\"ts\">\nimport { a } from './my-rules'\n</script>\n<template><div /></template>", ['./my-rules']],
    ['src/pages/my/my.vue', '<template><div /></template>\n<style src="../site/tone.css"></style>', ['../site/tone.css']],
    ['src/pages/my/my.ts', "export { b } from '@/features/x/y'\nconst c = () => import('./lazy')", ['@/features/x/y', './lazy']],
  ])('%s: %j', (file, text, paths) => {
    expect(importPaths(file, text)).toEqual(paths)
  })

  // Relative paths resolve from the importing file's folder: three steps up from
  // `src/pages/site/x/components` give `src/pages`. `@/` stands for `src/`, no extension is added,
  // and a package name gives null.
  it.each([
    ['src/pages/my/order/order.vue', './order-rules', 'src/pages/my/order/order-rules'],
    ['src/pages/site/x/components/a.vue', '../../../my/order/order-rules', 'src/pages/my/order/order-rules'],
    ['server/routes/r.ts', '../../src/domain/regions', 'src/domain/regions'],
    ['src/components/a/a.vue', '@/pages', 'src/pages'],
    ['src/components/a/a.vue', 'vue', null],
  ])('%s names %j as %j', (file, imported, target) => {
    expect(importTarget(file, imported)).toBe(target)
  })
})

describe('crossings into a page folder', () => {
  // A fixed set with nested folders, so these cases hold whatever the registry lists.
  const folders = new Set(['src/pages/my', 'src/pages/my/order', 'src/pages/site', 'src/pages/site/shop'])
  // The `src/pages` target is the registry module, not a page's module; without its trailing slash
  // it passes the first filter's test as no target at all.
  it.each([
    ['src/pages/my/order/order.vue', 'src/pages/my/order/order-rules', false],
    ['src/pages/my/order/components/row.vue', 'src/pages/my/order/order-rules', false],
    ['src/pages/my/order/order.vue', 'src/pages/my/my-rules', false],
    ['src/pages/my/my.vue', 'src/pages/my/order/order-rules', true],
    ['src/pages/site/shop/shop.vue', 'src/pages/my/order/order-rules', true],
    ['src/pages/site/components/approve.vue', 'src/pages/site/shop/shop.css', true],
    ['src/components/list/list.vue', 'src/pages/my/my-rules', true],
    ['src/components/list/list.vue', 'src/pages', false],
    ['src/pages/site/site.vue', 'src/features/order/order-rows', false],
    ['src/utils/list.test.ts', 'src/pages/my/my.vue', false],
  ])('%s → %s crosses: %s', (from, to, crosses) => {
    expect(crossings([{ from, to }], folders)).toEqual(crosses ? [`${from} → ${to}`] : [])
  })
})

describe('homes of the modules', () => {
  it('a page folder imports nothing from another page folder, nor does a shared widget', () => {
    // Equality works both ways: a new crossing fails, and so does a listed one that no longer
    // occurs. Both sides are sorted because order carries no meaning, and the constant is copied
    // first so that it isn't reordered.
    expect(crossings(importsUnder('src/pages', 'src/components'), PAGE_FOLDERS).sort()).toEqual([...EXTENDED_PAGES].sort())
  })

  it('the rules under domain/ take only domain rules and types', () => {
    // A made-up leak goes first to prove that the rule reports something; without it, the empty
    // result for the real folder could come from a broken filter.
    expect(domainLeaks([{ from: 'src/domain/a.ts', to: 'src/utils/http' }, { from: 'src/domain/a.ts', to: 'src/types/form' }])).toEqual(['src/domain/a.ts → src/utils/http'])
    expect(domainLeaks(importsUnder('src/domain'))).toEqual([])
  })

  it('features/ leans on no shared widget, so the two folders never lean on each other', () => {
    // Here too the sample shows that the check can fail: the `components/` import is reported and
    // the `domain/` one is not.
    expect(featureLeans([{ from: 'src/features/order/a.ts', to: 'src/components/form/value-summary' }, { from: 'src/features/order/a.ts', to: 'src/domain/form/value-summary' }])).toEqual([
      'src/features/order/a.ts → src/components/form/value-summary',
    ])
    expect(featureLeans(importsUnder('src/features'))).toEqual([])
  })
})
