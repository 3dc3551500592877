// A request the page's inline start-up script sent before any module ran (built by vite.preload.ts,
// `inlineRequestScript`): for a returning user, the launch's audit question, which decides what the first screen
// shows and would otherwise wait until the start chunk has downloaded and run.
//
// The script leaves what it sent on the page, under INLINE_REQUEST_KEY. The first web request to that address takes it
// off the page and gets its reply, if the request has exactly the body and the token the script sent, and the reply
// came within INLINE_REPLY_MAX_AGE_MS of the sending. It is the reply the request would have got, so it is handed over
// whatever it says, a refused session (401) included: the caller judges it. After a network failure, a 5xx reply or
// none in time (the request client asks again after these), or for another body or token, the request is sent as
// usual. The reply is handed over once; a second request asks the service.
//
// When start-up opens home, the script also sends home's first data requests (the same body and token), left as a
// list under INLINE_DATA_KEY and handed over in the same way, each to the first request of its address.

/** The page global the inline script writes. */
export const INLINE_REQUEST_KEY = '__pexloInlineRequest'

/** The page global for the first screen's data requests the script sent as well: a list of the same records. */
export const INLINE_DATA_KEY = '__pexloInlineData'

/** How long the inline request's reply counts as fresh, from the moment it was sent. */
export const INLINE_REPLY_MAX_AGE_MS = 10_000

/** What the inline script leaves on the page. */
export interface InlineRequest {
  /** The absolute address it posted to. */
  url: string
  /** The JSON text it sent. */
  body: string
  /** The Authorization header it sent. */
  auth: string
  /** Date.now() when it was sent. */
  at: number
  /** 1 on the audit question when start-up opens home: home's first data requests were sent with it. */
  home?: 1
  reply: Promise<{ status: number; text: string; header: Record<string, string> }>
}

export interface InlineReply {
  statusCode: number
  text: string
  header: Record<string, string>
}

type Page = Record<string, unknown>
const page = (): Page => window as unknown as Page

function isInlineRequest(value: unknown): value is InlineRequest {
  const v = value as Partial<InlineRequest> | undefined
  return (
    !!v &&
    typeof v.url === 'string' &&
    typeof v.body === 'string' &&
    typeof v.auth === 'string' &&
    typeof v.at === 'number' &&
    !!v.reply &&
    typeof (v.reply as Promise<unknown>).then === 'function'
  )
}

/** The reply once it has come, or undefined when it fails, is a 5xx one or has not come before it would be too old. */
function settle(sent: InlineRequest, now: number): Promise<InlineReply | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), Math.max(0, sent.at + INLINE_REPLY_MAX_AGE_MS - now))
    sent.reply.then(
      (reply) => {
        clearTimeout(timer)
        const ok = reply && reply.status >= 200 && reply.status < 500
        resolve(ok ? { statusCode: reply.status, text: String(reply.text), header: { ...reply.header } } : undefined)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

/** The inline request sent to `url`, taken off the page; undefined when none was. */
function takeSent(url: string): InlineRequest | undefined {
  const audit = page()[INLINE_REQUEST_KEY]
  if (isInlineRequest(audit) && audit.url === url) {
    delete page()[INLINE_REQUEST_KEY]
    return audit
  }
  const data = page()[INLINE_DATA_KEY]
  if (!Array.isArray(data)) return undefined
  const at = data.findIndex((sent) => isInlineRequest(sent) && sent.url === url)
  return at < 0 ? undefined : (data.splice(at, 1)[0] as InlineRequest)
}

/**
 * For a POST to the inline request's address: takes it off the page and resolves with its reply when `body` is the
 * text it sent, `authorization` the token header it sent, and it is still fresh (else with undefined: the caller
 * asks the service itself). For any other address: undefined at once, and the inline request stays for its own taker.
 */
export function takeInlineReply(
  url: string,
  body: string,
  authorization: string | undefined,
  now = Date.now(),
): Promise<InlineReply | undefined> | undefined {
  const sent = takeSent(url)
  if (!sent) return undefined
  // Nobody else waits on it: a failure is only the reason to ask again.
  sent.reply.catch(() => undefined)
  const same = sent.body === body && sent.auth === authorization
  if (!same || now - sent.at > INLINE_REPLY_MAX_AGE_MS || now < sent.at) return Promise.resolve(undefined)
  return settle(sent, now)
}

/** Forgets the inline requests untaken: what was asked for one session is never handed to the next. */
export function forgetInlineRequest(): void {
  const data = page()[INLINE_DATA_KEY]
  for (const sent of [page()[INLINE_REQUEST_KEY], ...(Array.isArray(data) ? data : [])]) {
    if (isInlineRequest(sent)) sent.reply.catch(() => undefined)
  }
  delete page()[INLINE_REQUEST_KEY]
  delete page()[INLINE_DATA_KEY]
}
