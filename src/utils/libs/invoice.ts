// The invoice library: recognition of an uploaded invoice file, and `invoice`, one recognised or
// stored invoice that matches itself to a client company of the site, builds its record, frames
// the recognised box on the picture, and saves, deletes and re-reads itself.
import { $http } from '@/utils/http'
import { canvasToTempFilePath, createCanvasContext, getImageInfo } from '@/platform/device/picture'
import type { Counterparty, InvoiceDirection, InvoiceRecord, LedgerAccount, RecognitionResult, ServiceOrganizationEntry, VoucherLine, VoucherRecord } from '@/types/invoice'
import {
  DUPLICATE_INVOICE,
  NOT_INITIALISED,
  NOT_RECOGNISED,
  NO_SERVICE_ORGANIZATION,
  buildRecord,
  flatten,
  knownType,
  matchDirection,
  readStored,
  saveBody,
  type CommodityRow,
} from './invoice-rules'
import {
  HAS_VOUCHER,
  NO_INVOICE_ID,
  applyCounterparty,
  buildVoucher,
  counterpartyName,
  findCounterparty,
  isTracked,
  pickSubjects,
  proofBody,
  voucherFault,
  ymd,
  yyyymm,
} from './voucher-rules'

export { INVOICETYPECONFIG, LECTRONICTICKET, TYPTEXTEMAP, TAXATIONITEM, TAXCALCULATIONMETHOD } from './invoice-rules'
export type { CommodityRow } from './invoice-rules'

const RECOGNITION = '/common/invoiceImageRecognition'
const ORGANIZATIONS = '/site/getSiteServiceOrganizationList'

/** 0 ready; -1 not recognised; 1 recognised, but no voucher could be built. */
export type InvoiceStatus = 0 | -1 | 1

export interface InvoiceImage {
  width: number
  height: number
  url: string
}

export interface OperatorRecord {
  realname?: string
  nickname?: string
  [field: string]: unknown
}

/**
 * What is given decides the path: an `id` makes the instance read the stored invoice,
 * `identify_data` spares the recognition request, and a `url` alone is sent to recognition.
 */
export interface InvoiceOptions {
  url?: string
  identify_data?: RecognitionResult
  organizationList?: ServiceOrganizationEntry[]
  operator_data?: OperatorRecord
  data?: InvoiceRecord
  id?: number | string
}

export interface InitPayload {
  status: InvoiceStatus
  data: invoice
}

export interface UnFindCustvendorPayload {
  name: string
  service_organization_id: number | string | undefined
  invoice_no: string | undefined
  type: 'custom' | 'supplier'
}

export interface InvoiceEvents {
  init: InitPayload
  unFindCustvendor: UnFindCustvendorPayload
}

/** A refusal of the library; `errmsg` shows it prefixed with "Error: ". */
class Refusal extends Error {}

