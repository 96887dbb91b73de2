/*
 * Runs `setClipboardData` through the ways a copy can succeed or fail, with the browser's
 * clipboard and copy command replaced by fakes. `arrange` installs both fakes, and while the copy
 * command runs it records in `selected` and `fieldsLeft` what the page looked like. Each test
 * starts from a known successful copy, so reading back afterwards shows whether a failed write
 * left the remembered text alone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { setClipboardData, getClipboardData, ClipboardError } from './clipboard'

type Api = 'writes' | 'refuses' | 'missing'
type Command = 'copies' | 'declines' | 'throws' | 'missing'

let selected: string[]
let fieldsLeft: number

function arrange(api: Api, command: Command) {
  const writeText = vi.fn(async () => {
    if (api === 'refuses') throw new DOMException('Document is not focused.', 'NotAllowedError')
  })
  // With `clipboard` undefined, the `typeof api?.writeText` check fails and the code goes straight
  // to the text field, with no refused call first.
  vi.stubGlobal('navigator', { ...navigator, clipboard: api === 'missing' ? undefined : { writeText } })
  const execCommand = vi.fn((name: string) => {
    const field = document.activeElement
    // What the copy command would take: the selected text of the focused field.
    if (field instanceof HTMLTextAreaElement) selected.push(field.value.slice(field.selectionStart, field.selectionEnd))
    // Counted while the command runs, because the field is already removed by the time the promise
    // settles.
    fieldsLeft = document.querySelectorAll('textarea').length
    if (command === 'throws') throw new Error('SecurityError')
    return name === 'copy' && command === 'copies'
  })
  // Must be configurable: `arrange` runs twice per test, and `afterEach` deletes the property
  // again.
  Object.defineProperty(document, 'execCommand', { value: command === 'missing' ? undefined : execCommand, configurable: true })
  return { writeText, execCommand }
}

beforeEach(async () => {
  selected = []
  fieldsLeft = -1
  // A known earlier copy, to see whether a failed write changes what reads back.
  arrange('writes', 'missing')
  // With no copy command this write can only go through `writeText`, so `selected` stays empty and
  // `fieldsLeft` stays -1 for the test itself.
  await setClipboardData({ data: 'earlier' })
})
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(document, 'execCommand')
})

describe('setClipboardData', () => {
  it.each<[string, Api, Command, boolean, boolean]>([
    // name, clipboard api, copy command, copied, fallback used
    ['the clipboard api writes', 'writes', 'declines', true, false],
    ['the api refuses, the copy command copies', 'refuses', 'copies', true, true],
    ['no api (plain http), the copy command copies', 'missing', 'copies', true, true],
    ['the api refuses and the copy command declines', 'refuses', 'declines', false, true],
    ['no api and the copy command throws', 'missing', 'throws', false, true],
    ['no api and no copy command', 'missing', 'missing', false, false],
  ])('%s', async (_, api, command, copied, fallback) => {
    // Replaces the fakes from `beforeEach`, so the call count starts at zero.
    const { execCommand } = arrange(api, command)
    const write = setClipboardData({ data: '订单号 A-1024' })
    if (copied) await expect(write).resolves.toBeUndefined()
    else await expect(write).rejects.toBeInstanceOf(ClipboardError)
    // The remembered text changes only after a successful write: when the api refuses and the
    // command declines, 'earlier' is still there.
    expect((await getClipboardData()).data).toBe(copied ? '订单号 A-1024' : 'earlier')
    if (command !== 'missing') expect(execCommand).toHaveBeenCalledTimes(fallback ? 1 : 0)
    if (fallback && command !== 'missing') {
      expect(execCommand).toHaveBeenCalledWith('copy')
      expect(selected).toEqual(['订单号 A-1024'])
      expect(fieldsLeft).toBe(1)
    }
    // The helper field never stays in the page.
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('gives the focus back to the field that had it', async () => {
    // Without the api the copy must use the text field, the path that takes the focus away.
    arrange('missing', 'copies')
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    await setClipboardData({ data: 'x' })
    expect(document.activeElement).toBe(input)
    input.remove()
  })
})
