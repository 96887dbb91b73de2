/*
 * Checks the order of store calls made when switching organisation, using a fake store that logs
 * commits and dispatches in one list. The same commit is expected before and after the two
 * fetches, and a failed fetch must reject and leave out everything after it.
 */
import { describe, expect, it } from 'vitest'
import { switchCurrentOrganization, type OrganizationSwitchStore } from './switch-organization'

function store(failing?: string) {
  const log: string[] = []
  const s: OrganizationSwitchStore = {
    commit: (type, id) => void log.push(`${type} ${id}`),
    dispatch: async (type) => {
      log.push(type)
      // Thrown after logging, so the failing action is the last entry in the expected steps.
      if (type === failing) throw new Error(type)
    },
  }
  return { s, log }
}

describe('switchCurrentOrganization', () => {
  it('makes the organisation current, refetches the user and settings, then takes the refreshed record', async () => {
    const { s, log } = store()
    await switchCurrentOrganization('12', s)
    expect(log).toEqual(['UPDATE_ORGANIZATION 12', 'GET_USER_INFO', 'GET_SYSTEM_SETTING', 'UPDATE_ORGANIZATION 12'])
  })

  it.each([
    ['GET_USER_INFO', ['UPDATE_ORGANIZATION 5', 'GET_USER_INFO']],
    ['GET_SYSTEM_SETTING', ['UPDATE_ORGANIZATION 5', 'GET_USER_INFO', 'GET_SYSTEM_SETTING']],
  ])('stops at a failing %s', async (failing, steps) => {
    const { s, log } = store(failing)
    await expect(switchCurrentOrganization(5, s)).rejects.toThrow(failing)
    expect(log).toEqual(steps)
  })
})
