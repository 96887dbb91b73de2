// The page registry: every page path, its window options and its code. `PagePath` is derived
// from it, so a mistyped path fails the type check. This module is a chunk of its own: the entry
// starts with `app-shell.ts` (the tab pages) and the runtime fetches this table when first needed,
// so import from it only types (or from a chunk loaded later).
import type { PageEntry, PageRegistry, TabBarConfig, TitleBarButton } from '@/platform/runtime'
import { appConfig, tabBar } from './app-config'

/**
 * A type-only export leaves nothing behind at run time, so a module that takes `PageEntry` from
 * here with `import type` does not pull in the page table. Keep the word `type`: these names have
 * no value to export.
 */
export type { PageEntry, TitleBarButton }
/**
 * These two are values, unlike the types above, so importing them from here loads this module and
 * builds the whole table. Code that must stay out of this chunk should take them from `app-config`
 * directly. They are passed on, not copied: an importer gets the same `tabBar` object that
 * `appPages` carries below, and the tests compare it by identity.
 */
export { appConfig, tabBar }
/** A registered page's address, with or without a query: what navigation takes. */
export type { PageUrl } from '@/platform/runtime'

// The launch page must stay first: a cold start opens the first entry.
const entries = [
  // site tab and its tools
  { path: 'pages/site/site', customBar: true, pullDown: 'plain', tab: 0 },
  { path: 'pages/site/bulletin-board/bulletin-board', customBar: true, subPackage: true },
  { path: 'pages/site/bulletin-board/details/details', title: '站点看板详情' },
  { path: 'pages/site/bulletin-board/dotask-details-data/dotask-details-data', customBar: true, subPackage: true },
  { path: 'pages/site/camp-info/add-camp/add-camp', title: '新增配置' },
  { path: 'pages/site/camp-info/approval-camp/approval-camp', title: '审核首营资料', buttons: [{ text: '批量审核' }] },
  { path: 'pages/site/camp-info/camp-info', title: '首营资料' },
  { path: 'pages/site/cloud-files/cloud-files', title: '云档案', buttons: [{ text: '添加' }] },
  { path: 'pages/site/cloud-files/cloud-files-details/cloud-files-edit', title: '云档案', buttons: [{ text: '保存', hidden: true }, { text: '修改', hidden: true }] },
  { path: 'pages/site/cloud-files/cloud-files-details/information', customBar: true },
  { path: 'pages/site/cloud-files/schedule-details/schedule-details', title: '' },
  { path: 'pages/site/cloud-organization/add-organization-auth/add-organization-auth', title: '新增云组织授权', titleBar: { background: '#2978FF', color: '#FFFFFF' } },
  { path: 'pages/site/cloud-organization/cloud-organization', title: '云组织', titleBar: { background: '#2978FF', color: '#FFFFFF' } },
  { path: 'pages/site/credential-artifact/credential-artifact', title: '凭证神器', buttons: [{ text: '导入' }] },
  { path: 'pages/site/credential-artifact/credential-artifact-details/credential-artifact-details', title: '凭证神器', buttons: [{ text: '保存', hidden: true }, { text: '修改', hidden: true }] },
  { path: 'pages/site/credential-artifact/credential-artifact-search', title: '凭证神器' },
  { path: 'pages/site/credential-artifact/custom/custom-list', title: '客户列表' },
  { path: 'pages/site/crm/add-customer/add-customer', title: '新建客户' },
  { path: 'pages/site/crm/select-customers/select-customers', customBar: true },
  { path: 'pages/site/incumbency-inheritance/incumbency-inheritance', title: '在职继承' },
  { path: 'pages/site/invoicing-services/invoicing-order-query/invoice-details/invoice-details', title: '详情', buttons: [{ text: '取消' }] },
  { path: 'pages/site/invoicing-services/invoicing-order-query/invoicing-order-query', title: '开票订单查询', buttons: [{ text: '筛选' }] },
  { path: 'pages/site/invoicing-services/invoicing-organization/invoicing-organization', title: '开票企业管理', buttons: [{ text: '管理' }] },
  { path: 'pages/site/invoicing-services/invoicing-services', title: '开票管理', pullDown: 'circle' },
  { path: 'pages/site/monitor-index/detail/detail', title: '指标详情', titleBar: { background: '#2978FF', color: '#FFFFFF' } },
  { path: 'pages/site/monitor-index/monitor-index', title: '指标监控' },
  { path: 'pages/site/organization-manage/invite-user/invite-user', title: '邀请成员' },
  { path: 'pages/site/organization-manage/organization/add-department/add-department', title: '添加子部门', buttons: [{ text: '完成' }] },
  { path: 'pages/site/organization-manage/organization/del-user/del-user', title: '请选择成员', buttons: [{ text: '确定' }] },
  { path: 'pages/site/organization-manage/organization/edit-department/edit-department', title: '部门设置', buttons: [{ text: '完成' }] },
  { path: 'pages/site/organization-manage/organization/edit-user/edit-user', title: '编辑员工', buttons: [{ text: '完成' }] },
  { path: 'pages/site/organization-manage/organization/move-user/move-user', title: '请选择成员', buttons: [{ text: '确定' }] },
  { path: 'pages/site/organization-manage/organization/organization', title: '组织架构', buttons: [{ text: '批量' }] },
  { path: 'pages/site/organization-manage/organization/personal-profile/personal-profile', title: '个人档案', buttons: [{ text: '保存' }] },
  { path: 'pages/site/organization-manage/organization/select/department', title: '选择部门' },
  { path: 'pages/site/organization-manage/organization/select/person', title: '选择成员' },
  { path: 'pages/site/organization-manage/organization/user-info/user-info', title: '成员信息', buttons: [{ text: '管理' }] },
  { path: 'pages/site/organization-manage/role-set/edit/edit', title: '创建角色组', buttons: [{ text: '保存' }] },
  { path: 'pages/site/organization-manage/role-set/role-set', title: '角色设置' },
  { path: 'pages/site/organization-manage/role-set/role/edit/edit', title: '创建角色', buttons: [{ text: '保存' }] },
  { path: 'pages/site/organization-manage/role-set/role/role', title: '角色组' },
  { path: 'pages/site/organization-manage/role-set/role/user/user', title: '角色成员管理' },
  { path: 'pages/site/problem-feedback/feedback-record/feedback-detail/feedback-detail', title: '反馈详情' },
  { path: 'pages/site/problem-feedback/feedback-record/feedback-record', title: '反馈记录' },
  { path: 'pages/site/problem-feedback/problem-feedback', title: '问题反馈', buttons: [{ text: '记录' }] },
  { path: 'pages/site/report-forms/accounts-receivable-ro-payable/accounts-receivable-ro-payable', title: '应收/应付' },
  { path: 'pages/site/report-forms/balance-sheet/balance-sheet', title: '资产负债表', buttons: [{ text: '展开' }] },
  { path: 'pages/site/report-forms/fund/fund', title: '资金', titleBar: { background: '#2978FF', color: '#FFFFFF' } },
  { path: 'pages/site/report-forms/income-statement/income-statement', title: '利润表', buttons: [{ text: '展开' }] },
  { path: 'pages/site/report-forms/pay-taxes/pay-taxes', title: '纳税' },
  { path: 'pages/site/report-forms/profit-analysis/profit-analysis', title: '利润分析' },
  { path: 'pages/site/report-forms/report-forms', customBar: true },
  { path: 'pages/site/report-forms/taxation/taxation', title: '税费', buttons: [{ text: '展开' }] },
  { path: 'pages/site/resignation-inheritance/confirm-resignation/confirm-resignation', title: '确认离职' },
  { path: 'pages/site/resignation-inheritance/confirm-resignation/leave-reason/leave-reason', title: '离职原因', buttons: [{ text: '确认' }] },
  { path: 'pages/site/resignation-inheritance/resignation-inheritance', title: '离职继承' },
  { path: 'pages/site/service-business/contract/details', title: '合同详情', pullDown: 'circle' },
  { path: 'pages/site/service-business/home/work-flow/form/component/common/AssociatedApproval/pages/associatedApprovalForm', title: '选择关联审批单' },
  { path: 'pages/site/service-business/home/work-flow/form/component/common/Telephone/pages/internationalPrefix', title: '选择国家和地区' },
  { path: 'pages/site/service-business/home/work-flow/form/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory', title: '请假套件' },
  { path: 'pages/site/service-business/home/work-flow/form/detail/component/schedule-edit/schedule-edit', title: '负责人日程详情' },
  { path: 'pages/site/service-business/home/work-flow/form/detail/detail', title: '详情' },
  { path: 'pages/site/service-business/home/work-flow/form/detail/initiate-group-chat/initiate-group-chat', title: '选择审批人发起讨论', buttons: [{ text: '保存' }] },
  { path: 'pages/site/service-business/home/work-flow/form/detail/modify-record/modify-record', title: '修改记录' },
  { path: 'pages/site/service-business/home/work-flow/form/detail/new-notification/new-notification', title: '新建提醒', buttons: [{ text: '发送' }] },
  { path: 'pages/site/service-business/home/work-flow/form/detail/select-approve-people/select-approve-people', title: '选择审批人员' },
  { path: 'pages/site/service-business/home/work-flow/form/process/pages/select/person', title: '选择人员' },
  { path: 'pages/site/service-business/home/work-flow/form/process/pages/view-all/view-all', title: '查看全部' },
  { path: 'pages/site/service-business/home/work-flow/form/submit/components/select-organization/select-organization', customBar: true },
  { path: 'pages/site/service-business/home/work-flow/form/submit/form-drafts/form-drafts', title: '草稿箱', pullDown: 'circle' },
  { path: 'pages/site/service-business/home/work-flow/form/submit/form-records/form-records', title: '表单提交记录', pullDown: 'circle' },
  { path: 'pages/site/service-business/home/work-flow/form/submit/submit', title: '提交工作流表单', buttons: [{ type: 'menu' }] },
  { path: 'pages/site/service-business/more/moreChild/components/enableNoties/editNoties/editNoties', title: '通知模板预览', buttons: [{ text: '保存' }] },
  { path: 'pages/site/service-business/more/moreChild/components/enableNoties/enableNoties', title: '通知模板预览' },
  { path: 'pages/site/service-business/more/moreChild/components/setProxy/proxyRecords/proxyRecords', title: '代理记录' },
  { path: 'pages/site/service-business/more/moreChild/components/setProxy/setProxy', title: '设置代理人', buttons: [{ text: '记录' }] },
  { path: 'pages/site/service-business/more/moreChild/moreChild', title: '' },
  { path: 'pages/site/service-business/service-business', title: '业务管理', pullDown: 'circle' },
  { path: 'pages/site/service-business/service-details/service-details', customBar: true },

  // messages tab, chat, groups, calendar
  { path: 'pages/message/message', customBar: true, lightStatusBar: true, pullDown: 'circle', tab: 1 },
  { path: 'pages/message/calendar/calendar', title: '', buttons: [{ text: '我负责的企业' }], titleAlign: 'left', titleSize: 18 },
  { path: 'pages/message/calendar/org-schedule/org-schedule', title: '我负责的企业' },
  { path: 'pages/message/calendar/schedule/details/details', title: '日程详情', buttons: [{ type: 'menu' }] },
  { path: 'pages/message/calendar/schedule/details/feedback/feedback', title: '反馈' },
  { path: 'pages/message/calendar/schedule/details/feedback/reply/reply', title: '回复反馈' },
  { path: 'pages/message/calendar/schedule/details/finish/finish', title: '日程总结' },
  { path: 'pages/message/calendar/schedule/details/reply/reply', title: '回复' },
  { path: 'pages/message/calendar/schedule/details/user/user', title: '协作人' },
  { path: 'pages/message/calendar/schedule/edit/edit', title: '新建日程' },
  { path: 'pages/message/calendar/schedule/edit/remind/remind', title: '提醒' },
  { path: 'pages/message/calendar/schedule/edit/repeat/repeat', title: '重复设置' },
  { path: 'pages/message/calendar/schedule/edit/select-remove-user/select-remove-user', title: '协作人' },
  { path: 'pages/message/calendar/schedule/edit/service-organization/service-organization', title: '选择服务组织' },
  { path: 'pages/message/calendar/schedule/edit/share/share', title: '选择日程属性' },
  { path: 'pages/message/chat/chat', title: '', buttons: [{ type: 'menu' }], native: true },
  { path: 'pages/message/chat/components/im-control/pages/forward/forward', title: '发送给' },
  { path: 'pages/message/chat/group/info/code/code', title: '群二维码' },
  { path: 'pages/message/chat/group/info/info', title: '群信息' },
  { path: 'pages/message/chat/group/info/invite/invite', title: '选择联系人' },
  { path: 'pages/message/chat/group/info/member/member', title: '全部群成员' },
  { path: 'pages/message/chat/group/info/notice/notice', title: '群公告', buttons: [{ text: '修改', hidden: true }, { text: '保存', hidden: true }] },
  { path: 'pages/message/chat/history/file-list/file-list', title: '文件' },
  { path: 'pages/message/chat/history/history', title: '历史记录' },
  { path: 'pages/message/chat/history/image-list/image-list', title: '图片与视频' },
  { path: 'pages/message/chat/info/info', title: '设置' },
  { path: 'pages/message/chat/msg-details/msg-details', title: '消息详情' },
  { path: 'pages/message/chat/report/report', title: '举报', buttons: [{ text: '提交' }] },
  { path: 'pages/message/chat/system/system', title: '', buttons: [{ type: 'menu' }], titleBar: { background: '#2978FF', color: '#FFFFFF' }, native: true },
  { path: 'pages/message/grouping/grouping', title: '分组管理', titleBar: { background: '#2978FF', color: '#FFFFFF' } },
  { path: 'pages/message/organization-list/organization-list', title: '' },
  { path: 'pages/message/search/search', customBar: true },
  { path: 'pages/message/select/select', title: '选择会话' },

  // to-do tab
  { path: 'pages/matter/matter', customBar: true, lightStatusBar: true, pullDown: 'circle', tab: 2 },
  { path: 'pages/matter/components/cloud-matter/form/detail/detail', title: '详情' },
  { path: 'pages/matter/components/cloud-matter/form/detail/modify-record/modify-record', title: '修改记录' },
  { path: 'pages/matter/components/cloud-matter/form/detail/print-records/print-records', title: '打印记录' },
  { path: 'pages/matter/components/count/data-screen/data-screen', title: '数据总览' },
  { path: 'pages/matter/components/count/org-detail/org-detail', title: '明细详情' },

  // me tab and account settings
  { path: 'pages/my/my', customBar: true, lightStatusBar: true, tab: 3 },
  { path: 'pages/my/invitation-code/invitation-code', customBar: true, lightStatusBar: true },
  { path: 'pages/my/my-salary/my-salary', title: '工资条' },
  { path: 'pages/my/order/order', title: '订单', titleBar: { background: '#2978FF', color: '#FFFFFF' } },
  { path: 'pages/my/set/about/about', title: '关于我们' },
  { path: 'pages/my/set/account-safety/account-safety', title: '账号与安全' },
  { path: 'pages/my/set/account-safety/logout-account/logout-account', title: '' },
  { path: 'pages/my/set/account-safety/modify-phone/modify-phone', title: '' },
  { path: 'pages/my/set/modify-nickname/modify-nickname', title: '修改昵称', buttons: [{ text: '保存' }] },
  { path: 'pages/my/set/more/more', title: '更多' },
  { path: 'pages/my/set/organization/organization', title: '我加入的团队' },
  { path: 'pages/my/set/realname/realname', title: '' },
  { path: 'pages/my/set/set', title: '设置' },

  // sign-in
  { path: 'pages/login/application-site', title: '创建站点组织' },
  { path: 'pages/login/bind-phone', title: '' },
  { path: 'pages/login/login', customBar: true, lightStatusBar: true },
  { path: 'pages/login/qrcode', title: '' },
  { path: 'pages/login/select-organization', title: '' },

  // shared pages
  { path: 'pages/public/information/annualReport/annualReport', customBar: true },
  { path: 'pages/public/information/corporateDishonestIndividuals/corporateDishonestIndividuals', customBar: true },
  { path: 'pages/public/information/corporateHistoricalLitigation/corporateHistoricalLitigation', customBar: true },
  { path: 'pages/public/information/enterpriseDishonestPerson/enterpriseDishonestPerson', customBar: true },
  { path: 'pages/public/information/enterpriseHistoryDishonestPerson/enterpriseHistoryDishonestPerson', customBar: true },
  { path: 'pages/public/information/financing/financing', customBar: true },
  { path: 'pages/public/information/information', customBar: true },
  { path: 'pages/public/information/litigationInformation/litigationInformation', customBar: true },
  { path: 'pages/public/information/patent/patent', customBar: true },
  { path: 'pages/public/information/search/search', customBar: true },
  { path: 'pages/public/information/softwareWorks/softwareWorks', customBar: true },
  { path: 'pages/public/information/trademark/trademark', customBar: true },
  { path: 'pages/public/information/trademark/trademarkDetail/trademarkDetail', customBar: true },
  { path: 'pages/public/previewImage/previewImage', customBar: true },
  { path: 'pages/public/select-member/select-member', title: '选择成员' },
  { path: 'pages/public/select-organization/select-organization', title: '选择组织' },
  { path: 'pages/public/video/video', customBar: true, native: true },

  // member and department pickers
  { path: 'pages/conticts/organization-manage/organization/select/department', title: '选择部门' },
  { path: 'pages/conticts/organization-manage/organization/select/organization', title: '选择成员与部门' },
  { path: 'pages/conticts/organization-manage/organization/select/person', title: '选择成员' },

  // organisation screens
  { path: 'pages/organization/multiple-organization/multiple-organization', title: '创建群聊' },
  { path: 'pages/organization/organization-member/organization-member', title: '选择成员' },

  // shell pages
  { path: 'pages/not-network/not-network', customBar: true },
  { path: 'pages/system-notice/system-notice', customBar: true, overlay: true },
  { path: 'pages/ios-privacy/ios-privacy', customBar: true, overlay: true },
  { path: 'pages/web-view/web-view', title: '加载中' },
] as const satisfies readonly PageEntry[]

