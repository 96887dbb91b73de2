// A member's personnel file as the archive screen loads and saves it in one piece. Keys the
// screen does not know travel back unchanged, so every record is open to extra keys.

/** One school of the member; every field optional, a new entry has none. */
export interface EducationEntry {
  education?: string
  graduation_school?: string
  graduation_date?: string
  profession?: string
  [extra: string]: unknown
}

export interface BankCardEntry {
  bank_card_number?: string
  bank?: string
  [extra: string]: unknown
}

export interface EmergencyContactEntry {
  realname?: string
  relation?: string
  phone?: string
  [extra: string]: unknown
}

export interface FamilyMemberEntry {
  realname?: string
  relation?: string
  sex?: string
  birthday?: string
  phone?: string
  [extra: string]: unknown
}

/** The four repeating groups of an archive. */
export interface ArchiveGroups {
  education_info: EducationEntry[]
  bank_card_info: BankCardEntry[]
  emergency_contact_info: EmergencyContactEntry[]
  family_info: FamilyMemberEntry[]
}

export type ArchiveGroupKey = keyof ArchiveGroups

/** The six document pictures: each a list of at most one stored picture address. */
export const ARCHIVE_PICTURE_KEYS = [
  'id_card_front_img',
  'id_card_reverse_side_img',
  'education_certificate',
  'degree_certificate',
  'severance_documentation',
  'staff_photo',
] as const
export type ArchivePictureKey = (typeof ARCHIVE_PICTURE_KEYS)[number]

/** Every text key of an archive, shown or kept. */
export const ARCHIVE_TEXT_KEYS = [
  'update_time',
  'dimission_time',
  'staff_type',
  'realname',
  'phone',
  'email',
  'department_id',
  'department_name',
  'position',
  'office_location',
  'direct_manager_realname',
  'job_number',
  'extension_number',
  'entry_time',
  'company_age',
  'staff_status',
  'probation_period',
  'actual_positive_date',
  'plan_positive_date',
  'job_grade',
  'remark',
  'id_card_realname',
  'id_card_no',
  'birthdate',
  'age',
  'sex',
  'nation',
  'id_card_address',
  'id_card_expiry_date',
  'first_work_time',
  'work_age',
  'koseki_type',
  'address',
  'politics_status',
  'person_social_security_account',
  'person_provident_fund_account',
  'contract_company',
  'contract_type',
  'first_contract_start_date',
  'first_contract_end_date',
  'now_contract_start_date',
  'now_contract_end_date',
  'contract_deadline',
  'renewal_num',
] as const
export type ArchiveTextKey = (typeof ARCHIVE_TEXT_KEYS)[number]

/** Ids kept for the backend: numbers or their texts as it sent them; '' when none. */
export const ARCHIVE_ID_KEYS = ['id', 'department_staff_archives_id', 'dimission_hander_staff_id', 'direct_manager_id'] as const
export type ArchiveIdKey = (typeof ARCHIVE_ID_KEYS)[number]

/** 已婚 0, 未婚 1; the empty text before a choice. */
export type MaritalStatus = 0 | 1 | ''

export type StaffArchive = { [K in ArchiveTextKey]: string } & { [K in ArchiveIdKey]: number | string } & { [K in ArchivePictureKey]: string[] } & ArchiveGroups & {
    marital_status: MaritalStatus
    [extra: string]: unknown
  }

const RELATIONS = ['父母', '配偶', '子女', '兄弟姐妹', '祖/外祖父母', '其他属性'] as const

/** The choice lists by their popup title; each option is one word, stored as chosen. */
export const CHOICE_LISTS = {
  员工状态: ['正式', '试用', '离职'],
  户籍类型: ['本地城镇', '本地农村', '外地城镇（省内）', '外地农村（省内）', '外地城镇（省外）', '外地农村（省外）'],
  合同类型: ['固定期限劳动合同', '无固定期限劳动合同', '实习协议', '劳务协议', '劳务派遣协议', '返聘协议', '短期劳动协议', '其他'],
  学历: ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '其他'],
  联系人关系: RELATIONS,
  '关系(家人)': RELATIONS,
} as const satisfies Record<string, readonly string[]>
export type ChoiceListName = keyof typeof CHOICE_LISTS
