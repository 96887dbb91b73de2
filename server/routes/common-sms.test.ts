// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../testing'

const client = useStandIn()

/**
 * The control route answers plain JSON without the code/msg/data envelope, and a null code where
 * none is held for the phone.
 */
const smsOf = async (phone: string) => (await (await client.app.request(`/__sms?phone=${phone}`)).json()) as { code: string | null }

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('GET /common/getPhoneCode', () => {
  it('sends a code and logs neither the phone nor the code', async () => {
    // The route skips its log line while VITEST is set, so under the runner's own value there
    // would be no line to check.
    vi.stubEnv('VITEST', '')
    const logged: unknown[] = []
    // The spies must be in place before the request; they keep every argument, so a number passed
    // separately is caught too.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...args) => void logged.push(...args))
    expect(await client.get('/common/getPhoneCode', { phone: '13800000001' })).toEqual({ code: 200, msg: '发送成功', data: null })
    const { code } = await smsOf('13800000001')
    expect(code).toMatch(/^\d{4,6}$/)
    const text = logged.map(String).join('\n')
    expect(text).not.toContain('13800000001')
    expect(text).not.toContain(code)
  })

  it.each([
    ['no phone', {}, '手机号不能为空'],
    ['a phone that is no mobile number', { phone: '1380000000' }, '手机号格式错误'],
  ])('refuses %s and sends nothing', async (_what, query, msg) => {
    expect(await client.get('/common/getPhoneCode', query)).toEqual({ code: 400, msg, data: null })
    // The ten-digit number fails the pattern before a code is issued, so nothing is held under it.
    expect((await smsOf('1380000000')).code).toBeNull()
  })
})
