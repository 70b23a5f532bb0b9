// The live odds of the match page: a mark on every outcome whose odds moved at the last reply
// (shown for 3 s), when the markets were last brought up to date, a warning while reloads keep
// failing, and what the open bet sheet learns of its outcome's newer odds. It only adds what is
// drawn: the markets and the sheet's own figures stay as their rules say.
import { computed, reactive, ref, shallowReactive, toRaw } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { formatDate } from '@/core/format'
import { text } from '@/core/reply'
import type { MarketGroup, Odds } from '@/records/betting'
import { MARK_MS, movedSince, oddsById, oddsMoves, type OddsMarks, type OddsMove } from '@/records/odds-movement'

/** Reloads that fail in a row before the odds on screen may be out of date. */
export const STALE_AFTER_FAILURES = 2
/** The warning shown then, on the page and in its bet sheet. */
export const STALE_TEXT = '网络不稳定，赔率可能已变化'

export interface OddsWatchHost {
  /** The bet sheet's outcome: the copy it took when it opened. */
  sheetOutcome(): Partial<Odds> | null | undefined
}

/** What a screen reader hears when odds move, e.g. "赔率变化：2项上升，1项下降". */
export function movesText(moves: readonly OddsMove[]): string {
  const up = moves.filter((move) => move === 'up').length
  const parts = [up > 0 ? `${up}项上升` : '', moves.length - up > 0 ? `${moves.length - up}项下降` : ''].filter(Boolean)
  return `赔率变化：${parts.join('，')}`
}

export function useOddsWatch(ctx: ScreenContext, host: OddsWatchHost) {
  // Both maps are read per outcome id, so a change wakes only the cell (or sheet) of that id.
  /** The odds of every outcome as last applied. */
  const latest = shallowReactive(new Map<string, string>())
  /** The moves of the last reply that moved anything. */
  const marks = shallowReactive(new Map<string, OddsMove>())
  // Whether the marks show: one flag for the page, so they go after 3 s without redrawing a
  // cell; a cell redraws only when its own mark changes, at a reply.
  const marksShown = ref(false)
  let markings = 0
  const updatedAt = ref<number | null>(null)
  const failures = ref(0)

  /** A match reply was applied and `groups` patched with it: marks what moved since the one before. */
  function applied(groups: MarketGroup[]) {
    const next = oddsById(toRaw(groups))
    const previous = toRaw(latest)
    const moves = oddsMoves(previous, next)
    for (const id of previous.keys()) if (!next.has(id)) latest.delete(id)
    for (const [id, odds] of next) if (previous.get(id) !== odds) latest.set(id, odds)

    if (moves.length > 0) {
      const moved = new Map(moves)
      for (const id of toRaw(marks).keys()) if (!moved.has(id)) marks.delete(id)
      for (const [id, move] of moved) marks.set(id, move)
      const marking = ++markings
      marksShown.value = true
      ctx.ui.announce(movesText(moves.map(([, move]) => move)))
      // An older reply's timer leaves the marks of a newer one their full 3 s.
      ctx.timers.setTimeout(() => { if (marking === markings) marksShown.value = false }, MARK_MS)
    }
    // The phone's clock: the time the user's screen was brought up to date.
    updatedAt.value = ctx.clock.now()
    failures.value = 0
  }

  /** A reload brought no answer or a code other than 200. */
  function failed() {
    failures.value += 1
    if (failures.value === STALE_AFTER_FAILURES) ctx.ui.announce(STALE_TEXT)
  }

  const freshness = computed(() => (updatedAt.value === null ? '' : `赔率更新于 ${formatDate(new Date(updatedAt.value), 'hh:mm:ss')}`))
  const stale = computed(() => failures.value >= STALE_AFTER_FAILURES)
  /** The sheet's outcome at newer odds than it opened with ("最新赔率"); null while they are the same. */
  const sheetLatest = computed(() => {
    const outcome = host.sheetOutcome()
    const id = text(outcome?._id)
    return id === '' ? null : movedSince(outcome?.odds, latest.get(id))
  })

  const oddsMarks: OddsMarks = { markOf: (odds) => marks.get(text(odds._id)) ?? null }

  return {
    /** What the page and its sheet draw; refs unwrapped for the views. */
    state: reactive({ freshness, stale, sheetLatest, marksShown }),
    /** The marks the outcome cells read (provided by the page); drawn while `marksShown`. */
    marks: oddsMarks,
    applied,
    failed,
  }
}

export type OddsWatch = ReturnType<typeof useOddsWatch>
