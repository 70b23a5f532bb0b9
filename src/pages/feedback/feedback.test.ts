/*
 * Drives the feedback form through its model, with scripted api replies, uploads answered by hand
 * and timers moved by the test. An upload stays pending until it is answered, so a test decides
 * which one finishes first and can look at the form in between. A typical case adds pictures,
 * answers their uploads, calls settle so the form takes in the results, fills in description and
 * contact, and reads the images of the last request sent.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpResponse, UploadRequest } from '@/shell/types'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { feedbackScreen } from './feedback'

const FEEDBACK = '/api/UCenter/Base/FeedBack'

/** An upload endpoint whose replies the test hands out one by one, in any order. */
function uploads() {
  // Kept in the order the uploads were sent, so an index here names a file whatever order the
  // answers come in.
  const waiting: { req: UploadRequest; answer: (res: HttpResponse) => void }[] = []
  const http: Http = {
    request: () => Promise.reject({ errMsg: 'request:fail' }),
    upload: (req) => new Promise((answer) => waiting.push({ req, answer })),
  }
  /** Answers the upload of the n-th file sent (0 = first) with a stored path, or with `reply`. */
  const finish = (n: number, reply: unknown = JSON.stringify(ok({ path: `https://www.test/uploads/feedback/${n}.png` }))) =>
    waiting[n].answer({ status: 200, data: reply })
  return { http, waiting, finish }
}

/**
 * Size is the property addShots checks, so the bytes can stay zero; only their number matters.
 */
const picture = (bytes = 10) => new Blob([new Uint8Array(bytes)], { type: 'image/png' })

function openFeedback() {
  const up = uploads()
  const kit = fakeContext({ http: up.http, storage: { login_token: 'tok' } })
  kit.api.reply(FEEDBACK, ok(null, '提交成功，感谢您的反馈'))
  const screen = loadScreen(feedbackScreen, kit)
  screen.page.show()
  return { ...screen, ...up }
}

describe('feedback', () => {
  it('"提交" does nothing without a contact; a description of two characters can be sent, without images as []', async () => {
    const { model, api, ui, nav, timers } = openFeedback()
    model.state.problemfeedback = '卡顿'
    await model.submit()
    expect(api.to(FEEDBACK)).toEqual([])
    model.state.phone = '13912345678'
    await model.submit()
    expect(api.last(FEEDBACK)).toMatchObject({
      url: `${FEEDBACK}?token=tok`, method: 'POST', data: { contact: '13912345678', content: '卡顿', images: [] },
    })
    expect(ui.loading).toBe(false)
    expect(ui.toastTitles).toEqual(['提交成功，感谢您的反馈'])
    // Equals BACK_DELAY_MS; the step back is scheduled on the fake timers and does not happen
    // until they are moved.
    timers.advance(1500)
    expect(nav.last).toEqual({ op: 'back', n: 1 })
  })

  it('uploads each picture at once and sends the paths in the order the uploads finished', async () => {
    const { model, api, waiting, finish } = openFeedback()
    model.addShots([picture(), picture()])
    model.addShots([picture()])
    // Nothing has been answered yet, so three entries prove that an upload does not wait for the
    // one before it.
    expect(waiting.map((w) => [w.req.name, w.req.formData, w.req.url])).toEqual(
      Array(3).fill(['picture', { directory: 'feedback' }, 'https://www.test/api/Base/Member/Upload?token=tok']),
    )
    finish(2)
    finish(0)
    finish(1)
    // Lets each upload clear its uploading flag and push its path; without this, submit would stop
    // at the check for pending uploads.
    await settle()
    Object.assign(model.state, { problemfeedback: '闪退', phone: '139' })
    await model.submit()
    expect(api.last(FEEDBACK)?.data).toMatchObject({ images: ['2', '0', '1'].map((n) => `https://www.test/uploads/feedback/${n}.png`) })
  })

  it('a picture removed is not sent, even when its upload finishes later; a failed upload adds nothing', async () => {
    const { model, api, finish } = openFeedback()
    model.addShots([picture(), picture(), picture()])
    // Newest first: the last chosen is the first shown.
    const [third, second, first] = model.state.ceshiData
    finish(0)
    await settle()
    // The middle picture belongs to upload 1, still unanswered here, so there is no path to take
    // out of listImg yet. When the answer comes, upload finds the picture gone from ceshiData and
    // drops the path.
    model.removeShot(second.key)
    finish(1)
    finish(2, 'not json')
    await settle()
    // The picture whose upload failed stays on show with a null path. Its uploading flag is
    // cleared all the same, so it does not block the submit below.
    expect(model.state.ceshiData.map((s) => s.key)).toEqual([third.key, first.key])
    Object.assign(model.state, { problemfeedback: '闪退', phone: '139' })
    await model.submit()
    expect(api.last(FEEDBACK)?.data).toMatchObject({ images: ['https://www.test/uploads/feedback/0.png'] })
  })

  it('refuses pictures over 3 MB before uploading and takes no more than three', () => {
    const { model, ui, waiting } = openFeedback()
    // The limit is inclusive: one byte over 3 MB is refused, exactly 3 MB passes. That leaves room
    // for two, so of the next three pictures the first two are taken.
    model.addShots([picture(3 * 1024 * 1024 + 1), picture(3 * 1024 * 1024)])
    expect(ui.toastTitles).toEqual(['每张图片不能超过3M'])
    model.addShots([picture(), picture(), picture()])
    expect(model.state.ceshiData).toHaveLength(3)
    expect(waiting).toHaveLength(3)
  })

  it('waits for uploads under way, and a refusal or no answer keeps the form (and closes the indicator)', async () => {
    const { model, api, ui, finish } = openFeedback()
    Object.assign(model.state, { problemfeedback: '闪退', phone: '139' })
    model.addShots([picture()])
    await model.submit()
    expect(ui.toastTitles).toEqual(['图片上传中，请稍候'])
    finish(0)
    await settle()
    api.reply(FEEDBACK, fail(500, '服务器错误'))
    await model.submit()
    api.failTransport(FEEDBACK)
    await model.submit()
    // One request for the refusal and one for the missing answer. The submit during the upload
    // sent none, and the second request could go out because a failed send resets the sending
    // flag.
    expect(api.to(FEEDBACK)).toHaveLength(2)
    // Submit itself shows a reply message just on success, so the only toast is the earlier one
    // about the pending upload.
    expect(ui.toastTitles).toEqual(['图片上传中，请稍候'])
    expect(ui.loading).toBe(false)
    expect(model.state.problemfeedback).toBe('闪退')
  })
})
