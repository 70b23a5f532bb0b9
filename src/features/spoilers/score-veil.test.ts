// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeContext } from '@/testing/fake-context'
import { mountWidget } from '@/testing/mount-screen'
import { KEY_HIDE_SCORES } from '@/core/storage-keys'
import { scoreVeil } from './score-veil'
import ScoreVeil from './score-veil.vue'

// These cases check the state alone, without mounting a component.
describe('the state of 隐藏比分', () => {
  it.each([
    { stored: undefined, on: false },
    { stored: true, on: true },
    { stored: false, on: false },
    // Only a stored true turns it on: an odd value leaves scores shown.
    { stored: 'true', on: false },
    { stored: 1, on: false },
  ])('stored $stored: on $on', ({ stored, on }) => {
    // For the first case the key is left out altogether, which is the state of a device where the
    // setting was never written.
    const kit = fakeContext({ storage: stored === undefined ? {} : { [KEY_HIDE_SCORES]: stored } })
    expect(scoreVeil(kit.storage).state.hideScores).toBe(on)
  })

  it('keeps the setting on the device and the reveals in memory, shared by every screen of one app', () => {
    const kit = fakeContext()
    const settings = scoreVeil(kit.storage)
    settings.setHideScores(true)
    expect(kit.storage.get(KEY_HIDE_SCORES)).toBe(true)
    // Measured after the setting is written, so the later comparison shows whether the reveal
    // added anything to the storage.
    const storedBytes = kit.storage.size()

    // The same storage object gives back the same veil. That is why the reveal made through this
    // one is seen by the later calls, and why turning the setting off through the first one
    // changes what this one answers.
    const list = scoreVeil(kit.storage)
    expect(list.hidden('7')).toBe(true)
    list.reveal('7')
    // Another screen of the same app sees the reveal; nothing of it is stored.
    expect(scoreVeil(kit.storage).hidden('7')).toBe(false)
    // A reveal counts for its own key only, so match 8 stays hidden after match 7 was shown.
    expect(scoreVeil(kit.storage).hidden('8')).toBe(true)
    expect(kit.storage.size()).toBe(storedBytes)

    // A new run of the app (a new storage over the same stored values) starts with nothing revealed.
    const next = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    expect(scoreVeil(next.storage).hidden('7')).toBe(true)

    // Match 8 was never revealed, so its score comes back through the setting alone. Off is stored
    // as false, the key is not removed.
    settings.setHideScores(false)
    expect(list.hidden('8')).toBe(false)
    expect(kit.storage.get(KEY_HIDE_SCORES)).toBe(false)
  })
})

describe('the hidden score', () => {
  // Two matches in rows that open their match on a tap.
  const Rows = defineComponent({
    emits: ['open'],
    setup(_, { emit }) {
      // The click handler sits on the row around the veil, so a click that bubbles up from the
      // veil's button would emit an open event.
      return () => ['1', '2'].map((id) => h('div', { class: `row row-${id}`, onClick: () => emit('open', id) }, [
        h(ScoreVeil, { veilKey: id, label: `A${id} VS B${id}` }, () => h('b', { class: 'score' }, `${id}:0`)),
      ]))
    },
  })

  it('stands in for the score while hidden and reveals that match alone, without opening its row', async () => {
    const kit = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    const { wrapper } = mountWidget(Rows, kit)
    // The hidden score is absent from the document, not merely invisible: the slot's element is
    // not rendered.
    expect(wrapper.findAll('.score')).toHaveLength(0)
    const buttons = wrapper.findAll('button')
    // Both buttons show the same words, so only the aria-label, which adds the match's label,
    // tells them apart for a screen reader.
    expect(buttons.map((b) => [b.text(), b.attributes('aria-label'), b.attributes('type')])).toEqual([
      ['显示比分', '显示比分 A1 VS B1', 'button'],
      ['显示比分', '显示比分 A2 VS B2', 'button'],
    ])

    await buttons[1].trigger('click')
    expect(wrapper.find('.row-2 .score').text()).toBe('2:0')
    expect(wrapper.find('.row-1 .score').exists()).toBe(false)
    expect(wrapper.find('.row-1 button').exists()).toBe(true)
    // No open event was recorded, so the click on the button did not reach the row's handler.
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it('shows the score as it is while the setting is off, and after it is turned off', async () => {
    const kit = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    const { wrapper } = mountWidget(Rows, kit)
    expect(wrapper.findAll('.score')).toHaveLength(0)
    // Changed from outside the mounted rows, through the veil of the same storage, to prove that
    // they follow the shared state.
    scoreVeil(kit.storage).setHideScores(false)
    // Vue renders in batches after a state change; without this wait the old buttons would still
    // be in the document.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.score').map((s) => s.text())).toEqual(['1:0', '2:0'])
    expect(wrapper.findAll('button')).toHaveLength(0)
  })

  it('hides a whole table behind one panel', async () => {
    const kit = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    const { wrapper } = mountWidget(ScoreVeil, kit, { veilKey: 'standings:1', label: '积分榜', block: true }, { default: '<table class="t"></table>' })
    expect(wrapper.find('.t').exists()).toBe(false)
    expect(wrapper.text()).toContain('比分已隐藏')
    await wrapper.get('button[aria-label="显示比分 积分榜"]').trigger('click')
    expect(wrapper.find('.t').exists()).toBe(true)
  })
})
