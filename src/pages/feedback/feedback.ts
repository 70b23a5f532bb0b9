// Feedback: a description, up to three screenshots (each uploaded as soon as it is chosen) and a
// contact, sent together.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { isOk, replyMessage } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { MAX_PICTURE_BYTES, uploadPicture } from '@/core/upload'

export const MAX_SHOTS = 3
export const BACK_DELAY_MS = 1500

export interface Shot {
  key: number
  file: Blob
  /** The server path once its upload succeeded. */
  path: string | null
  uploading: boolean
}

export function feedbackScreen(ctx: ScreenContext) {
  const state = reactive({
    title: '问题反馈',
    problemfeedback: '',
    phone: '',
    /** The screenshots chosen, newest first. */
    ceshiData: [] as Shot[],
    /** Server paths of the uploaded screenshots still chosen, in the order their uploads finished. */
    listImg: [] as string[],
    sending: false,
  })
  let nextKey = 1

  const canSubmit = computed(() => state.problemfeedback.trim() !== '' && state.phone.trim() !== '')
  const room = computed(() => MAX_SHOTS - state.ceshiData.length)

  async function upload(shot: Shot) {
    const result = await uploadPicture(ctx, shot.file, 'feedback')
    shot.uploading = false
    // A failed upload adds nothing; a screenshot removed meanwhile is not sent.
    if (!result || !('path' in result) || !state.ceshiData.includes(shot)) return
    shot.path = result.path
    state.listImg.push(result.path)
  }

  /** Newly chosen pictures: each one within 3 MB goes in front of the list and up at once. */
  function addShots(files: Blob[]) {
    const fitting = files.filter((file) => file.size <= MAX_PICTURE_BYTES)
    if (fitting.length < files.length) ctx.ui.toast({ title: '每张图片不能超过3M', icon: 'none' })
    const taken = fitting.slice(0, Math.max(0, room.value))
    const shots = taken.map((file) => reactive({ key: nextKey++, file, path: null, uploading: true }) as Shot)
    state.ceshiData.unshift(...shots)
    for (const shot of shots) void upload(shot)
  }

  async function chooseShots() {
    if (room.value <= 0) return
    addShots(await ctx.device.chooseImages(room.value))
  }

  /** A screenshot taken away is not sent. */
  function removeShot(key: number) {
    const shot = state.ceshiData.find((s) => s.key === key)
    if (!shot) return
    state.ceshiData.splice(state.ceshiData.indexOf(shot), 1)
    if (shot.path !== null) state.listImg.splice(state.listImg.indexOf(shot.path), 1)
  }

  async function submit() {
    if (!canSubmit.value || state.sending) return
    if (state.ceshiData.some((shot) => shot.uploading)) {
      ctx.ui.toast({ title: '图片上传中，请稍候', icon: 'none' })
      return
    }
    state.sending = true
    ctx.ui.showLoading('')
    const res = await quietly(ctx.api({
      url: withToken('/api/UCenter/Base/FeedBack', readToken(ctx.storage)),
      method: 'POST',
      data: { contact: state.phone, content: state.problemfeedback, images: [...state.listImg] },
    }))
    ctx.ui.hideLoading()
    if (isOk(res)) {
      ctx.ui.toast({ title: replyMessage(res, '提交成功'), icon: 'none' })
      ctx.timers.setTimeout(() => ctx.nav.back(1), BACK_DELAY_MS)
      return
    }
    state.sending = false
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    canSubmit,
    room,
    addShots,
    chooseShots,
    removeShot,
    submit,
  }
}
