// Following an expert from any screen: the login check, the request and the toast of its reply.
import { quietly, withToken } from '@/core/api'
import { isOk, replyMessage, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { readToken } from '@/core/storage-keys'
import { loginFirst } from '@/records/member'

/**
 * Sends a follow (`follow` true) or an unfollow of the expert and shows the reply's message.
 * Without a session the login screen opens and nothing is sent: resolves null. Otherwise
 * resolves whether the server agreed (false also when no answer came).
 */
export async function sendFollow(ctx: ScreenContext, expertId: string, follow: boolean): Promise<boolean | null> {
  if (loginFirst(ctx)) return null
  const res = await quietly(ctx.api({
    url: withToken(follow ? '/api/Media/Expert/Follow' : '/api/Media/Expert/UnFollow', readToken(ctx.storage)),
    method: 'POST',
    data: { expert_id: expertId },
  }))
  const message = replyMessage(res, res === null ? '网络异常，请稍后重试' : '')
  if (message !== '') ctx.ui.toast({ title: message })
  return isOk(res)
}

/**
 * A tap on a follow button of a record holding `is_follow`: the flag flips at once and turns
 * back when the server refuses, so the button never shows what the server did not do.
 */
export async function toggleFollow(ctx: ScreenContext, expert: { _id?: unknown; is_follow?: number }): Promise<void> {
  const id = text(expert._id)
  if (id === '') return
  if (loginFirst(ctx)) return
  const before = Number(expert.is_follow) === 1 ? 1 : 0
  expert.is_follow = before === 1 ? 0 : 1
  const agreed = await sendFollow(ctx, id, before === 0)
  if (agreed === false && expert.is_follow !== before) expert.is_follow = before
}
