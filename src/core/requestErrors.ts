// The ways a request fails: every rejection of the request client is one of these. The response interceptor tells
// the user (one toast) and marks the failure `shown`, so a caller only cleans up, or says more where it must.

export abstract class RequestFailure extends Error {
  /** The user has been told of this failure already (a toast); a caller need not say it again. */
  shown = false
}

/** The service answered and refused: `code` other than the number 0. */
export class ServiceRefusal extends RequestFailure {
  override readonly name = 'ServiceRefusal'
  /**
   * @param code the reply's `code` (undefined when the reply had none, e.g. a body that is not JSON)
   * @param message the text the user was shown: the reply's `message`, or the general one when it had none
   * @param body the reply body as it came
   */
  constructor(
    readonly code: number | string | undefined,
    message: string,
    readonly body: unknown = undefined,
  ) {
    super(message)
  }
}

/** Status 401: the session the request was sent in has ended; the login screen follows. */
export class SessionEnded extends RequestFailure {
  override readonly name = 'SessionEnded'
  constructor() {
    super('session ended')
  }
}

/**
 * No judgeable reply: the network failed (`network`), no reply came in time (`timeout`), or the reply's status is
 * one the client refuses (`status`, e.g. 500). Whether the service did the work is unknown.
 */
export class TransportFailure extends RequestFailure {
  override readonly name = 'TransportFailure'
  constructor(
    readonly kind: 'network' | 'timeout' | 'status',
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

/** Whether the service answered the request (refused it or ended the session), so that it surely did nothing. */
export const answeredByService = (error: unknown): boolean => error instanceof ServiceRefusal || error instanceof SessionEnded

/** Whether the user has been told of this failure already. */
export const alreadyShown = (error: unknown): boolean => error instanceof RequestFailure && error.shown