/** Every registered page path; navigation takes only these. */
export type PagePath = (typeof entries)[number]['path']

/**
 * The same array under a wider type. `entries` keeps its literal types so that `PagePath` can be
 * read from it, which is also why it is checked against the plain `PageEntry`: the path type
 * doesn't exist before the table does. In that literal type an entry has only the fields it spells
 * out, so reading `page.tab` on an arbitrary entry would not type-check; `PageEntry<PagePath>`
 * makes the optional fields readable on all of them. Nothing is copied and `readonly` binds only
 * the type checker, so copy before sorting: the launch page has to stay at index 0.
 */
export const pages: readonly PageEntry<PagePath>[] = entries

/**
 * Adds to the runtime module's types from here, so the path list reaches them without being
 * written out a second time. The block exists for the type checker alone and produces no code, so
 * it has no effect on load order or on which chunk holds the table. It extends the module rather
 * than replacing it because this file is itself a module with imports. The name must resolve to
 * the same module as the import at the top, otherwise the declaration would land on a different
 * one.
 */
declare module '@/platform/runtime' {
  // Must stay an `interface` with this exact name: interfaces of one name merge, while a type
  // alias would clash. `path` holds the whole union of registered paths, so an entry added to or
  // removed from `entries` changes it with no edit here. Declaring `path` again elsewhere with a
  // different type would be a type error, which leaves room for one registry per program.
  interface Register {
    path: PagePath
  }
}

