// Request parameters: the query merged with a JSON body, and small validators. Anything that
// does not fit throws a ParamError, which the error handler answers with 44001.
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'

export const CODE_UNPARSABLE = 44001
export const UNPARSABLE_MESSAGE = '参数解析失败'

export class ParamError extends ApiError {
  constructor(readonly param?: string) {
    super(CODE_UNPARSABLE, UNPARSABLE_MESSAGE)
  }
}

export type Params = Readonly<Record<string, unknown>>

/** The longest id a parameter may carry. */
export const ID_MAX = 64

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body === 'string') {
    // A body sent as JSON text under another content type, or serialised twice.
    try {
      return bodyRecord(JSON.parse(body) as unknown)
    } catch {
      throw new ParamError()
    }
  }
  if (isRecord(body)) return body
  throw new ParamError()
}

/** The request's parameters: the query, and for a POST its JSON body over it. */
export function params(req: FastifyRequest): Params {
  const merged: Record<string, unknown> = Object.create(null)
  const query = isRecord(req.query) ? req.query : {}
  for (const [name, value] of Object.entries(query)) merged[name] = value
  if (req.method === 'POST') {
    for (const [name, value] of Object.entries(bodyRecord(req.body))) {
      if (name !== 'token') merged[name] = value
    }
  }
  return merged
}

/** The parameter as it was sent (any JSON value), for a validator of its own; undefined when absent. */
export function raw(p: Params, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(p, name) ? p[name] : undefined
}

/** The value as trimmed text; undefined when absent, null or empty. */
function scalar(p: Params, name: string, max: number): string | undefined {
  const value = raw(p, name)
  if (value === undefined || value === null) return undefined
  let textValue: string
  if (typeof value === 'string') textValue = value.trim()
  else if (typeof value === 'number' && Number.isFinite(value)) textValue = String(value)
  else throw new ParamError(name)
  if (textValue.length > max || /\p{Cc}/u.test(textValue)) throw new ParamError(name)
  return textValue === '' ? undefined : textValue
}

export function text(p: Params, name: string, max = 200): string {
  const value = scalar(p, name, max)
  if (value === undefined) throw new ParamError(name)
  return value
}

export function optionalText(p: Params, name: string, max = 200): string {
  return scalar(p, name, max) ?? ''
}

export interface IntegerRange {
  min?: number
  max?: number
  /** Used when the parameter is absent or empty; without one it is required. */
  fallback?: number
}

export function integer(p: Params, name: string, range: IntegerRange = {}): number {
  const value = scalar(p, name, 20)
  if (value === undefined) {
    if (range.fallback === undefined) throw new ParamError(name)
    return range.fallback
  }
  if (!/^-?\d+$/.test(value)) throw new ParamError(name)
  const n = Number(value)
  if (!Number.isSafeInteger(n)) throw new ParamError(name)
  if (range.min !== undefined && n < range.min) throw new ParamError(name)
  if (range.max !== undefined && n > range.max) throw new ParamError(name)
  return n
}

/** A time in Unix seconds; undefined when absent or empty (no bound). */
export function unixSeconds(p: Params, name: string): number | undefined {
  if (scalar(p, name, 20) === undefined) return undefined
  return integer(p, name, { min: 0, max: 99_999_999_999 })
}

export function oneOf<const T extends string>(p: Params, name: string, values: readonly T[], fallback?: T): T {
  const value = scalar(p, name, 100) ?? ''
  if (value === '' && fallback !== undefined) return fallback
  if (!(values as readonly string[]).includes(value)) throw new ParamError(name)
  return value as T
}

/** A switch sent as "1", "0" or the empty text (no filter). */
export function flag(p: Params, name: string): '' | '0' | '1' {
  return oneOf(p, name, ['', '0', '1'], '')
}
