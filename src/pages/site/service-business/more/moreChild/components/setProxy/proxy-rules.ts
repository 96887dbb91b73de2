// The agent settings' rules: the fixed form catalogue, the chooser's choice, the date order and
// the checks of "提交".

export interface ProxyForm {
  groupId: number
  formId: number
  name: string
}

export interface ProxyFormGroup {
  groupId: number
  name: string
  forms: readonly ProxyForm[]
}

const group = (groupId: number, name: string, forms: [number, string][]): ProxyFormGroup => ({
  groupId,
  name,
  forms: forms.map(([formId, formName]) => ({ groupId, formId, name: formName })),
})

export const FORM_CATALOGUE: readonly ProxyFormGroup[] = [
  group(1, '智能财务', [
    [1, '日常报销'],
    [2, '差旅报销'],
    [3, '付款单'],
    [4, '收款单'],
  ]),
  group(2, '客户管理', [
    [5, '客户信息'],
    [6, '客户投诉'],
    [7, '客户预约'],
  ]),
]

/** Every form of the catalogue, in its order. */
export const ALL_FORMS: readonly ProxyForm[] = FORM_CATALOGUE.flatMap((g) => g.forms)

export const RECORDS_PAGE = '/pages/site/service-business/more/moreChild/components/setProxy/proxyRecords/proxyRecords'

export const DATE_ORDER_REFUSAL = '结束时间不能小于开始时间'

// Forms are told apart by their id.
export function isChosen(choice: readonly ProxyForm[], form: ProxyForm): boolean {
  return choice.some((f) => f.formId === form.formId)
}

/** A tap on a form row: added when not chosen, removed when it is. */
export function toggleForm(choice: readonly ProxyForm[], form: ProxyForm): ProxyForm[] {
  return isChosen(choice, form) ? choice.filter((f) => f.formId !== form.formId) : [...choice, form]
}

export function isAllChosen(choice: readonly ProxyForm[]): boolean {
  return ALL_FORMS.every((f) => isChosen(choice, f))
}

/** A tap on "全部委托": clears a full choice, else adds the missing forms in catalogue order. */
export function toggleAll(choice: readonly ProxyForm[]): ProxyForm[] {
  if (isAllChosen(choice)) return []
  return [...choice, ...ALL_FORMS.filter((f) => !isChosen(choice, f))]
}

/** The "审批流程" row: the first chosen form and the count; empty when none is chosen. */
export function formsSummary(chosen: readonly ProxyForm[]): string {
  const first = chosen[0]
  return first ? `${first.name}等${chosen.length}个` : ''
}

/** Dates are "yyyy-mm-dd" texts; an empty one sets no bound. The same day for both is in order. */
export function datesInOrder(start: string, end: string): boolean {
  return !start || !end || start <= end
}

export interface ProxyDraft {
  hasAgent: boolean
  startDate: string
  endDate: string
  chosen: readonly ProxyForm[]
}

/** The first refusal of "提交", in the order the screen checks them; null when all is given. */
export function submitRefusal(draft: ProxyDraft): string | null {
  if (!draft.hasAgent) return '请选择代理人'
  if (!draft.startDate || !draft.endDate) return '请选择开始时间或结束时间'
  if (!draft.chosen.length) return '请选择代理审批单'
  return null
}
