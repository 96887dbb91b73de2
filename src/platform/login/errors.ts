// Failures of the sign-in providers carry a numeric code and a message, as the native ones do.

export class LoginError extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'LoginError'
  }
}

export function isLoginError(e: unknown): e is LoginError {
  return e instanceof LoginError
}
