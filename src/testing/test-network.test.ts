import { describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { takeNetworkAttempts } from './test-network'

// The set-up fails a test that reached the network; these tests take the attempts they made
// themselves, so only the refusal is checked here.
describe('unit tests without the network', () => {
  it.each([
    ['the page origin by fetch', () => fetch('/api/user/info?token=tk-secret')],
    ['an outside address by fetch', () => fetch('https://api.example.cn/x')],
    ['an outside address by XHR', () => new Promise((resolve, reject) => {
      // The refusal is thrown by send, since open only records the address and passes it on;
      // resolving with 'sent' would fail the rejects check.
      const xhr = new XMLHttpRequest()
      xhr.open('GET', 'https://api.example.cn/y')
      try {
        xhr.send()
        resolve('sent')
      } catch (e) {
        reject(e)
      }
    })],
  ])('refuses %s at once, naming the address without its query', async (_, call) => {
    await expect(call()).rejects.toThrow(/network access in a unit test/)
    const attempts = takeNetworkAttempts()
    expect(attempts).toHaveLength(1)
    // The relative fetch path is resolved against the page's location first, so it too is noted
    // with an origin.
    expect(attempts[0]).toMatch(/^(fetch|XHR) https?:\/\//)
    expect(attempts[0]).not.toContain('tk-secret')
  })

  it('refuses a socket to an outside address', () => {
    // The constructor throws before calling super, so no connection starts and nothing needs
    // awaiting.
    expect(() => new WebSocket('wss://im.example.cn/socket')).toThrow(/network access in a unit test/)
    expect(takeNetworkAttempts()).toEqual(['WebSocket wss://im.example.cn/socket'])
  })

  it('lets a test reach a server of its own on 127.0.0.1', async () => {
    const server = createServer((_req, res) => res.setHeader('access-control-allow-origin', '*').end('pong'))
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    try {
      const { port } = server.address() as AddressInfo
      expect(await (await fetch(`http://127.0.0.1:${port}/ping`)).text()).toBe('pong')
      expect(takeNetworkAttempts()).toEqual([])
    } finally {
      await new Promise((r) => server.close(r))
    }
  })
})
