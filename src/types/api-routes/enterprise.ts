// Enterprise information: the company-data relay to the outside services.
import type { RelayAnswer, RelayBody } from '../enterprise'

export interface EnterpriseRoutes {
  /** The outside service's answer, as it gave it. */
  'POST /common/searchcompanyDetail': { body: RelayBody; answer: RelayAnswer }
}
