// The walk of the organisation tree shared by the tree pickers (and the organisation chart): one
// department level at a time, a breadcrumb, a cache per level, a name search, and the choice list.
// No Vue and no requests here: the page hands in a reactive state and the requests to make.
import type { DepartmentChoice, DepartmentEntry, DepartmentLevel, DepartmentPickerResult, MemberChoice, MemberEntry, MemberPickerResult, PickerField } from '@/types/picker'
import { createLatest, type Latest } from '@/utils/latest'

/** The walk state, under the names the pages use. */
export interface WalkState {
  /** Top of this walk; 0 until known. */
  rootId: number
  /** The level on show; 0 while the top is unloaded (department picker: the "首页" level). */
  fatherId: number
  /** From the top of the walk to the level on show. */
  pathList: DepartmentChoice[]
  departmentList: DepartmentEntry[]
  personList: MemberEntry[]
  departmentCache: Map<number, DepartmentEntry[]>
  personCache: Map<number, MemberEntry[]>
  keyword: string
  /** While true the rows are hidden and the loading indicator shows. */
  dataLoading: boolean
}

export function createWalkState(): WalkState {
  return {
    rootId: 0,
    fatherId: 0,
    pathList: [],
    departmentList: [],
    personList: [],
    departmentCache: new Map(),
    personCache: new Map(),
    keyword: '',
    dataLoading: true,
  }
}

/** The requests of the walk. */
export interface TreeSource {
  /** `/organization/getOrganizationDepartmentList`. */
  level(departmentId: number): Promise<DepartmentLevel>
  /** `/organization/getOrganizationAssignDepartmentList`: rows in the order asked. */
  departments(ids: string): Promise<DepartmentEntry[]>
  /** `/organization/getOrganizationDepartmentUserList`; `departmentId` is the level on show (the pickers send none). */
  search?(keyword: string, departmentId: number): Promise<MemberEntry[]>
}

export interface WalkOptions {
  source: TreeSource
  /** Member-walking screens, or the department picker with its "首页" level and no member rows. */
  kind: 'member' | 'department'
  /** Which department rows are shown and cached. */
  keepDepartment?: (row: DepartmentEntry) => boolean
  /** Department picker: go down into the top department as part of the first load. */
  enterTop?: boolean
  /** Called after the breadcrumb grew, once it is drawn: bring its last step into view. */
  scrollToEnd?: () => void
  /** The organisation chart: the top step keeps the top department's `is_cloud`. */
  stepCloud?: boolean
}

export const TOP_STEP_NAME = '首页'

/** What going down needs of a department: a row, a breadcrumb step or a choice. */
export type DepartmentStep = {
  department_id: number
  department_name: string
  is_cloud?: 0 | 1
}

/**
 * One walk. Every list request takes a ticket of one late-answer guard, so an answer whose level
 * or search is no longer the newest (a search cancelled, a level left) never fills the lists.
 */
export class TreeWalk {
  readonly state: WalkState
  private readonly options: WalkOptions
  private readonly latest: Latest = createLatest()

  constructor(state: WalkState, options: WalkOptions) {
    this.state = state
    this.options = options
  }

  private keep(rows: DepartmentEntry[]): DepartmentEntry[] {
    const keep = this.options.keepDepartment
    return keep ? rows.filter(keep) : rows
  }

  /**
   * The load of a picker page after its wait: the start path (ids joined by commas) when given,
   * the level, then `preselect`; the indicator hides only when the level is the newest list shown.
   */
  async start(startPath: string, preselect: () => Promise<void>): Promise<void> {
    const s = this.state
    s.dataLoading = true
    if (startPath !== '') {
      const path = await this.options.source.departments(startPath)
      const first = path[0]
      const last = path[path.length - 1]
      if (first && last) {
        s.pathList = path.map((row) => ({ ...row }))
        s.rootId = first.department_id
        s.fatherId = last.department_id
        this.options.scrollToEnd?.()
      }
    }
    const ticket = await this.getDepartmentList()
    await preselect()
    this.finish(ticket)
  }

  /**
   * Loads the level `fatherId`; the ticket when its answer was used, null when it came too late.
   * With `keep` the rows on show stay until the answer replaces them.
   */
  async getDepartmentList(keep = false): Promise<number | null> {
    const s = this.state
    const ticket = this.latest.begin()
    if (!keep) {
      s.departmentList = []
      s.personList = []
    }
    const level = await this.options.source.level(s.fatherId)
    if (!this.latest.isLatest(ticket)) return null
    const atTop = s.rootId === 0 && s.fatherId === 0
    if (this.options.kind === 'department') {
      const rows = atTop ? [level.root] : level.department
      if (atTop) s.pathList = [{ department_id: 0, department_name: TOP_STEP_NAME }]
      this.show(this.keep(rows), [])
      if (atTop && this.options.enterTop) {
        this.push({ department_id: level.root.department_id, department_name: level.root.department_name })
        return this.getDepartmentList()
      }
      return ticket
    }
    if (atTop) {
      const step: DepartmentChoice = { department_id: level.root.department_id, department_name: level.root.department_name }
      if (this.options.stepCloud) step.is_cloud = level.root.is_cloud === 1 ? 1 : 0
      s.rootId = level.root.department_id
      s.fatherId = level.root.department_id
      s.pathList = [...s.pathList, step]
    }
    this.show(this.keep(level.department), level.person)
    return ticket
  }

