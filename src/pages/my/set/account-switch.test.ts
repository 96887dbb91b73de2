import { describe, expect, it, vi } from 'vitest'
import type { LoginResult } from '@/types/login'
import type { JoinedOrganization, Organization, UserInfo } from '@/types/session'
import { canSwitchAccount, holdsOrganization, isSelf, switchAccount, type SwitchDeps } from './account-switch'

describe('who is offered the switch', () => {
  it.each<[string, Organization | undefined, boolean]>([
    ['the creator of organisation 1', { id: 1, role_type: 1 }, true],
    ['ids given as texts', { id: '1', role_type: '1' } as unknown as Organization, true],
    ['an administrator (role_type 2) of organisation 1', { id: 1, role_type: 2 }, false],
    ['a member of organisation 1', { id: 1, role_type: 3 }, false],
    ['the creator of another organisation', { id: 2, role_type: 1 }, false],
    ['no organisation', { id: 0 }, false],
    ['nothing stored', undefined, false],
  ])('%s: %s', (_what, org, offered) => {
    expect(canSwitchAccount(org)).toBe(offered)
  })

  it.each([
    [7, { id: 7 }, true],
    ['7', { id: 7 }, true],
    [8, { id: 7 }, false],
    [7, {}, false],
  ])('member %j is the user %j: %s', (id, user, self) => {
    expect(isSelf(id, user)).toBe(self)
  })
})

const org = (id: number, extra: Partial<JoinedOrganization> = {}) => ({ id, name: `组织${id}`, is_site: 1, role_type: 3, ...extra }) as JoinedOrganization

const operator: UserInfo = { id: 1, nickname: '晓明', main_organization_id: 1, main_organization: org(1, { role_type: 1 }), other_organization_arr: [org(2)] }

/** The store and services of a switch, recording every step in order. */
function setup(opts: { answer?: Partial<LoginResult> | Error; target?: UserInfo; failAt?: string } = {}) {
  const log: string[] = []
  const state = { token: 'op-token', userInfo: operator as UserInfo, organization: { id: 1, role_type: 1 } as Organization }
  const target: UserInfo = opts.target ?? { id: 4, nickname: '敏敏', main_organization_id: 1, main_organization: org(1), other_organization_arr: [] }
  const step = async (name: string) => {
    log.push(name)
    if (opts.failAt === name) throw new Error(name)
  }
  const deps: SwitchDeps = {
    store: {
      state,
      commit: ((type: string, value?: unknown) => {
        log.push(value === undefined ? type : `${type} ${String(value)}`)
        if (type === 'UPDATE_TOKEN') state.token = String(value)
        if (type === 'UPDATE_ORGANIZATION') {
          const all = [state.userInfo.main_organization, ...(state.userInfo.other_organization_arr ?? [])]
          const found = all.find((o) => o && o.id === Number(value))
          if (found) state.organization = found
        }
      }) as SwitchDeps['store']['commit'],
      dispatch: vi.fn(async (type: string) => {
        await step(type)
        if (type === 'GET_USER_INFO') state.userInfo = target
        if (type === 'AGAIN_LOGIN') {
          state.token = ''
          state.userInfo = {}
          state.organization = { id: 0 }
        }
      }),
    },
    clearOrganization: () => {
      log.push('CLEAR_ORGANIZATION')
      state.organization = { id: 0 }
    },
    login: vi.fn(async (body) => {
      log.push(`login ${JSON.stringify(body)}`)
      if (opts.answer instanceof Error) throw opts.answer
      return { status: 1, disable_reason: '', token: 'member-token', uniIdToken: 'chat', ...opts.answer }
    }),
    im: { login: (t: string) => step(`im.login ${t}`) },
    account: { refreshUserInfo: () => step('account.refresh') },
    ui: {
      showLoading: (o) => log.push(`loading ${o.title}`),
      hideLoading: () => log.push('hideLoading'),
      showToast: (o) => log.push(`toast ${o.title}`),
      showModal: vi.fn(async (o) => log.push(`modal ${o.content}`)),
    },
    toUrl: (url, type, params) => log.push(`toUrl ${url} ${type ?? 'to'}${params ? ' ' + JSON.stringify(params) : ''}`),
    sleep: async (ms) => void log.push(`sleep ${ms}`),
    clientId: async () => 'cid-9',
  }
  return { deps, log, state }
}

