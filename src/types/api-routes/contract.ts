// An order's contract: making, signing and deleting it, and the e-signature relay's sign flows,
// templates and the signing reminder to the order's group.
import type { ContractTemplateEntry, CreateContractBody, CreateSignFlowBody, SignElectronicBody, SignPaperBody } from '../contract'

type Id = number | string

export interface ContractRoutes {
  'POST /contract/createContract': { body: CreateContractBody; answer: number }
  /** An electronic signing answers the id of the sign flow it opened; a paper one nothing. */
  'POST /contract/signContract': { body: SignElectronicBody | SignPaperBody; answer: number | null }
  'POST /contract/delContract': { body: { contract_id: Id }; answer: null }
  'POST /junziqian/revokeSignFlow': { body: { junziqian_sign_flow_id: Id }; answer: null }
  /** The signing page's address, or '' when the service sends it by SMS. */
  'POST /junziqian/createSignFlow': { body: CreateSignFlowBody; answer: string }
  'GET /junziqian/getContractTemplateList': { answer: ContractTemplateEntry[] }
  'POST /site.upcoming/urgentSigningNotice': { body: { approval_id: Id }; answer: null }
}
