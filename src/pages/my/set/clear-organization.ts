// Ends the current organisation (id 0, none), for a switched-in session whose user has none of the
// operator's. A store mutation registered when first needed, so the first screen carries no code
// for it; it writes the same state and storage key as the store's own organisation mutations.
import { setStorageSync } from '@/platform/storage'
import type { AppStore } from '@/store'

const MODULE = 'accountSwitch'

export function clearOrganization(store: AppStore): void {
  if (!store.hasModule(MODULE)) {
    store.registerModule(MODULE, {
      namespaced: true,
      mutations: {
        CLEAR_ORGANIZATION() {
          store.state.organization = { id: 0 }
          setStorageSync('organization', store.state.organization)
        },
      },
    })
  }
  store.commit(`${MODULE}/CLEAR_ORGANIZATION`)
}
