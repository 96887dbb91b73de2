// Ends the current organisation (id 0, none), for a switched-in session whose user has none of the
// operator's.
import type { AppStore } from '@/store'

export function clearOrganization(store: AppStore): void {
  store.commit('CLEAR_ORGANIZATION')
}
