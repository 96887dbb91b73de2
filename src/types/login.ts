// The sign-in request and its answer (POST /user/login), shared by the client and the stand-in.

export type LoginType = 'phone' | 'univerify' | 'wechat' | 'apple' | 'test'

/** The body of POST /user/login; `type` and `client_id` always, the rest by type. */
export interface LoginRequest {
  type: LoginType
  /** The device's push client id. */
  client_id: string
  phone?: string
  code?: string
  /** univerify: the carrier's open id; wechat (binding) and apple: the account's open id. */
  openid?: string
  /** univerify: the carrier's access token. */
  access_token?: string
  /** wechat: the one-time authorisation code (never in a binding request). */
  auth_code?: string
  /** apple: the authorisation code of the Apple user record. */
  authorizationCode?: string
  /** test: the account to switch to. */
  user_id?: number | string
}

/** The data of an accepted POST /user/login. */
export interface LoginResult {
  /** 0: the account is disabled; anything else: accepted. */
  status: number
  disable_reason: string
  /** '' when a WeChat or Apple account has no phone bound yet. */
  token: string
  /** The token the chat client signs in with. */
  uniIdToken: string
  /** WeChat only: the binding handle (sent back as `openid`) that the phone binding carries. */
  openid?: string
}

/** The body of POST /site/applyforSite; every field a text. */
export interface SiteApplication {
  organization_id: string
  organization_name: string
  qualification_photo: string
  qualification_photo_result: string
  uniform_credit_code: string
  region: string
  legal_representative: string
  legal_representative_id_card_no: string
  bank_of_deposit: string
  bank_of_deposit_no: string
  licence_photo: string
  licence_photo_result: string
}

/** The data of GET /organization/getOrganizationInfo that the site application reads. */
export interface OrganizationQualification {
  qualification_photo: string
  qualification_photo_result: string
  uniform_credit_code: string
  region: string
  legal_representative: string
  legal_representative_id_card_no: string
}

/** One named entry of a licence recognition. */
export interface RecognisedWords {
  words: string
}

/** The data of POST /common/businessLicenseRecognition: an error code, or the named entries. */
export interface LicenceRecognition {
  error_code?: number
  error_msg?: string
  words_result?: Record<string, RecognisedWords>
}
