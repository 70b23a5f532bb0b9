// Messages of the message centre, and the display rules of a message row.
import { formatDate } from '@/core/format'
import { text } from '@/core/reply'
import type { PageTarget } from '@/shell/registry'

export interface Message {
  /** Long decimal id, kept as text. */
  _id: string
  /** 0 notice ("通知"), 1 announcement ("公告"). */
  assort: number | string
  title: string
  /** HTML body. */
  content: string
  /** Unix seconds. */
  create_time: number
  /** 1 = pinned ("置顶"). */
  is_top: number | string
  /** 0 = unread. */
  status: number | string
  [key: string]: unknown
}

export type MessageKind = 'announcement' | 'notice'

/** 1 announcement, 0 notice; any other value is neither. */
export function messageKind(assort: unknown): MessageKind | null {
  if (assort === 1 || assort === '1') return 'announcement'
  if (assort === 0 || assort === '0') return 'notice'
  return null
}

export const KIND_LABEL: Record<MessageKind, string> = { announcement: '公告', notice: '通知' }

export function isPinned(message: Pick<Message, 'is_top'>): boolean {
  return message.is_top === 1 || message.is_top === '1'
}

export function isUnread(message: Pick<Message, 'status'>): boolean {
  return message.status === 0 || message.status === '0'
}

/** The sending time as "yyyy-MM-dd hh:mm:ss"; "" when the time is missing or not a number. */
export function messageTime(createTime: unknown): string {
  if (createTime === null || createTime === '' || typeof createTime === 'boolean') return ''
  const seconds = Number(createTime)
  return Number.isFinite(seconds) ? formatDate(new Date(seconds * 1000), 'yyyy-MM-dd hh:mm:ss') : ''
}

/** The entries of a list reply that are records (a null or odd entry is dropped, not drawn). */
export function messageRows(data: unknown): Message[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray((data as { rows?: unknown }).rows) ? (data as { rows: unknown[] }).rows : []
  return list.filter((entry): entry is Message => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
}

/** The detail page of a message, or null without an id. */
export function messagePage(message: Pick<Message, '_id'> | null | undefined): PageTarget | null {
  const id = text(message?._id)
  return id === '' ? null : { url: '/pages/message-center/message-detail', query: { id } }
}