  private show(departments: DepartmentEntry[], persons: MemberEntry[]): void {
    const s = this.state
    s.departmentList = departments
    s.personList = persons
    s.departmentCache.set(s.fatherId, departments)
    if (this.options.kind === 'member') s.personCache.set(s.fatherId, persons)
  }

  private push(step: DepartmentStep): void {
    const s = this.state
    s.pathList = [...s.pathList, step]
    s.fatherId = step.department_id
    this.options.scrollToEnd?.()
  }

  /** Hides the indicator when `ticket` is still the newest list request. */
  private finish(ticket: number | null): void {
    if (ticket !== null && this.latest.isLatest(ticket)) this.state.dataLoading = false
  }

  /** Goes down into a department: from the cache when the level was loaded before. */
  async toDepartment(step: DepartmentStep): Promise<void> {
    const s = this.state
    this.push({ department_id: step.department_id, department_name: step.department_name, ...(step.is_cloud === undefined ? {} : { is_cloud: step.is_cloud }) })
    const departments = s.departmentCache.get(s.fatherId)
    const persons = s.personCache.get(s.fatherId)
    if (departments && (this.options.kind === 'department' || persons)) {
      this.latest.invalidate()
      s.departmentList = departments
      s.personList = persons ?? []
      s.dataLoading = false
      return
    }
    s.dataLoading = true
    this.finish(await this.getDepartmentList())
  }

  /** A tap on breadcrumb step `index`: ignored during a load and on the last step. */
  async jumpToDepartment(index: number): Promise<void> {
    const s = this.state
    const step = s.pathList[index]
    if (s.dataLoading || !step || index >= s.pathList.length - 1) return
    s.pathList = s.pathList.slice(0, index)
    await this.toDepartment({ ...step })
  }

  /** Loads the level on show again, replacing its cache entry, with its rows kept hidden no longer than the request. */
  async reload(): Promise<void> {
    this.finish(await this.getDepartmentList())
  }

  /** Loads the level on show again without emptying or hiding its rows; a failure leaves them. */
  async reloadQuietly(): Promise<void> {
    await this.getDepartmentList(true)
  }

  /** Back to the top of the walk with every cache dropped: the start path `topPath`, then its level. */
  async refresh(topPath: string): Promise<void> {
    const s = this.state
    s.dataLoading = true
    s.fatherId = s.rootId
    this.dropCaches()
    await this.start(topPath, async () => {})
  }

  /** A name search over the whole organisation; drops both caches. */
  async search(keyword: string): Promise<void> {
    const s = this.state
    const source = this.options.source.search
    if (!source) return
    s.keyword = keyword
    this.dropCaches()
    s.departmentList = []
    s.personList = []
    s.dataLoading = true
    const ticket = this.latest.begin()
    const rows = await source(keyword, s.fatherId)
    if (!this.latest.isLatest(ticket)) return
    s.personList = rows
    this.finish(ticket)
  }

  /** Ends the search: the level on show is fetched again. */
  async cancelSearch(): Promise<void> {
    const s = this.state
    s.keyword = ''
    this.dropCaches()
    s.dataLoading = true
    this.finish(await this.getDepartmentList())
  }

  private dropCaches(): void {
    this.state.departmentCache.clear()
    this.state.personCache.clear()
  }

  /** The page is leaving: answers still on their way are dropped. */
  stop(): void {
    this.latest.invalidate()
  }
}

// --- The choice list -----------------------------------------------------------------------------

/** Ids match only when equal in value and type: 3 and "3" are different members. */
export function sameId(a: unknown, b: unknown): boolean {
  return a === b
}

export type IdKey = 'user_id' | 'department_id'

type WithId<K extends IdKey> = Record<K, unknown>

export function isChosen<K extends IdKey>(choices: readonly WithId<K>[], key: K, id: unknown): boolean {
  return choices.some((c) => sameId(c[key], id))
}

