/*
 * Checks that `composeMail` records a trimmed plain address with its texts, and records nothing
 * for a refused one.
 */
import { describe, expect, it } from 'vitest'
import { composeMail, composedMails } from './mail'

describe('composeMail', () => {
  it('opens a plain address with subject and body', () => {
    expect(composeMail({ recipients: [' yuan@mc.example '], subject: '邮件标题', body: '邮件内容' })).toBe(true)
    expect(composedMails()).toEqual([{ recipients: ['yuan@mc.example'], subject: '邮件标题', body: '邮件内容' }])
  })

  // Several rows try to smuggle in extra headers through "?", "&" or a line break, characters the
  // address pattern excludes.
  it.each(['', 'no-at-sign', 'a@b.c?cc=boss@b.c', 'a@b.c&bcc=x@y.z', 'a@b.c\nBcc: x@y.z', 'a b@c.d', 'javascript:alert(1)//@x.y'])('refuses %j', (address) => {
    expect(composeMail({ recipients: [address] })).toBe(false)
    expect(composedMails()).toEqual([])
  })
})