describe('switchAccount', () => {
  it('signs in as a member of organisation 1 and keeps organisation 1 current, in the order given', async () => {
    const { deps, log, state } = setup()
    expect(await switchAccount(4, deps)).toBe('switched')
    expect(log).toEqual([
      'sleep 300',
      'loading 登录中',
      'login {"type":"test","user_id":4,"client_id":"cid-9"}',
      'UPDATE_TOKEN member-token',
      'im.login chat',
      'account.refresh',
      'sleep 100',
      'GET_USER_INFO',
      'GET_SYSTEM_SETTING',
      'UPDATE_ORGANIZATION 1',
      'hideLoading',
      'toUrl /pages/my/my tab',
    ])
    // The member's own record of organisation 1, not the operator's role.
    expect(state.organization).toMatchObject({ id: 1, role_type: 3 })
    expect(canSwitchAccount(state.organization)).toBe(false)
  })

  it('choosing oneself sends nothing', async () => {
    const { deps, log } = setup()
    expect(await switchAccount('1', deps)).toBe('self')
    expect(log).toEqual([])
  })

  it("a disabled target shows the reason and leaves the operator's session whole", async () => {
    const { deps, log, state } = setup({ answer: { status: 0, disable_reason: '离职', token: '', uniIdToken: '' } })
    expect(await switchAccount(7, deps)).toBe('disabled')
    expect(log.slice(-2)).toEqual(['hideLoading', 'modal 您的账号已被禁用，原因为：离职'])
    expect(state).toMatchObject({ token: 'op-token', userInfo: operator, organization: { id: 1, role_type: 1 } })
  })

  it.each([
    ['a refused sign-in', new Error('400')],
    ['an accepted answer without a token', { token: '' }],
  ])("%s leaves the operator's session whole", async (_what, answer) => {
    const { deps, log, state } = setup({ answer })
    expect(await switchAccount(4, deps)).toBe('refused')
    expect(log).not.toContain('UPDATE_TOKEN member-token')
    expect(log).toContain('hideLoading')
    expect(state).toMatchObject({ token: 'op-token', userInfo: operator })
  })

  it.each(['im.login chat', 'account.refresh', 'GET_USER_INFO', 'GET_SYSTEM_SETTING'])(
    'a failure at %s after the new token ends the session cleanly with a toast',
    async (failAt) => {
      const { deps, log, state } = setup({ failAt })
      expect(await switchAccount(4, deps)).toBe('ended')
      expect(log.slice(-4)).toEqual(['hideLoading', 'AGAIN_LOGIN', 'toast 登录失败，请重试', 'toUrl /pages/login/login redirect'])
      expect(state).toEqual({ token: '', userInfo: {}, organization: { id: 0 } })
    },
  )

  it.each<[string, UserInfo, string[]]>([
    [
      'one site of its own',
      { id: 11, main_organization_id: 5, main_organization: org(5), other_organization_arr: [org(3, { is_site: 0 })] },
      ['CLEAR_ORGANIZATION', 'hideLoading', 'UPDATE_ORGANIZATION 5', 'toUrl /pages/my/my tab'],
    ],
    [
      'only a client company',
      { id: 11, main_organization_id: 3, main_organization: org(3, { is_site: 0 }), other_organization_arr: [] },
      ['CLEAR_ORGANIZATION', 'hideLoading', 'toUrl /pages/login/application-site to {"token":"member-token"}'],
    ],
    [
      'several sites',
      { id: 11, main_organization_id: 5, main_organization: org(5), other_organization_arr: [org(6)] },
      ['CLEAR_ORGANIZATION', 'hideLoading', 'toUrl /pages/login/select-organization to {"token":"member-token"}'],
    ],
  ])("a target outside organisation 1 with %s never keeps the operator's organisation", async (_what, target, tail) => {
    const { deps, log, state } = setup({ target })
    expect(await switchAccount(11, deps)).toBe('switched')
    expect(log.slice(log.indexOf('GET_SYSTEM_SETTING') + 1)).toEqual(tail)
    expect(state.organization.role_type).not.toBe(1)
  })

  it('finds an organisation as main or as another one', () => {
    expect(holdsOrganization(operator, 1)).toBe(true)
    expect(holdsOrganization(operator, 2)).toBe(true)
    expect(holdsOrganization(operator, 3)).toBe(false)
    expect(holdsOrganization({}, 1)).toBe(false)
  })
})
