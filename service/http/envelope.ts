/** Every reply of the service API has this form; `code` 0 alone means success. */
export interface Envelope {
  code: number
  message: string
  data?: unknown
  [extra: string]: unknown
}

export const ReplyCode = {
  ok: 0,
  /** The request was understood and refused (wrong password, used code, ...). */
  refused: 1,
  badRequest: 400,
  unauthorized: 401,
  /** Logged in, but this user may not do this (not authenticated, not the administrator). */
  forbidden: 403,
  notFound: 404,
  wrongMethod: 405,
  tooLarge: 413,
  unsupportedType: 415,
  tooFrequent: 429,
  internal: 500,
} as const

export const UNAUTHORIZED: Envelope = { code: ReplyCode.unauthorized, message: '登录已失效，请重新登录' }
export const NOT_FOUND: Envelope = { code: ReplyCode.notFound, message: '接口不存在' }
export const INTERNAL: Envelope = { code: ReplyCode.internal, message: '服务暂时出现问题，请稍后再试' }

/** A success envelope whose `data` is of type D: what a handler answers for an endpoint whose reply is D. */
export interface Answer<D> extends Envelope {
  code: typeof ReplyCode.ok
  data: D
}

/** A failure envelope a handler answers instead of throwing (a stored outcome handed out again). */
export interface Refusal extends Envelope {
  data?: undefined
}

/** Success; without data the reply carries an empty record. */
export function ok(): Answer<Record<string, never>>
export function ok<D>(data: D, extra?: Record<string, unknown>): Answer<D>
export function ok(data: unknown = {}, extra: Record<string, unknown> = {}): Envelope {
  return { code: ReplyCode.ok, message: 'ok', data, ...extra }
}

/** Thrown by a handler to answer with a failure envelope; nothing it wrote in its transaction is kept. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }

  /** Lets the framework treat a failure thrown from a hook or a body parser as a refused request. */
  get statusCode(): number {
    return this.code >= 400 && this.code < 500 ? this.code : 400
  }

  get envelope(): Envelope {
    return { code: this.code, message: this.message }
  }
}

export const refuse = (message: string) => new ApiFailure(ReplyCode.refused, message)
export const badRequest = (message: string) => new ApiFailure(ReplyCode.badRequest, message)

export const tooFrequent = (message: string) => new ApiFailure(ReplyCode.tooFrequent, message)
