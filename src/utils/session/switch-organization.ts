// Makes an organisation current and refreshes the user and the settings for it; also used by the
// organisation screens and the chat's organisation list.

export interface OrganizationSwitchStore {
  commit(type: 'UPDATE_ORGANIZATION', id: number | string): void
  dispatch(type: 'GET_USER_INFO' | 'GET_SYSTEM_SETTING'): Promise<unknown>
}

/**
 * In this order: current organisation from the stored user (so the refetch carries its id), the
 * user again, the settings, and the organisation once more from the refreshed user record.
 * Fails with the first failing step; the later ones do not run.
 */
export async function switchCurrentOrganization(id: number | string, store?: OrganizationSwitchStore): Promise<void> {
  const s: OrganizationSwitchStore = store ?? (await import('@/store')).store
  s.commit('UPDATE_ORGANIZATION', id)
  await s.dispatch('GET_USER_INFO')
  await s.dispatch('GET_SYSTEM_SETTING')
  s.commit('UPDATE_ORGANIZATION', id)
}
