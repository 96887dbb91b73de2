// The member's account, sign-in, shared look-ups and the my tab's screens.
import type { PagedList, UserRecord } from '../api'
import type { FeedbackForm, FeedbackRecord } from '../feedback'
import type { LicenceRecognition, LoginRequest, LoginResult, SiteApplication } from '../login'
import type { MatterCount } from '../matter'
import type { InvitationCode, InvitationCodeStatus, SalarySlip } from '../my'
import type { SystemNotice, SystemSetting } from '../session'
import type { OrderListType, WorkTodoItem } from '../work-todo'
import type { RegionNode } from '@/domain/regions'

/** What one member may see of another. */
export type PublicUser = Pick<UserRecord, 'id' | 'nickname' | 'realname' | 'avatar' | 'phone'> & {
  /** The member's chat id. */
  im_user_id: string
  /** The picture's address as text ('' without one). */
  avatar_file: string
}

/** One field per save of the member's own profile (or the phone change `{ phone, code }`). */
export interface ProfileChange {
  nickname?: string
  /** "男" or "女". */
  sex?: string
  /** "YYYY-MM-DD". */
  birthday?: string
  region?: string
  avatar?: string
  main_organization_id?: number | string
  /** A WeChat code binds, '' unbinds. */
  auth_code?: string
  phone?: string
  code?: string
}

export interface AccountRoutes {
  /** The caller's own record; with `phone`, what another member shows of theirs. */
  'GET /user/getUserInfo': { query: { phone?: string; user_id?: number | string; organization_id?: number | string }; answer: UserRecord | PublicUser }
  /** The chat client's sign-in token. */
  'POST /user/imLogin': { answer: string }
  'POST /user/login': { body: LoginRequest; answer: LoginResult }
  /** Approves the web sign-in of a scanned code. */
  'POST /user/adminLogin': { body: { token: string }; answer: null }
  'POST /user/saveUserInfo': { body: ProfileChange; answer: null }
  /** Two empty texts cancel the identity. */
  'POST /user/saveUserAuth': { body: { realname: string; id_card_no: string }; answer: null }
  'POST /user/logoutUser': { body: { phone: string; code: string }; answer: null }

  'GET /common/getSystemSetting': { answer: SystemSetting }
  'GET /common/getSystemNoticeList': { answer: SystemNotice[] }
  'GET /common/getPhoneCode': { query: { phone: string }; answer: null }
  'GET /common/getPcasCodeJson': { query: { field: 'city' | 'county' }; answer: RegionNode[] }
  /** Multipart, one file; answers its address. */
  'POST /upload/uploadFile': { body: { file: Blob }; answer: string }
  'POST /common/businessLicenseRecognition': { body: { file_url?: string }; answer: LicenceRecognition }
  /** Answers the new site's id. */
  'POST /site/applyforSite': { body: SiteApplication; answer: number }

  'GET /matter/count': { answer: MatterCount }
  /** `date` is "YYYY-MM"; null for a month without a slip. */
  'GET /salary/getSalaryData': { query: { date: string }; answer: SalarySlip | null }
  'GET /site.work_todo/orderList': { query: { page: number; limit: number; type: OrderListType }; answer: PagedList<WorkTodoItem> }

  'GET /CompanyQuery/geInviteCodeList': { query: { page: number; status: InvitationCodeStatus }; answer: InvitationCode[] }
  /** Answers the new codes. */
  'POST /CompanyQuery/createInviteCode': { body: { number: number; expire_date: string }; answer: string[] }
  'POST /CompanyQuery/updateInviteCodeRemark': { body: { code: string; remark: string }; answer: null }

  /** Answers the new record's id. */
  'POST /problem_feedback/saveProblemFeedback': { body: FeedbackForm; answer: number }
  'GET /problem_feedback/getProblemFeedbackList': { answer: { list: FeedbackRecord[] } }
}
