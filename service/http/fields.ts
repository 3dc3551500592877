import { badRequest } from './envelope.js'
import { CONTROL_CHARACTER } from '../wire/names.js'

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Field checks for request bodies. A route names its fields once with their checks and gets typed values
 * back, or the first fault as a failure envelope with a message the user can act on.
 *
 *   const { phone, code } = readFields(body, { phone: mobile(), code: smsCode() })
 */
export type Check<T> = (value: unknown, field: string) => T

/** The values the checks of `shape` give, field by field. */
export type Values<S> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never }

export function readFields<S extends Record<string, Check<unknown>>>(body: Record<string, unknown>, shape: S): Values<S> {
  const values: Record<string, unknown> = {}
  for (const [field, check] of Object.entries(shape)) {
    values[field] = check(Object.hasOwn(body, field) ? body[field] : undefined, field)
  }
  return values as Values<S>
}

declare const checkedByHandler: unique symbol

/** A field the door hands on as it was sent: its handler checks it, when and if it applies. */
export type AsSent = { readonly [checkedByHandler]: true }

/** Leaves the field to the handler (an SMS invitation's fields, say, which a poster invitation does not have). */
export const asSent: Check<AsSent> = (value) => value as AsSent

/** A field the client sends along that the sandbox does not read. */
export const ignored: Check<undefined> = () => undefined

/** A check that reads its field into the sandbox's own form (a template's stages, a time as epoch ms). */
export interface Parse<T> extends Check<T> {
  readonly parses: true
}

/** Marks a check whose value is the sandbox's own reading of the field rather than a value of the wire's type. */
export const parse = <T>(check: Check<T>): Parse<T> => Object.assign((value: unknown, field: string) => check(value, field), { parses: true as const })

/**
 * The checks of a request body at the sandbox's door: one per field of the wire's body type `B`, run in the order
 * written. Each gives a value that the field's type allows (undefined for an absent field), or reads the field into
 * the sandbox's own form (`parse`), or is `asSent`. A field the wire adds, drops or retypes fails the type-check here.
 */
export type BodyChecks<B> = FieldChecks<B, keyof B>

// Over the keys given apart, so that a body that is one of several shapes gets one check per field of them all.
type FieldChecks<B, Field extends keyof B> = { [K in Field]-?: Check<B[K] | undefined> | Parse<unknown> | Check<AsSent> }

/** `S` with no field that the body type `B` does not have. */
export type OnlyFieldsOf<S, B> = S & { [K in Exclude<keyof S, keyof B>]: never }

interface TextOptions {
  /** Empty text allowed (still must be present). */
  allowEmpty?: boolean
  /** Absent field reads as this value instead of failing. */
  fallback?: string
  /** Maximum length in characters as people count them (grapheme clusters: an emoji is one). */
  max?: number
  pattern?: RegExp
  patternMessage?: string
  trim?: boolean
  /** Line breaks and tabs allowed (a remark typed in a text area); other control characters are refused still. */
  multiline?: boolean
}

const missing = (label: string, field: string) => badRequest(`缺少参数：${label}（${field}）`)
const wrongType = (label: string, field: string, kind: string) =>
  badRequest(`参数格式错误：${label}（${field}）应为${kind}`)

const graphemes = new Intl.Segmenter()
/** A character may hold several code points (an emoji family, accents), but not without end. */
const CODE_POINTS_PER_CHARACTER = 8

/** Whether `value` has at most `max` characters as people count them. */
function withinCharacters(value: string, max: number): boolean {
  const codePoints = [...value].length
  if (codePoints <= max) return true
  if (codePoints > max * CODE_POINTS_PER_CHARACTER) return false
  let count = 0
  for (const _ of graphemes.segment(value)) if (++count > max) return false
  return true
}

export function text(label: string, options: TextOptions = {}): Check<string> {
  return (value, field) => {
    if (value === undefined || value === null) {
      if (options.fallback !== undefined) return options.fallback
      throw missing(label, field)
    }
    if (typeof value !== 'string') throw wrongType(label, field, '文本')
    const result = options.trim ? value.trim() : value
    if (result === '') {
      if (options.allowEmpty) return result
      throw badRequest(`请输入${label}`)
    }
    if (options.max !== undefined && !withinCharacters(result, options.max)) {
      throw badRequest(`${label}不能超过${options.max}个字`)
    }
    // Typed values reach lists, messages and the console: none may carry a line break or a control character.
    if (CONTROL_CHARACTER.test(options.multiline ? result.replace(/[\n\r\t]/g, '') : result)) {
      throw badRequest(`${label}不能包含换行或控制字符`)
    }
    if (options.pattern && !options.pattern.test(result)) {
      throw badRequest(options.patternMessage ?? `${label}格式不正确`)
    }
    return result
  }
}

export function bool(label: string): Check<boolean> {
  return (value, field) => {
    if (value === undefined || value === null) throw missing(label, field)
    if (typeof value !== 'boolean') throw wrongType(label, field, 'true 或 false')
    return value
  }
}

/** Whole numbers on the wire stay within these bounds (SQLite's and JavaScript's integers agree there). */
export const INTEGER_MIN = -2_147_483_648
export const INTEGER_MAX = 2_147_483_647

/** Whether a value is a whole number within the bounds every stored integer keeps to. */
export const isBoundedInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= INTEGER_MIN && value <= INTEGER_MAX

export function integer(label: string, options: { min?: number; max?: number; fallback?: number } = {}): Check<number> {
  const min = options.min ?? INTEGER_MIN
  const max = options.max ?? INTEGER_MAX
  return (value, field) => {
    if (value === undefined || value === null) {
      if (options.fallback !== undefined) return options.fallback
      throw missing(label, field)
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(label, field, '整数')
    if (!Number.isSafeInteger(value) || value < min || value > max) throw badRequest(`${label}应在${min}到${max}之间`)
    return value
  }
}

export function oneOf<const T extends string>(label: string, choices: readonly T[]): Check<T> {
  return (value, field) => {
    if (value === undefined || value === null) throw missing(label, field)
    if (typeof value !== 'string') throw wrongType(label, field, '文本')
    if (!(choices as readonly string[]).includes(value)) throw badRequest(`${label}只能是：${choices.join('、')}`)
    return value as T
  }
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const mobile = (label = '手机号'): Check<string> =>
  text(label, { pattern: MOBILE_PATTERN, patternMessage: '请输入正确的手机号码' })

export const smsCode = (): Check<string> =>
  text('验证码', { pattern: /^\d{6}$/, patternMessage: '验证码为6位数字' })