/** The text of a failure: a refusal, an answer's message, or an error's. */
function failureText(reason: unknown): string {
  // `Refusal` sets no `name` of its own, so its text starts with "Error: " like a plain error;
  // giving the class a name would change what `errmsg` shows.
  if (reason instanceof Error) return String(reason)
  const msg = (reason as { data?: { msg?: unknown } } | null)?.data?.msg
  return typeof msg === 'string' && msg ? msg : String(reason)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The invoices found in the file, in the answer's order; an empty list when there are none. */
export async function identify({ url }: { url: string }): Promise<RecognitionResult[]> {
  const res = await $http.post(RECOGNITION, { file_url: url })
  const answer = res
  const list = Array.isArray(answer?.words_result) ? answer.words_result : []
  // The count in the answer limits the list: three entries with a count of 2 give two, and a
  // missing or non-numeric count gives none. The lower bound of 0 matters because `slice(0, -1)`
  // would cut only the last entry.
  return list.slice(0, Math.max(0, Number(answer?.words_result_num) || 0))
}

export class invoice {
  /**
   * Settles when both stages are over and `init` has been sent. Failures of the stages end in
   * `status` and `errmsg` instead of a rejection, so a caller has to look at those after awaiting
   * it.
   */
  isInit: Promise<void>
  /**
   * Holds 0 from construction on, so the value means ready only once `isInit` has settled.
   */
  status: InvoiceStatus = 0
  errmsg = ''
  id: number | string | undefined
  url: string
  image: InvoiceImage | Record<string, never> = {}
  _identify_data: RecognitionResult | undefined
  identify_data: Record<string, string> = {}
  commodity_data: CommodityRow[] = []
  data: InvoiceRecord
  voucher_data: VoucherRecord | Record<string, never> = {}
  organizationList: ServiceOrganizationEntry[]
  service_organization_data: ServiceOrganizationEntry | undefined
  operator_data: OperatorRecord | undefined
  query_custvendor: Counterparty[] = []
  subject_list: LedgerAccount[] = []

  private listeners = new Map<keyof InvoiceEvents, (payload: never) => void>()

  constructor(options: InvoiceOptions = {}) {
    this.url = options.url ?? ''
    this._identify_data = options.identify_data
    this.organizationList = Array.isArray(options.organizationList) ? options.organizationList : []
    this.operator_data = options.operator_data
    // A shallow copy: the `delete` and id assignments made later on `data` leave the caller's
    // object as it was.
    this.data = { ...(options.data ?? {}) }
    this.id = options.id
    this.isInit = this.initialise()
  }

  /** The one listener of an event; a second one replaces it. */
  eventListen<K extends keyof InvoiceEvents>(name: K, listener: (payload: InvoiceEvents[K]) => void): void {
    this.listeners.set(name, listener as (payload: never) => void)
  }

  private emit<K extends keyof InvoiceEvents>(name: K, payload: InvoiceEvents[K]): void {
    const listener = this.listeners.get(name) as ((p: InvoiceEvents[K]) => void) | undefined
    if (!listener) return
    // A throwing listener is only logged; otherwise its error would reject `isInit` or, from
    // `unFindCustvendor`, stop the voucher from being built.
    try {
      listener(payload)
    } catch (e) {
      console.error(`invoice ${name} listener`, e)
    }
  }

  private async initialise(): Promise<void> {
    // Listeners registered right after construction hear everything.
    await Promise.resolve()
    this.status = 0
    let recognised = true
    try {
      // A stored invoice is read first; if the record then carries an id, recognition is skipped.
      // Without one, the record is built from the recognition result.
      if (this.id !== undefined && this.id !== '') await this.getInvoiceDetails()
      if (this.data.id === undefined || this.data.id === null || (this.data.id as unknown) === '') await this.initializeInvoiceData()
    } catch (e) {
      recognised = false
      this.status = -1
      this.errmsg = failureText(e)
    }
    // Runs after a failed recognition stage too, so an invoice of a refused type still gets its
    // picture and frame. Only the size lookup is awaited here.
    if (this._identify_data) await this.frameSelect()
    if (recognised) {
      try {
        await this.voucherStage()
      } catch (e) {
        this.status = 1
        this.errmsg = failureText(e)
      }
    }
    this.emit('init', { status: this.status, data: this })
  }

  /** Re-read of a stored invoice. */
  async getInvoiceDetails(): Promise<void> {
    const res = await $http.get('/proof/getInvoiceDetails', { params: { invoice_id: this.id } })
    const stored = res
    this.url = stored.elec_invoice_url ?? ''
    const organizationId = stored.organization_id
    const entry = this.organizationList.find((o) => String(o.service_organization_id) === String(organizationId))
    // The object is set even when the list has no such company, so the check in `voucherStage`
    // passes for a stored invoice.
    this.service_organization_data = { ...(entry ?? {}), service_organization_id: organizationId ?? '' }
    const { data, raw } = readStored(stored)
    if (raw) {
      // Keeping the raw result lets `initialise` frame the stored picture as well, and `flatten`
      // refills `identify_data`, which the voucher stage needs for the counterparty's name.
      this._identify_data = raw
      Object.assign(this, flatten(raw))
    }
    this.data = data
  }

  /** The recognition stage of a new invoice. */
  async initializeInvoiceData(): Promise<void> {
    if (!this._identify_data && this.url) {
      const res = await $http.post(RECOGNITION, { file_url: this.url })
      // Only the first invoice of the file is taken; `identify` returns a list, whose entries can
      // be passed as `identify_data`.
      this._identify_data = res?.words_result?.[0]
    }
    if (!this._identify_data) throw new Refusal(NOT_RECOGNISED)
    const flat = flatten(this._identify_data)
    this.identify_data = flat.identify_data
    this.commodity_data = flat.commodity_data
    if (!knownType(flat.identify_data)) throw new Refusal(NOT_RECOGNISED)
    if (!this.organizationList.length) {
      const res = await $http.get(ORGANIZATIONS)
      this.organizationList = Array.isArray(res) ? res : []
    }
    const direction = matchDirection(this.organizationList, flat.identify_data)
    // No match leaves this undefined; the record is still built, and `voucherStage` then refuses,
    // giving status 1 rather than -1.
    this.service_organization_data = direction?.organization
    this.data = buildRecord(this.data, flat, this._identify_data, this.url, direction)
  }

  /** The picture's size, then (after initialisation) the recognised box framed in red. */
  async frameSelect(): Promise<void> {
    const raw = this._identify_data
    if (!raw) return
    let picture: { width: number; height: number; path: string }
    try {
      picture = await getImageInfo(this.url)
    } catch {
      // Not a picture (a PDF): no frame.
      this.image = {}
      return
    }
    this.image = { width: picture.width, height: picture.height, url: picture.path }
    // This chain must not be awaited: `initialise` waits for `frameSelect`, and `isInit` settles
    // only after `initialise`, so waiting here would block both for good. Drawing late also means
    // `data.invoice_no` is filled in before the canvas id is made from it.
    void this.isInit
      .then(() => sleep(300))
      .then(async () => {
        const canvasId = 'canvas' + String(this.data.invoice_no ?? '')
        const ctx = createCanvasContext(canvasId)
        ctx.drawImage(picture.path, 0, 0, picture.width, picture.height)
        ctx.setStrokeStyle('red')
        ctx.setLineWidth(10)
        // The picture is drawn at its full size from 0, 0, so the box is used without scaling; it
        // comes after `drawImage` because a later picture would cover the line.
        ctx.strokeRect(raw.left, raw.top, raw.width, raw.height)
        await ctx.draw()
        await sleep(300)
        // A 2000 by 1000 picture is exported at 1000 by 500, while `image` keeps 2000 by 1000 as
        // its size.
        const { tempFilePath } = await canvasToTempFilePath({
          canvasId,
          x: 0,
          y: 0,
          width: picture.width,
          height: picture.height,
          destWidth: picture.width / 2,
          destHeight: picture.height / 2,
          quality: 0.5,
        })
        this.image = { width: picture.width, height: picture.height, url: tempFilePath }
      })
      .catch((e: unknown) => console.error('invoice frame', e))
  }

  /** Only a matched client company can have a voucher in its account book. */
  private async voucherStage(): Promise<void> {
    if (!this.service_organization_data) throw new Refusal(NO_SERVICE_ORGANIZATION)
    // Counterparties and accounts must be loaded before the voucher is built, since
    // `initializeCredentialData` reads both lists from the instance.
    await this.queryCustvendor()
    await this.getInitBalanceList()
    await this.initializeCredentialData()
  }

  private get direction(): InvoiceDirection {
    return this.data.in_out_type === 'OUTGOING' ? 'OUTGOING' : 'INCOMING'
  }

  async getAcctgTransInitData() {
    return $http.get('/chanjet_ydzee/getAcctgTransInitData', {
      params: { service_organization_id: this.service_organization_data?.service_organization_id, period: yyyymm(new Date()), acctgTransCategoryId: '', preId: '' },
    })
  }

  async getInitBalanceList(): Promise<LedgerAccount[]> {
    const res = await $http.get('/chanjet_ydzee/getInitBalanceList', { params: { service_organization_id: this.data.organization_id } })
    this.subject_list = pickSubjects(res)
    return this.subject_list
  }

  async queryCustvendor(): Promise<Counterparty[]> {
    const res = await $http.post('/chanjet_ydzee/queryCustvendor', { service_organization_id: this.data.organization_id, params: {} })
    const rows = res?.data?.rows
    this.query_custvendor = Array.isArray(rows) ? rows : []
    return this.query_custvendor
  }

  /** Builds the voucher anew; the user's edits of the previous one are dropped. */
  async initializeCredentialData(): Promise<VoucherRecord> {
    const defaults = await this.getAcctgTransInitData()
    const direction = this.direction
    const name = counterpartyName(this.identify_data, direction)
    let counterparty: Counterparty | undefined
    if (isTracked(this.subject_list, direction)) {
      counterparty = findCounterparty(this.query_custvendor, name)
      if (!counterparty) {
        // The listener runs at once, before `voucher_data` is replaced below, so a
        // `setVoucherCustomers` call made directly in it would touch the previous voucher, or
        // nothing on the first build. The voucher is then built without a counterparty, and one
        // can be chosen afterwards. During initialisation this event comes before `init`.
        this.emit('unFindCustvendor', {
          name,
          service_organization_id: this.data.organization_id,
          invoice_no: this.data.invoice_no,
          type: direction === 'OUTGOING' ? 'custom' : 'supplier',
        })
      }
    }
    this.voucher_data = buildVoucher({
      defaults,
      record: this.data,
      id: this.id,
      operator: this.operator_data,
      subjects: this.subject_list,
      counterparty,
      today: ymd(new Date()),
    })
    return this.voucher_data
  }

  /** Makes the chosen customer or supplier the counterparty of line 0. */
  setVoucherCustomers(party: { code: string | number; name: string }): VoucherLine | undefined {
    const line = (this.voucher_data as VoucherRecord).details?.[0]
    return line ? applyCounterparty(line, this.direction, party) : undefined
  }

  /** Stores the voucher of a stored invoice; an unbalanced one is refused before anything is sent. */
  async saveInvoiceAndProof(): Promise<void> {
    if (this.status !== 0) throw new Refusal(NOT_INITIALISED)
    const id = this.data.id
    // The voucher refers to the invoice by id, so a new invoice has to go through `saveInvoice`
    // first, which fills in `data.id`.
    if (id === undefined || id === null || (id as unknown) === '') throw new Refusal(NO_INVOICE_ID)
    if (this.data.proof_id) throw new Refusal(HAS_VOUCHER)
    const voucher = this.voucher_data as VoucherRecord
    // Without a `details` list there is no built voucher to check, so the state counts as not
    // initialised; otherwise a falsy result of `voucherFault` lets the voucher be sent.
    const fault = Array.isArray(voucher.details) ? voucherFault(voucher) : NOT_INITIALISED
    if (fault) throw new Refusal(fault)
    await $http.post('/proof/saveProof', { invoice_id: id, proof: proofBody(voucher, id) })
  }

  async delProof(): Promise<unknown> {
    const res = await $http.post('/proof/delProof', { proof_id: this.data.proof_id })
    // Dropped only after the request went through: a failed one throws and leaves the link in
    // place. Without `proof_id`, `saveInvoiceAndProof` no longer refuses with `HAS_VOUCHER`.
    delete this.data.proof_id
    delete this.data.proof
    return res
  }

  /** Saves the record; the new id goes into `id` and `data.id`. */
  async saveInvoice(): Promise<number> {
    // Status 1 is refused as well as -1, so an invoice whose voucher could not be built is not
    // saved here either.
    if (this.status !== 0) throw new Refusal(NOT_INITIALISED)
    if (!(await this.invoiceVerifyRepeat(this.data.invoice_no ?? ''))) throw new Refusal(DUPLICATE_INVOICE)
    const res = await $http.post('/proof/saveInvoice', saveBody(this.data))
    this.id = res
    this.data.id = res
    return res
  }

  async delInvoice(): Promise<unknown> {
    const res = await $http.post('/proof/delInvoice', { invoice_id: this.data.id })
    return res
  }

  /** True when no stored invoice has this number. */
  async invoiceVerifyRepeat(invoiceNo: string): Promise<boolean> {
    const res = await $http.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: [invoiceNo] })
    const stored = res
    // An answer that is not a list counts as no match, just like an empty one.
    return !Array.isArray(stored) || stored.length === 0
  }
}

export default { identify, invoice }
