// Picture uploads to the web site's multipart endpoint: the reply comes decoded or as JSON text.
import { withToken } from './api'
import { isOk, isRecord, replyMessage, replyRecord, text } from './reply'
import type { ScreenContext } from './screen'
import { readToken } from './storage-keys'

export const MAX_PICTURE_BYTES = 3 * 1024 * 1024

export type UploadResult = { path: string } | { refused: string } | null

/** The upload reply as a record; a text that is no JSON counts as none. */
export function decodeUploadReply(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  return isRecord(data) ? data : null
}

/** Uploads one picture under the field "picture" into `directory`; the stored path, a refusal's message, or null (no answer, unreadable reply). */
export async function uploadPicture(ctx: Pick<ScreenContext, 'http' | 'settings' | 'storage'>, file: Blob, directory: string): Promise<UploadResult> {
  let reply: Record<string, unknown> | null
  try {
    const res = await ctx.http.upload({
      url: withToken(ctx.settings.Url + '/api/Base/Member/Upload', readToken(ctx.storage)),
      file,
      fileName: file instanceof File ? file.name : undefined,
      name: 'picture',
      formData: { directory },
    })
    reply = decodeUploadReply(res.data)
  } catch {
    return null
  }
  if (!reply) return null
  if (!isOk(reply)) return { refused: replyMessage(reply, '上传失败') }
  const path = text(replyRecord(reply)?.path)
  return path ? { path } : null
}
