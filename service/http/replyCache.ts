// Prepared replies of heavy reads (a team of ten thousand, its ranking): built once per state of the data they come
// from, serialised and compressed once, and sent as they are. One thread serves everyone, so a big account must not
// cost every request its whole build again.
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { Db } from '../db/statements.js'
import { sql } from '../db/statements.js'
import { ok, type Answer, type Envelope } from './envelope.js'

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

export type Encoding = 'br' | 'gzip'

/** Compressed in the worker pool of zlib, off the main thread; brotli at the quality the other replies get. */
const encoders: Record<Encoding, (text: string) => Promise<Buffer>> = {
  br: (text) => brotliAsync(text, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (text) => gzipAsync(text, { level: 6 }),
}

/** The encoding to send to a client by its accept-encoding header: brotli first, then gzip. */
export function preferredEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const text = String(accept ?? '')
  if (/\bbr\b/.test(text)) return 'br'
  if (/\bgzip\b/.test(text)) return 'gzip'
  return undefined
}

/** Replies smaller than this are built each time: caching them would save nothing worth the memory. */
export const CACHE_MIN_BYTES = 32 * 1024
/** Prepared replies kept at most; the least recently used goes first. */
export const CACHE_ENTRIES = 32

/**
 * A success envelope whose body is already serialised, and compressed once per encoding when first asked for. Its
 * `data` is in `json` only: the type says what that data is.
 */
export class PreparedReply<D = unknown> implements Answer<D> {
  readonly code = 0
  readonly message = 'ok'
  declare readonly data: D;
  [extra: string]: unknown
  private readonly encoded = new Map<Encoding, Promise<Buffer | undefined>>()

  constructor(readonly json: string) {}

  /** The body in that encoding; undefined when compressing failed (the text is sent instead). */
  body(encoding: Encoding): Promise<Buffer | undefined> {
    let body = this.encoded.get(encoding)
    if (!body) {
      body = encoders[encoding](this.json).catch(() => undefined)
      this.encoded.set(encoding, body)
    }
    return body
  }
}

interface Entry {
  version: string
  reply: Envelope
}

/** The change counters of the tables a reply is built from (kept by triggers on every write to them). */
export function tableVersion(db: Db, tables: readonly string[]): string {
  const rows = sql(db, 'SELECT name, n FROM change_counts').all() as { name: string; n: number }[]
  const counts = new Map(rows.map((row) => [row.name, row.n]))
  return tables.map((table) => `${table}:${counts.get(table) ?? 0}`).join(',')
}

export class ReplyCache {
  private readonly entries = new Map<string, Entry>()
  hits = 0
  builds = 0

  /**
   * The reply under `key` while `version` (table counters, the day, anything else the reply depends on) is the
   * same; else `build` runs and its data is prepared. Small replies are answered as plain envelopes.
   */
  reply<D>(key: string, version: string, build: () => D): Answer<D> {
    const entry = this.entries.get(key)
    if (entry && entry.version === version) {
      this.hits++
      this.entries.delete(key)
      this.entries.set(key, entry)
      // Kept under the key of this reply only, built by the same `build`.
      return entry.reply as Answer<D>
    }
    this.builds++
    const envelope = ok(build())
    const json = JSON.stringify(envelope)
    if (json.length < CACHE_MIN_BYTES) {
      this.entries.delete(key)
      return envelope
    }
    const reply = new PreparedReply<D>(json)
    this.entries.delete(key)
    this.entries.set(key, { version, reply })
    while (this.entries.size > CACHE_ENTRIES) this.entries.delete(this.entries.keys().next().value!)
    return reply
  }

  clear(): void {
    this.entries.clear()
  }
}
