// The request the HTML's start-up script sent before any module ran (vite.preload.ts): the launch's audit question,
// which decides what home shows and would otherwise go out only once the start chunk has downloaded and run.
//
// The script leaves it on the page under EARLY_REQUEST_KEY. The first request to its address takes it off the page
// and gets its reply, when it has exactly the body and the headers (the token among them) the script sent, within
// EARLY_REPLY_MAX_AGE_MS of the sending. It is the reply that request would have got, so it is handed over whatever
// it says; after a network failure or none in time, or for any other request, the request is sent as usual.
export const EARLY_REQUEST_KEY = '__pexloEarlyRequest'
export const EARLY_REPLY_MAX_AGE_MS = 10_000

/** A reply as the start-up script keeps it: the body as text. */
export interface EarlyReply {
  statusCode: number
  text: string
  header: Record<string, string>
}

/** What the start-up script leaves on the page; `reply` resolves with null when the request failed. */
export interface EarlyRequest {
  url: string
  body: string
  header: Record<string, string>
  /** Date.now() when it was sent. */
  at: number
  reply: Promise<EarlyReply | null>
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort())

/** The early reply for this request, undefined when it has none (or it failed, or came too late): then it asks itself. */
export function takeEarlyReply(url: string, body: string | undefined, header: Record<string, string>, now = Date.now()): Promise<EarlyReply | undefined> | undefined {
  const page = window as unknown as Record<string, EarlyRequest | undefined>
  const sent = page[EARLY_REQUEST_KEY]
  if (!sent || sent.url !== url) return undefined
  delete page[EARLY_REQUEST_KEY]
  const left = sent.at + EARLY_REPLY_MAX_AGE_MS - now
  if (sent.body !== body || !sameHeaders(sent.header, header) || left < 0 || left > EARLY_REPLY_MAX_AGE_MS) return undefined
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), left)
    void sent.reply.then((reply) => {
      clearTimeout(timer)
      resolve(reply ?? undefined)
    })
  })
}
