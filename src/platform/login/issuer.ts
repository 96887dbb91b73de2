// The provider side of the simulated sign-ins: the carrier, WeChat and Apple hand out one-time
// credentials that the business backend checks with them. In the browser the stand-in backend
// plays those providers; tests may put their own issuer in place.

export interface CarrierToken {
  openid: string
  access_token: string
}

export interface ProviderIssuer {
  /** The carrier's token for the phone number of the SIM. */
  univerify(phone: string): Promise<CarrierToken>
  /** A WeChat authorisation code for the WeChat account. */
  wechat(openid: string): Promise<{ code: string }>
  /** An Apple authorisation code for the Apple account. */
  apple(openid: string): Promise<{ authorizationCode: string }>
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`provider answered ${res.status}`)
  return (await res.json()) as T
}

const standIn: ProviderIssuer = {
  univerify: (phone) => post('/__providers/univerify', { phone }),
  wechat: (openid) => post('/__providers/wechat', { openid }),
  apple: (openid) => post('/__providers/apple', { openid }),
}

let current: ProviderIssuer = standIn

export function providerIssuer(): ProviderIssuer {
  return current
}

/** Replaces the providers (tests); without an argument the stand-in's are used again. */
export function setProviderIssuer(issuer?: ProviderIssuer): void {
  current = issuer ?? standIn
}