/**
 * Built once when the module loads, with the same entry objects that `pages` holds. The key type
 * is plain `string` so that unchecked input can be looked up. If two entries had one path, the
 * later would silently replace the earlier here while `pages` kept both; the registry test rejects
 * such repeats. This line has to run before `pageLoaders` is built, because the filter there reads
 * the map at load time and a `const` used before its line throws.
 */
const byPath = new Map<string, PageEntry<PagePath>>(pages.map((page) => [page.path, page]))

// Exact lookup: a path with another prefix, a leading slash or a file extension is not a page.
export function findPage(path: string): PageEntry<PagePath> | undefined {
  // Gives undefined for an unregistered path instead of throwing, so callers have to handle that
  // case. Nothing is normalised: `pages/site/site` is found, while `pages/site/site?x=1`,
  // `/pages/site/site` and the empty string are not, so cut the query and the leading slash off an
  // address first. Case counts too, as in `moreChild`. The result is the registry's own entry, not
  // a copy, and changing it would change the page for every other reader.
  return byPath.get(path)
}

// Each page is its own lazy chunk. Parts of a page (`components/<part>.vue`) are no pages; a file
// the pattern still takes that is not registered is left out.
const pageModules = import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/*.vue'])

/**
 * Turns file names into registry keys: `./pages/my/set/set.vue` loses its leading `./` and its
 * ending, which gives `pages/my/set/set`. The functions are stored, not called, so building the
 * table loads no page; a page's code is fetched when its loader runs. The filter drops files whose
 * path is not registered. The reverse gap stays open: a registered page without a file, such as
 * `pages/site/credential-artifact/credential-artifact-search`, has no key here, so a lookup can
 * give undefined although the type promises a function.
 */
export const pageLoaders: Record<string, () => Promise<unknown>> = Object.fromEntries(
  Object.entries(pageModules)
    .map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load] as const)
    .filter(([path]) => byPath.has(path)),
)

/** Every page at once, for tests; the app starts with `startPages` from `app-shell.ts`. */
export const appPages: PageRegistry = {
  pages,
  loaders: pageLoaders,
  launchPage: appConfig.launchPage satisfies PagePath,
  defaultTitle: appConfig.defaultTitle,
  tabBar: tabBar satisfies TabBarConfig<PagePath>,
}
