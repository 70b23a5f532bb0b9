/*
 * Checks the address form and the address list through their models on a fake context. The form
 * tests open it for adding or editing with openForm, let the loading requests settle, then change
 * the state directly and call save, switchDefault or remove. Recorded requests show what reached
 * the service, and a fake clock shows when the form goes back. Settling before filling in an
 * edited address matters, because its reply replaces the whole addressData.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { anAddress } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import type { RegionNode } from '@/records/address'
import { addEditAddressScreen } from './add-edit-address'
import { addressScreen } from './address'

const ADD = '/api/Mall/Address/Add'
const UPDATE = '/api/Mall/Address/Update'
const INFO = '/api/Mall/Address/GetInfo'
const AREA = '/api/Mall/Address/GetArea'
const SET_DEFAULT = '/api/Mall/Address/SetDefault'
const DELETE = '/api/Mall/Address/Delete'

const TREE: RegionNode[] = [{ value: '33', label: '浙江省', children: [{ value: '3301', label: '杭州市', children: [{ value: '330106', label: '西湖区', children: [] }] }] }]
/**
 * Holds what a user enters; county and the default mark are left out, so a test that sees them in
 * a request knows they came from the form's own state.
 */
const FILLED = { consignee: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路1号', area_code: '310012' }

function openForm(params: Record<string, string> = { id: '', type: 'add' }) {
  const kit = fakeContext({ params, storage: { login_token: 'tok' } })
  // INFO has a reply in add mode as well, so a test that finds no INFO request knows the form did
  // not ask.
  kit.api.reply(AREA, ok(TREE)).reply(INFO, ok(anAddress({ _id: 3001, consignee: '李四', is_default: 1 })))
  return loadScreen(addEditAddressScreen, kit)
}

describe('the address form', () => {
  it('adds with the title, the region tree and "提交" active only once the five required fields hold text', async () => {
    const { model, api } = openForm()
    await settle()
    expect(model.state.title).toBe('新增收货地址')
    expect(model.state.linkList).toEqual(TREE)
    expect(api.to(INFO)).toEqual([])
    Object.assign(model.state.addressData, { ...FILLED, area_code: '' })
    expect(model.canSubmit.value).toBe(false)
    // When adding, save stops at canSubmit and says nothing; the checks that produce messages are
    // not reached.
    await model.save()
    expect(api.to(ADD)).toEqual([])
    model.state.addressData.area_code = '310012'
    expect(model.canSubmit.value).toBe(true)
  })

  // The first failing check wins, in the order name, mobile, region, street, postcode: an empty
  // name hides the bad mobile in the second row. 1391234567 is one digit short, while 16912345678
  // and 19912345678 have eleven digits and are refused all the same.
  it.each([
    [{ consignee: '' }, '请填写收货人姓名'],
    [{ consignee: '', mobile: '123' }, '请填写收货人姓名'],
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
    [{ mobile: '16912345678' }, '请输入正确的手机号码'],
    [{ mobile: '19912345678', province: '' }, '请输入正确的手机号码'],
    [{ province: '', address: '' }, '请选择所在地区'],
    [{ address: '' }, '请填写详细地址'],
    [{ area_code: '' }, '请填写邮政编码'],
  ])('saving %o when editing says "%s" and sends nothing', async (change, message) => {
    // Editing is used because save skips the canSubmit gate there, so incomplete fields get as far
    // as the messages.
    const { model, api, ui } = openForm({ id: '3001', type: 'edit' })
    await settle()
    Object.assign(model.state.addressData, FILLED, change)
    await model.save()
    expect(ui.toastTitles).toEqual([message])
    expect(api.to(UPDATE)).toEqual([])
  })

  it('sends the whole address with the default mark when adding; goes back 1300 ms after "保存成功"', async () => {
    const { model, api, ui, nav, timers } = openForm()
    await settle()
    api.reply(ADD, ok(3002))
    Object.assign(model.state.addressData, FILLED)
    await model.switchDefault(true)
    // Without an id there is nothing to mark on the server yet, so the switch only changes the
    // state and its value goes out with Add.
    expect(api.to(SET_DEFAULT)).toEqual([])
    await model.save()
    expect(api.last(ADD)).toMatchObject({ url: `${ADD}?token=tok`, method: 'POST', data: { ...FILLED, county: '中国', is_default: 1 } })
    expect(ui.toastTitles).toEqual(['保存成功'])
    // The form is finished after the accepted save and only waits for its timer; a second tap must
    // not add the address twice.
    await model.save()
    expect(api.to(ADD)).toHaveLength(1)
    timers.advance(1299)
    expect(nav.log).toEqual([])
    timers.advance(1)
    expect(nav.last).toEqual({ op: 'back', n: 1 })
  })

  it('edits by id: the address fills the form, Update carries the id in the address and leaves out the default mark', async () => {
    const { model, api } = openForm({ id: '3001', type: 'edit' })
    await settle()
    expect(model.state.title).toBe('编辑收货地址')
    // The id is "3001" as text in the query but the number 3001 in the data, because asNumber
    // converts an id made of digits.
    expect(api.last(INFO)?.query).toEqual({ token: 'tok', id: '3001' })
    expect(api.last(INFO)?.data).toEqual({ id: 3001 })
    expect(model.state.addressData).toMatchObject({ consignee: '李四', is_default: 1 })
    api.reply(UPDATE, { code: 40001, message: '邮政编码应为6位数字', data: '邮政编码应为6位数字' })
    await model.save()
    expect(api.last(UPDATE)?.url).toBe(`${UPDATE}?token=tok&id=3001`)
    // When editing, the mark has its own request, so save takes it out of the fields it sends.
    expect(api.last(UPDATE)?.data).not.toHaveProperty('is_default')
    expect(api.last(UPDATE)?.data).not.toHaveProperty('_id')
  })

  it('a save refusal shows its data text (or its message)', async () => {
    const { model, api, ui } = openForm()
    await settle()
    Object.assign(model.state.addressData, FILLED)
    // Both texts are present, and the one in data is preferred over "m".
    api.reply(ADD, { code: 40001, message: 'm', data: '最多保存20个收货地址' })
    await model.save()
    api.reply(ADD, fail(44001, '参数解析失败'))
    // The refusal left finished unset and busy was cleared, so the same form can be saved again.
    await model.save()
    expect(ui.toastTitles).toEqual(['最多保存20个收货地址', '参数解析失败'])
  })

  it('the default switch is sent at once when editing; a refusal puts it back', async () => {
    const { model, api, ui } = openForm({ id: '3001', type: 'edit' })
    await settle()
    api.reply(SET_DEFAULT, ok(null))
    // The loaded address has the mark 1; this accepted change makes 0 the value to return to.
    await model.switchDefault(false)
    expect(api.last(SET_DEFAULT)?.data).toEqual({ _id: 3001, is_default: 0 })
    expect(ui.toastTitles).toEqual(['设置成功'])
    api.reply(SET_DEFAULT, fail(500))
    await model.switchDefault(true)
    // Back to 0, the value just before the refused call, and not to the 1 that was first loaded.
    expect(model.state.addressData.is_default).toBe(0)
  })

  it('deletes after the confirmation only', async () => {
    const { model, api, ui, nav, timers } = openForm({ id: '3001', type: 'edit' })
    await settle()
    api.reply(DELETE, ok(null))
    ui.modalAnswer = false
    await model.remove()
    expect(api.to(DELETE)).toEqual([])
    ui.modalAnswer = true
    await model.remove()
    // Index 1 is the second question; the first one was answered with no and sent nothing.
    expect(ui.modals[1]).toMatchObject({ title: '提示', content: '确认删除该地址吗' })
    expect(api.last(DELETE)?.data).toEqual({ id: 3001 })
    expect(ui.toastTitles).toEqual(['删除成功'])
    timers.advance(1300)
    expect(nav.last).toEqual({ op: 'back', n: 1 })
  })

  it('takes the labels of the picker, an empty pick leaving its part empty; without a tree the region cannot be picked', async () => {
    const { model } = openForm()
    // Checked before settle, while the region tree is still on its way and linkList is empty.
    expect(model.canPickRegion.value).toBe(false)
    await settle()
    expect(model.canPickRegion.value).toBe(true)
    // Covers both kinds of empty pick: the second has an empty label and the third has no label at
    // all. Each becomes an empty string, so the joined region is just "海外".
    model.onConfirm({ name: '海外', value: [2, 0, 0], firstPick: { value: '9', label: '海外' }, secondPick: { value: '', label: '' }, thirdPick: {} })
    expect(model.regionText.value).toBe('海外')
    expect(model.state.addressData).toMatchObject({ province: '海外', city: '', town: '' })
  })
})

describe('the address list', () => {
  it('asks on every show, and opens the form to edit or add', async () => {
    const kit = fakeContext({ storage: { login_token: 'tok' } })
    const rows = [anAddress({ _id: 7, is_default: 1 })]
    kit.api.reply('/api/Mall/Address/GetList', ok(rows))
    const { model, page, api, nav } = loadScreen(addressScreen, kit)
    page.show()
    page.show()
    await settle()
    // Two shows give exactly two requests, so loading the list asks for nothing and no hide is
    // needed in between.
    expect(api.to('/api/Mall/Address/GetList')).toHaveLength(2)
    expect(model.state.addressList).toEqual(rows)
    model.edit(rows[0])
    model.add()
    // Adding passes an empty id, which the form reads as not editing.
    expect(nav.log.map((e) => e.url)).toEqual([
      '/pages/shopping/address/add-edit-address?id=7&type=edit',
      '/pages/shopping/address/add-edit-address?id=&type=add',
    ])
  })
})
