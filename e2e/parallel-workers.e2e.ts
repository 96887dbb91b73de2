import { test, expect } from './fixture'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { resetBackend, startSignedIn } from './helpers'

// Two flows at the same time on two workers rename the same fixture member (user 2, "娜娜").
// Each waits until the other has renamed too, then sees only its own name: on one shared
// stand-in the later rename would show in both.
const NAMES = ['甲方昵称', '乙方昵称'] as const

for (const [i, name] of NAMES.entries()) {
  test(`a worker renaming a fixture member sees only its own name (${i + 1})`, async ({ page, request, backend }, info) => {
    test.skip(info.config.workers < 2, 'needs two workers')
    test.setTimeout(60_000)
    await resetBackend(request)
    const token = (await (await request.post('/__session', { data: { user_id: 2 } })).json()).token as string
    const saved = await (await request.post('/api/user/saveUserInfo', { data: { nickname: name }, headers: { token } })).json()
    expect(saved.code).toBe(200)

    const runDir = process.env.E2E_RUN_DIR as string
    writeFileSync(join(runDir, `renamed-${i}`), String(backend.port))
    const other = join(runDir, `renamed-${1 - i}`)
    await expect.poll(() => existsSync(other), { timeout: 45_000 }).toBe(true)

    await startSignedIn(page, request, 2)
    await page.locator('.tab-bar').getByText('我的').click()
    await expect(page.locator('[data-page="pages/my/my"]').getByTestId('my-name')).toHaveText(name)
  })
}
