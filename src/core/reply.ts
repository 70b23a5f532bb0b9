// Reading the service's replies. A reply may be anything (a broken server, a proxy's HTML
// page, null when no answer came), so screens read it only through these helpers.
import type { ApiResponse } from './api'
import { CODE_OK, isCode } from './codes'

export { isCode }

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A value as display text: a string as it is, a finite number as digits, anything else "" (never "true" or "[object Object]"). */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A reply that carries code 200. */
export type OkReply<T> = ApiResponse<T> & { code: 200 | '200' }

/**
 * Whether the reply carries code 200; narrows it so that `data` can be read. (Narrowed to a
 * subtype, so a refused reply stays a reply in the other branch and its message can be read.)
 */
export function isOk<T>(reply: ApiResponse<T> | null | undefined): reply is OkReply<T>
export function isOk(reply: unknown): reply is OkReply<unknown>
export function isOk(reply: unknown): boolean {
  return isCode(reply, CODE_OK)
}

/** The `data` of an OK reply when it is a record, else null. */
export function replyRecord<T extends object = Record<string, unknown>>(reply: unknown): T | null {
  if (!isOk(reply)) return null
  return isRecord(reply.data) ? (reply.data as T) : null
}

/** The `data` of a reply when it is a record, whatever the reply's code (for replies read even when refused). */
export function dataRecord<T extends object = Record<string, unknown>>(reply: unknown): T | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? (data as T) : null
}

/**
 * The rows of an OK reply: `data` itself when it is a list, else `data[field]` when that is one.
 * Entries that are not records are dropped. Null when the reply is not OK or holds no list, so
 * a caller can tell "failed" from "empty".
 */
export function listRows<T extends object = Record<string, unknown>>(reply: unknown, field?: string): T[] | null {
  if (!isOk(reply)) return null
  const list = field === undefined ? reply.data : isRecord(reply.data) ? reply.data[field] : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

/** The reply's `message` when it is non-blank text, else `fallback`. */
export function replyMessage(reply: unknown, fallback = ''): string {
  const message = isRecord(reply) ? reply.message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}
