// Unit tests run without the network: a request from the code under test is refused at once and
// noted, and the test set-up fails the test with what was asked for. A test that starts its own
// server (the stand-in, an echo server) listens on 127.0.0.1, which stays reachable.

const attempts: string[] = []

function allowed(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).hostname === '127.0.0.1'
  } catch {
    return false
  }
}

function refuse(kind: string, url: string): Error {
  // Only the path: a query may carry a token even in a test.
  let shown = url
  try {
    const u = new URL(url, globalThis.location?.href)
    shown = u.origin + u.pathname
  } catch {
    // not a URL: shown as given
  }
  attempts.push(`${kind} ${shown}`)
  return new Error(`network access in a unit test: ${kind} ${shown}`)
}

function requestUrl(input: unknown): string {
  if (typeof input === 'string') return input
  if (input instanceof URL) return input.href
  return String((input as { url?: unknown })?.url ?? input)
}

let installed = false

export function blockNetwork(): void {
  if (installed) return
  installed = true
  const realFetch = globalThis.fetch
  if (realFetch) {
    globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      const url = requestUrl(input)
      return allowed(url) ? realFetch(input, init) : Promise.reject(refuse('fetch', url))
    }) as typeof fetch
  }
  const Xhr = globalThis.XMLHttpRequest
  if (Xhr) {
    const urls = new WeakMap<XMLHttpRequest, string>()
    const open = Xhr.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
    const send = Xhr.prototype.send
    Xhr.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, requestUrl(args[1]))
      open.apply(this, args)
    } as typeof Xhr.prototype.open
    Xhr.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const url = urls.get(this) ?? ''
      if (!allowed(url)) throw refuse(`XHR`, url)
      send.call(this, body)
    }
  }
  if (globalThis.WebSocket) {
    const RealSocket = globalThis.WebSocket
    globalThis.WebSocket = class extends RealSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        const href = requestUrl(url)
        if (!allowed(href)) throw refuse('WebSocket', href)
        super(url, protocols)
      }
    }
  }
  if (globalThis.navigator?.sendBeacon) {
    const beacon = globalThis.navigator.sendBeacon.bind(globalThis.navigator)
    globalThis.navigator.sendBeacon = (url, data) => {
      if (!allowed(String(url))) {
        refuse('sendBeacon', String(url))
        return false
      }
      return beacon(url, data)
    }
  }
}

/** What was refused since the last call. */
export function takeNetworkAttempts(): string[] {
  return attempts.splice(0)
}

/** Fails the test that reached the network, naming what it asked for. */
export function failOnNetworkAttempts(): void {
  const attempts = takeNetworkAttempts()
  if (attempts.length) {
    throw new Error(
      `This test reached the network (${attempts.join('; ')}). Unit tests answer requests with a fake http ` +
        '(a stub transport or `fakeHttp`), or start their own stand-in on 127.0.0.1.',
    )
  }
}
