// Feedback with up to three screenshots uploaded before through /api/Base/Member/Upload.
import type { FastifyInstance } from 'fastify'
import { requireUser, sessionRequired } from '../auth'
import { ok } from '../envelope'
import { ParamError, params, raw, text, type Params } from '../params'
import { MAX_FEEDBACK_IMAGES } from '../store/feedback'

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

/** The description: several lines of text (line breaks and tabs allowed, other control characters not). */
function description(p: Params): string {
  const value = raw(p, 'content')
  if (typeof value !== 'string') throw new ParamError('content')
  const trimmed = value.trim()
  if (trimmed === '' || trimmed.length > 500 || /[^\P{Cc}\n\r\t]/u.test(trimmed)) throw new ParamError('content')
  return trimmed
}

export function feedbackRoutes(app: FastifyInstance): void {
  app.post('/api/UCenter/Base/FeedBack', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const entry = {
      content: description(p),
      contact: text(p, 'contact', 50),
      images: images(raw(p, 'images')),
    }
    app.store.feedback.add(user._id, entry)
    return ok(null, '提交成功，感谢您的反馈')
  })
}
