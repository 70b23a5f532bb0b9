// The address form: add, edit, delete and mark the default address; the region comes from the
// cascading picker over the region tree of the service.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { isOk, isRecord, listRows, replyRecord, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import type { LinkagePayload } from '@/components/level-linkage'
import { addressFields, addressProblem, emptyAddress, type RegionNode } from '@/records/address'

export const BACK_DELAY_MS = 1300

/** An id the service takes as a number, when it is one. */
const asNumber = (id: string): number | string => (/^\d{1,15}$/.test(id) ? Number(id) : id)

/** The text of a refusal: the reply's `data` when it is text, else its message. */
function refusalText(res: unknown, fallback: string): string {
  if (!isRecord(res)) return fallback
  return text(res.data) || text(res.message) || fallback
}

export function addEditAddressScreen(ctx: ScreenContext) {
  const state = reactive({
    title: '',
    type: 'add' as 'add' | 'edit',
    id: '',
    addressData: emptyAddress(),
    linkList: [] as RegionNode[],
    pickerValueDefault: [0, 0, 0],
    /** A save or delete went through: the form only waits to go back. */
    finished: false,
    busy: false,
  })

  const token = () => readToken(ctx.storage)
  const regionText = computed(() => state.addressData.province + state.addressData.city + state.addressData.town)
  /** "提交" is active while the five required fields hold text. */
  const canSubmit = computed(() => {
    const a = state.addressData
    return [a.consignee, a.province, a.mobile, a.address, a.area_code].every((value) => value.trim() !== '')
  })
  const canPickRegion = computed(() => state.linkList.length > 0)
  /** Editing an existing address: its id is present (the buttons "删除" and "保存"). */
  const editing = computed(() => state.id !== '')

  async function getAddressInfo() {
    const res = await quietly(ctx.api({ url: withToken('/api/Mall/Address/GetInfo', token()), data: { id: asNumber(state.id) } }))
    const record = replyRecord(res)
    if (record) state.addressData = addressFields(record)
  }

  async function getArea() {
    const res = await quietly(ctx.api<RegionNode[]>({ url: '/api/Mall/Address/GetArea', data: { id: 0 } }))
    const rows = listRows<RegionNode>(res)
    if (rows) state.linkList = rows
  }

  /** The picker's "确定": province, city and district take the labels picked. */
  function onConfirm(payload: LinkagePayload) {
    const label = (pick: LinkagePayload['firstPick']) => ('label' in pick ? pick.label : '')
    state.addressData.province = label(payload.firstPick)
    state.addressData.city = label(payload.secondPick)
    state.addressData.town = label(payload.thirdPick)
  }

  function finish(message: string) {
    state.finished = true
    ctx.ui.toast({ title: message, icon: 'none' })
    ctx.timers.setTimeout(() => ctx.nav.back(1), BACK_DELAY_MS)
  }

  /** "提交" / "保存": the checks in order, then Add or Update. */
  async function save() {
    if (state.finished || state.busy) return
    if (!editing.value && !canSubmit.value) return
    const a = state.addressData
    const problem = addressProblem(a)
    if (problem) {
      ctx.ui.toast({ title: problem, icon: 'none' })
      return
    }
    const { is_default, ...fields } = a
    state.busy = true
    try {
      const res = editing.value
        ? await quietly(ctx.api({ url: `${withToken('/api/Mall/Address/Update', token())}&id=${encodeURIComponent(state.id)}`, method: 'POST', data: fields }))
        : await quietly(ctx.api({ url: withToken('/api/Mall/Address/Add', token()), method: 'POST', data: { ...fields, is_default: Number(is_default) } }))
      if (!res) return
      if (isOk(res)) finish('保存成功')
      else ctx.ui.toast({ title: refusalText(res, '保存失败'), icon: 'none' })
    } finally {
      state.busy = false
    }
  }

  /** The default switch: travels with Add when adding, is sent at once when editing. */
  async function switchDefault(on: boolean) {
    const before = state.addressData.is_default
    state.addressData.is_default = on ? 1 : 0
    if (!editing.value) return
    const res = await quietly(ctx.api({
      url: withToken('/api/Mall/Address/SetDefault', token()),
      method: 'POST',
      data: { _id: asNumber(state.id), is_default: on ? 1 : 0 },
    }))
    if (isOk(res)) ctx.ui.toast({ title: '设置成功', icon: 'none' })
    // A refused change leaves the switch where the server has it.
    else state.addressData.is_default = before
  }

  async function remove() {
    if (state.finished || state.busy) return
    const answer = await ctx.ui.modal({ title: '提示', content: '确认删除该地址吗' })
    if (!answer.confirm) return
    state.busy = true
    try {
      const res = await quietly(ctx.api({ url: withToken('/api/Mall/Address/Delete', token()), data: { id: asNumber(state.id) } }))
      if (!res) return
      if (isOk(res)) finish('删除成功')
      else ctx.ui.toast({ title: refusalText(res, '删除失败'), icon: 'none' })
    } finally {
      state.busy = false
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    regionText,
    canSubmit,
    canPickRegion,
    editing,
    onConfirm,
    save,
    switchDefault,
    remove,
    onLoad(params: Record<string, string>) {
      state.type = params.type === 'edit' ? 'edit' : 'add'
      state.title = state.type === 'edit' ? '编辑收货地址' : '新增收货地址'
      state.id = params.id ?? ''
      if (state.id !== '') void getAddressInfo()
      void getArea()
    },
  }
}