/** Multiple mode: a chosen entry leaves its place, another is appended. */
export function toggleChoice<K extends IdKey, Row extends WithId<K>, Choice extends WithId<K>>(
  choices: readonly Choice[],
  key: K,
  row: Row,
  make: (row: Row) => Choice,
): Choice[] {
  const i = choices.findIndex((c) => sameId(c[key], row[key]))
  return i >= 0 ? [...choices.slice(0, i), ...choices.slice(i + 1)] : [...choices, make(row)]
}

/** The 全选 mark: rows are listed and every one of them is chosen. */
export function isAllChosen<K extends IdKey>(choices: readonly WithId<K>[], key: K, rows: readonly WithId<K>[]): boolean {
  return rows.length > 0 && rows.every((row) => isChosen(choices, key, row[key]))
}

/**
 * 全选: with every listed row chosen, exactly those rows leave the list; otherwise the listed rows
 * not chosen yet are appended in list order. Choices made elsewhere stay either way.
 */
export function toggleAll<K extends IdKey, Row extends WithId<K>, Choice extends WithId<K>>(
  choices: readonly Choice[],
  key: K,
  rows: readonly Row[],
  make: (row: Row) => Choice,
): Choice[] {
  if (isAllChosen(choices, key, rows)) return choices.filter((c) => !rows.some((row) => sameId(row[key], c[key])))
  const added: Choice[] = []
  for (const row of rows) {
    if (!isChosen(choices, key, row[key]) && !isChosen(added, key, row[key])) added.push(make(row))
  }
  return [...choices, ...added]
}

export function removeChoice<K extends IdKey, Choice extends WithId<K>>(choices: readonly Choice[], key: K, id: unknown): Choice[] {
  return choices.filter((c) => !sameId(c[key], id))
}

/** A member chosen by a tap. */
export function memberChoice(row: MemberEntry): MemberChoice {
  return { user_id: row.user_id, realname: row.realname, avatar: row.avatar }
}

/** A department chosen by a tap; the site copy of the department picker keeps `is_cloud`. */
export function departmentChoice(row: DepartmentEntry, withCloud: boolean): DepartmentChoice {
  const choice: DepartmentChoice = { department_id: row.department_id, department_name: row.department_name }
  if (withCloud) choice.is_cloud = row.is_cloud
  return choice
}

// --- Requests and answers -------------------------------------------------------------------------

/**
 * Whether a request's preselection asks anything: a non-empty list, or a text holding at least one
 * id between its commas. The ids themselves are sent as the request holds them.
 */
export function hasIds(ids: unknown): ids is (number | string)[] | string {
  if (Array.isArray(ids)) return ids.length > 0
  if (typeof ids === 'string') return ids.split(',').some((part) => part.trim() !== '')
  return false
}

/** The route's start path: one id or ids joined by commas; '' when none. */
export function startPathOf(query: Record<string, string | undefined>): string {
  const path = query.department_id
  return typeof path === 'string' && hasIds(path) ? path : ''
}

/** A request's title when it sets one. */
export function titleOf(request: { title?: unknown } | null): string {
  return request && typeof request.title === 'string' ? request.title : ''
}

/** The member picker's answer: lists in multiple mode, the one entry in single mode (none when nothing is chosen there). */
export function memberAnswer(field: PickerField | undefined, multiple: boolean, choices: readonly MemberChoice[]): MemberPickerResult | undefined {
  if (multiple) return { field, person: [...choices], person_id: choices.map((c) => c.user_id), person_realname: choices.map((c) => c.realname) }
  const one = choices[0]
  return one && { field, person: one, person_id: one.user_id, person_realname: one.realname }
}

/** The department picker's answer, alike. */
export function departmentAnswer(field: PickerField | undefined, multiple: boolean, choices: readonly DepartmentChoice[]): DepartmentPickerResult | undefined {
  if (multiple) return { field, department: [...choices], department_id: choices.map((c) => c.department_id), department_name: choices.map((c) => c.department_name) }
  const one = choices[0]
  return one && { field, department: one, department_id: one.department_id, department_name: one.department_name }
}

// --- Rows ----------------------------------------------------------------------------------------

/** Badges of a member row: the administrator badge by the exact number, then "主管". */
export function memberBadges(row: Pick<MemberEntry, 'role_type' | 'is_supervisor'>): string[] {
  const badges: string[] = []
  if (row.role_type === 2) badges.push('主管理员')
  else if (row.role_type === 3) badges.push('子管理员')
  if (row.is_supervisor) badges.push('主管')
  return badges
}

/** A department's name, with "（云）" first where the screen marks cloud departments. */
export function departmentLabel(row: Pick<DepartmentChoice, 'department_name' | 'is_cloud'>, markCloud: boolean): string {
  return (markCloud && row.is_cloud === 1 ? '（云）' : '') + row.department_name
}

/** The copies that hide cloud departments keep only these rows. */
export const isPlainDepartment = (row: DepartmentEntry): boolean => Number(row.is_cloud ?? 0) === 0
