// Request bodies: JSON in UTF-8 only, small, shallow, and free of text that would be stored wrongly.
import { ApiFailure, ReplyCode, badRequest } from './envelope.js'

/** Largest JSON body accepted; uploads travel as multipart and have their own limit. */
export const JSON_BODY_LIMIT = 64 * 1024
/** Deepest nesting of lists and records accepted; the client's bodies are at most four levels deep. */
export const MAX_JSON_DEPTH = 16

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false })

export const NOT_JSON = '请求内容不是有效的 JSON'
export const NOT_UTF8 = '请求内容不是有效的 UTF-8 文本'
export const WRONG_CHARSET = '请求内容须为 UTF-8 编码的 JSON'
export const TOO_DEEP = `请求内容嵌套过深（不能超过 ${MAX_JSON_DEPTH} 层）`
export const FORBIDDEN_KEY = (key: string) => `请求内容含有不允许的字段名：${key}`
export const NUL_IN_TEXT = '请求内容不能含有空字符（\\u0000）'
export const BROKEN_TEXT = '请求内容含有无效的字符'

// Half of a surrogate pair without the other half: "\ud800" in JSON, stored as replacement characters.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The charset parameter of a content type, lower-cased; undefined when none is given. */
function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')
  return match?.[1].toLowerCase()
}

/** Refuses nesting deeper than the limit in one pass over the text, before anything is built from it. */
function checkDepth(text: string): void {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw badRequest(TOO_DEEP)
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
}

function checkText(value: string): void {
  if (value.includes('\u0000')) throw badRequest(NUL_IN_TEXT)
  if (LONE_SURROGATE.test(value)) throw badRequest(BROKEN_TEXT)
}

/** Walks the parsed value: no prototype keys, no NUL and no lone surrogate in keys or texts. */
function checkValue(value: unknown): void {
  if (typeof value === 'string') return checkText(value)
  if (Array.isArray(value)) {
    for (const item of value) checkValue(item)
    return
  }
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      if (FORBIDDEN_KEYS.has(key)) throw badRequest(FORBIDDEN_KEY(key))
      checkText(key)
      checkValue((value as Record<string, unknown>)[key])
    }
  }
}

/**
 * Parses a JSON request body; an empty body reads as undefined (the route takes it as an empty record).
 * Throws a failure with its own message for each fault: charset, UTF-8, nesting, syntax, keys, text.
 */
export function parseJsonBody(raw: Buffer, contentType: string | undefined): unknown {
  const charset = charsetOf(contentType)
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    throw new ApiFailure(ReplyCode.unsupportedType, WRONG_CHARSET)
  }
  if (raw.length === 0) return undefined
  let text: string
  try {
    text = utf8.decode(raw)
  } catch {
    throw badRequest(NOT_UTF8)
  }
  if (text.trim() === '') return undefined
  checkDepth(text)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw badRequest(NOT_JSON)
  }
  checkValue(value)
  return value
}
