// An order's contract and its signing through the e-signature relay. Shared by the client and
// the stand-in backend.

/** The signed document of a paper contract, as the file list gives it. */
export interface ContractFile {
  name: string
  ext: string
  path: string
  size: number
  [key: string]: unknown
}

export type ContractType = 'PAPER' | 'ELECTRONIC'

/** One contract as its detail answers it. */
export interface ContractRecord {
  id: number
  type: ContractType | string
  name: string
  code: string
  sign_user_realname: string
  sign_user_phone: string
  /** Unix seconds; shown as the signing time. */
  create_time: number
  /** Paper: the signed pages' addresses joined by ",". */
  images: string
  /** Paper: the signed document as JSON text of one file record; '' without one. */
  file: string
  /** Electronic: the sign flow at the e-signature service; '' before the signing starts. */
  junziqian_sign_flow_id: number | ''
}

export interface CreateContractBody {
  source: 'SITE_ORDER'
  source_bind_id: number | string
  type: ContractType
  sign_user_id: number | string
  sign_user_realname: string
  sign_user_id_card_no: string
  sign_user_phone: string
  start_date: string
  end_date: string
}

/** The template fields of an electronic signing, by parameter name. */
export type SigningParams = Record<string, unknown>

export interface SignElectronicBody {
  contract_id: number | string
  junziqian_contract_template_id: number
  template_params: SigningParams
}

export interface SignPaperBody {
  contract_id: number | string
  /** One file record, or '' without one. */
  file: ContractFile | ''
  /** The pictures' addresses. */
  images: string[]
  name: string
}

export interface CreateSignFlowBody {
  junziqian_sign_flow_id: number | string
  sign_user_realname?: string
  sign_user_id_card_no?: string
  face_photo_url?: string
}

/** A template of the site's e-signature account. */
export interface ContractTemplateEntry {
  junziqian_contract_template_id: number
  name: string
}
