// The delivery addresses: the list that also picks the address of an order for the checkout below.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import { listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { addressLine, chosenAddress, type MallAddress } from '@/records/address'

export function addressScreen(ctx: ScreenContext) {
  const state = reactive({
    addressList: [] as MallAddress[],
    /** Whether a list has been answered, so "暂无地址" is not shown while the first one loads. */
    loaded: false,
  })

  async function getAddressList() {
    const res = await quietly(ctx.api<MallAddress[]>({ url: '/api/Mall/Address/GetList', data: { token: readToken(ctx.storage) } }))
    const rows = listRows<MallAddress>(res)
    if (rows) state.addressList = rows
    state.loaded = true
  }

  /** A tap on a row: the address goes to the checkout below, which shows it when it shows again. */
  function pick(address: MallAddress) {
    chosenAddress.give(ctx, text(address._id))
    ctx.nav.back(1)
  }

  function edit(address: MallAddress) {
    ctx.nav.push('/pages/shopping/address/add-edit-address', { id: text(address._id), type: 'edit' })
  }

  function add() {
    ctx.nav.push('/pages/shopping/address/add-edit-address', { id: '', type: 'add' })
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    pick,
    edit,
    add,
    line: addressLine,
    isDefault: (address: MallAddress) => Number(address.is_default) === 1,
    onShow() {
      void getAddressList()
    },
  }
}
