// @vitest-environment happy-dom
// Focus around popups: in on open, held inside, Escape where a tap outside closes, back to the
// opener on close, also when one popup hands over to another.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import BottomSheet from '@/components/bottom-sheet.vue'
import AppPopup from '@/components/app-popup.vue'
import ConfirmDialog from '@/components/confirm-dialog.vue'

/**
 * Focus moves later than the state change: the watcher runs after the render and then awaits
 * another tick before it sets the trap. Checking after a single tick could still see the old
 * focus.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

/**
 * Sent from the focused element, as a real key press would be, and cancelable because the trap
 * calls preventDefault. A scripted event does not move focus by itself, so a move after Tab comes
 * from the trap.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))

/** A page with an opener, a sheet with two choices, and a result popup the sheet's choice opens in its place. */
const Host = defineComponent({
  components: { BottomSheet, AppPopup },
  setup() {
    const sheet = ref(false)
    const result = ref(false)
    const closes = ref(0)
    return {
      sheet, result, closes,
      // The count tells a close asked for by the sheet from one made by setting sheet directly.
      close: () => { closes.value++; sheet.value = false },
      // The result opens over the sheet, which goes a moment later.
      place: () => { result.value = true; setTimeout(() => (sheet.value = false)) },
    }
  },
  template: `
    <div>
      <button id="before">before</button>
      <button id="opener" @click="sheet = true">open</button>
      <BottomSheet :show="sheet" title="投注" @close="close">
        <button id="stake">10</button>
        <button id="place" @click="place">place</button>
      </BottomSheet>
      <AppPopup :show="result" label="订单提交成功" :close-on-overlay="false" @close="result = false">
        <button id="done" @click="result = false">继续</button>
      </AppPopup>
    </div>`,
})

let wrapper: VueWrapper | undefined
// The stack of traps belongs to the module, not to one mount, so a popup left open here could take
// the keys of the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function openSheet() {
  // Attached to the document because elements outside it cannot take focus.
  wrapper = mount(Host, { attachTo: document.body })
  const opener = document.getElementById('opener')!
  // A scripted click does not move focus, and the trap remembers whatever has focus when it starts
  // as the opener.
  opener.focus()
  opener.click()
  await settle()
  return { wrapper, opener, vm: wrapper.vm as unknown as { sheet: boolean; result: boolean; closes: number } }
}

describe('a sheet', () => {
  it('takes focus on open, keeps Tab and Shift+Tab inside and gives focus back on close', async () => {
    const { opener, vm } = await openSheet()
    const dialog = document.querySelector('[role="dialog"][aria-label="投注"]')!
    expect(dialog).not.toBeNull()
    // The first control: the sheet's close button.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭')
    // This is the sheet's last control, so Tab has to wrap to the first, and Shift+Tab from there
    // has to wrap back.
    document.getElementById('place')!.focus()
    press('Tab')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭')
    press('Tab', true)
    expect(document.activeElement?.id).toBe('place')

    vm.sheet = false
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('closes on Escape, where a tap outside closes it; a popup that does not close that way stays', async () => {
    const { opener, vm } = await openSheet()
    press('Escape')
    await settle()
    expect(vm.closes).toBe(1)
    expect(document.activeElement).toBe(opener)

    // Opened without the sheet, this popup has close-on-overlay off, so Escape must leave it open.
    vm.result = true
    await settle()
    expect(document.activeElement?.id).toBe('done')
    press('Escape')
    await settle()
    expect(vm.result).toBe(true)
  })

  it('a popup opened over it and outliving it gives focus back to the sheet\'s opener', async () => {
    const { opener } = await openSheet()
    document.getElementById('place')!.click()
    await settle()
    expect(document.activeElement?.id).toBe('done')
    // Lets the timer set in place() run, which closes the sheet underneath. Its trap is no longer
    // the top one then, so its release must not pull focus out of the result popup.
    await new Promise((resolve) => setTimeout(resolve))
    await settle()
    expect(document.activeElement?.id).toBe('done')
    document.getElementById('done')!.click()
    await settle()
    // The result popup was opened from the "place" button inside the sheet. When the sheet's trap
    // was released it handed on its own opener, so focus returns there and not to a control of the
    // closed sheet.
    expect(document.activeElement).toBe(opener)
  })

  it('leaves focus alone on close when the opener has gone', async () => {
    const { opener, vm } = await openSheet()
    // A removed element is no longer connected, and the release checks for that before it gives
    // focus back.
    opener.remove()
    vm.sheet = false
    await settle()
    expect(document.activeElement).not.toBe(opener)
  })
})

it('a confirm dialog takes focus while shown and is "取消" on Escape', async () => {
  const events: string[] = []
  wrapper = mount(ConfirmDialog, {
    attachTo: document.body,
    props: { label: '确认', message: '确定吗？', okText: '确定', onCancel: () => events.push('cancel'), onOk: () => events.push('ok') },
  })
  await settle()
  expect(document.activeElement?.textContent).toBe('取消')
  press('Escape')
  // Comparing the whole list also proves that Escape cancels just once and does not confirm.
  expect(events).toEqual(['cancel'])
})
