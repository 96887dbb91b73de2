/*
 * Checks the busy flag and the loading indicator around a tapped action, first through a mounted
 * button that uses the mixin, then through the bare runner. Deferred promises hold an action open,
 * so a case can read the state in mid-run before it settles the promise itself. The indicator
 * state is one object for the app and is not reset here between cases, so a case that reads it
 * must first bring it to a known state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { loadingState, showLoading } from '@/platform/ui'
import { busyMixin, createBusy, runBusy, type BusyMixin } from './busy'

// What the REST client rejects with has shown its toast already; here such a failure is marked.
vi.mock('./http', () => ({ isHttpFailure: (e: unknown) => (e as { http?: boolean } | null)?.http === true }))

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}


describe('busyMixin on a button', () => {
  const send = vi.fn<() => Promise<void>>()
  // Drops the call count and any queued answers, so the counts below start from zero in each case.
  beforeEach(() => send.mockReset())
  const Page = defineComponent({
    mixins: [busyMixin],
    methods: {
      submit() {
        return this.withBusy('submit', () => send(), '提交中')
      },
    },
    render() {
      return h('button', { class: this.busy.submit ? 'busy' : '', onClick: () => void this.submit() }, '提交')
    },
  })

  it('a double tap sends one request; the flag and the indicator end with it', async () => {
    const answer = deferred()
    send.mockReturnValueOnce(answer.promise)
    const w = mount(Page)
    await w.trigger('click')
    // Awaiting a trigger waits for the next render, not for the answer, so this tap arrives while
    // the first request is still open.
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.classes()).toContain('busy')
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    answer.resolve()
    await flushPromises()
    expect(w.classes()).not.toContain('busy')
    expect(loadingState.visible).toBe(false)
    send.mockResolvedValueOnce()
    await w.trigger('click')
    // Two, not three: the ignored tap never reached `send`, and this one did because the flag was
    // cleared.
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a throw, which is logged', new TypeError('x is undefined'), true],
    ['a failure of the REST client, which has shown its toast', { http: true }, false],
  ] as const)('%s, ends the flag and the indicator', async (_name, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    send.mockRejectedValueOnce(error)
    const w = mount(Page)
    const vm = w.vm as unknown as { submit(): Promise<unknown>; busy: Record<string, boolean> }
    await expect(vm.submit()).resolves.toBeUndefined()
    expect(vm.busy.submit).toBe(false)
    expect(loadingState.visible).toBe(false)
    // Looks for this row's own error object among the logged arguments, so a call logged for
    // another row cannot satisfy it.
    expect(log.mock.calls.some((c) => c.includes(error))).toBe(logged)
    send.mockResolvedValueOnce()
    await vm.submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('each action has its own flag', async () => {
    const w = mount(Page)
    const vm = w.vm as unknown as BusyMixin
    const a = deferred()
    const other = vi.fn(async () => 'other')
    void vm.withBusy('a', () => a.promise)
    await expect(vm.withBusy('b', other)).resolves.toBe('other')
    // The flag of 'a' is still set, so `other` is not called and its count stays at 1.
    await expect(vm.withBusy('a', other)).resolves.toBeUndefined()
    expect(other).toHaveBeenCalledTimes(1)
    a.resolve()
  })
})

describe('runBusy', () => {
  it('unlock and end let an action free the button before it finishes', async () => {
    const flags: Record<string, boolean> = {}
    const later = deferred()
    const run = runBusy(flags, 'k', async (r) => {
      r.loading('加载中')
      r.end()
      await later.promise
      return 7
    })
    // An async action runs up to its first `await` within the call, so `end` has already taken
    // effect here without any flush.
    expect(flags.k).toBe(false)
    expect(loadingState.visible).toBe(false)
    later.resolve()
    await expect(run).resolves.toBe(7)
  })

  it('hides only the indicator it showed last', async () => {
    const first = deferred()
    const second = deferred()
    const a = createBusy()
    const b = createBusy()
    void a.run(() => first.promise, '甲')
    void b.run(() => second.promise, '乙')
    // The second run showed the indicator last and owns it now, so the end of the first run must
    // leave it on show.
    first.resolve()
    await flushPromises()
    expect(loadingState).toMatchObject({ visible: true, title: '乙' })
    second.resolve()
    await flushPromises()
    expect(loadingState.visible).toBe(false)
  })

  it('leaves alone an indicator it did not show', async () => {
    showLoading({ title: '别处' })
    // A run without a title never marks itself as showing, so its end returns before it reaches
    // the app's indicator.
    await createBusy().run(async () => 1)
    expect(loadingState).toMatchObject({ visible: true, title: '别处' })
  })

  it('createBusy reads busy while its action runs', async () => {
    const busy = createBusy()
    const d = deferred()
    const run = busy.run(() => d.promise)
    expect(busy.busy).toBe(true)
    d.resolve()
    await run
    expect(busy.busy).toBe(false)
  })
})
