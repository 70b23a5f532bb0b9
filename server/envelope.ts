// The reply envelope every API answer travels in, and the failure a handler throws to end
// a request with a given code.

export interface Envelope<T> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '请求成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

/** A failure the client is meant to see; answered with HTTP 200 and the envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const CODE_NOT_FOUND = 40002
/** A request the rules refuse (an upload that is no picture, input that does not pass, …). */
export const CODE_REFUSED = 40001

export function notFound(): ApiError {
  return new ApiError(CODE_NOT_FOUND, '数据未找到')
}
