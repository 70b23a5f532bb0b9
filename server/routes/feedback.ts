// Feedback with up to three screenshots uploaded before through /api/Base/Member/Upload.
import type { FastifyInstance } from 'fastify'
import { requireUser, sessionRequired } from '../auth'
import { ApiError, CODE_REFUSED, ok } from '../envelope'
import { ParamError, params, raw, text, type Params } from '../params'
import { MAX_FEEDBACK_IMAGES } from '../store/feedback'
import { typedTextRefusal } from '../store/typed-text'

/**
 * A path the upload gave out for a feedback picture (relative, or under the public origin);
 * nothing else may travel as a screenshot.
 */
const FEEDBACK_PICTURE = /^(https?:\/\/[A-Za-z0-9.\-:[\]]{1,100})?\/uploads\/feedback\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

function images(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_FEEDBACK_IMAGES) throw new ParamError('images')
  for (const path of value) if (typeof path !== 'string' || !FEEDBACK_PICTURE.test(path)) throw new ParamError('images')
  return [...(value as string[])]
}

/** Typed text under the shared rule; a refusal says what is wrong and nothing is kept. */
function typed(value: string, label: string, empty: string, lines = false): string {
  const refusal = typedTextRefusal(value, label, empty, { lines })
  if (refusal) throw new ApiError(CODE_REFUSED, refusal)
  return value
}

/** The description: several lines of text (line breaks and tabs allowed, other hidden characters not). */
function description(p: Params): string {
  const value = raw(p, 'content')
  if (typeof value !== 'string') throw new ParamError('content')
  const trimmed = value.trim()
  if (trimmed.length > 500) throw new ParamError('content')
  return typed(trimmed, '问题描述', '请填写问题描述', true)
}

export function feedbackRoutes(app: FastifyInstance): void {
  app.post('/api/UCenter/Base/FeedBack', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const entry = {
      content: description(p),
      contact: typed(text(p, 'contact', 50), '联系方式', '请填写联系方式'),
      images: images(raw(p, 'images')),
    }
    app.store.feedback.add(user._id, entry)
    return ok(null, '提交成功，感谢您的反馈')
  })
}
