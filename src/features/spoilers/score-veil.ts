// The shared state of "隐藏比分": the setting, kept on the device, and the outcomes the user
// revealed, kept in memory for the rest of this run of the app (a reveal on the matches list
// holds on the match's own pages too). One state per storage: the app has one storage, each test
// its own, so no test sees another's reveals.
import { inject, reactive } from 'vue'
import { APP_SERVICES } from '@/core/screen'
import { KEY_HIDE_SCORES, readHideScores } from '@/core/storage-keys'
import { outcomeHidden, type VeilState } from '@/records/spoilers'
import type { KeyValueStorage } from '@/shell/types'

export interface ScoreVeil {
  readonly state: Readonly<VeilState>
  /** Whether the outcome named `key` is hidden now. */
  hidden(key: string): boolean
  /** Shows the outcome named `key` for the rest of the run. */
  reveal(key: string): void
  /** Turns the setting on or off and keeps it on the device. */
  setHideScores(on: boolean): void
}

const veils = new WeakMap<KeyValueStorage, ScoreVeil>()

export function scoreVeil(storage: KeyValueStorage): ScoreVeil {
  const known = veils.get(storage)
  if (known) return known
  const state = reactive({ hideScores: readHideScores(storage), revealed: new Set<string>() })
  const veil: ScoreVeil = {
    state,
    hidden: (key) => outcomeHidden(key, state),
    reveal: (key) => { state.revealed.add(key) },
    setHideScores(on) {
      state.hideScores = on
      storage.set(KEY_HIDE_SCORES, on)
    },
  }
  veils.set(storage, veil)
  return veil
}

// Outside an app (a widget mounted on its own) nothing is hidden.
const NO_VEIL: ScoreVeil = {
  state: { hideScores: false, revealed: new Set() },
  hidden: () => false,
  reveal: () => {},
  setHideScores: () => {},
}

/** The veil of the app around a component. */
export function useScoreVeil(): ScoreVeil {
  const services = inject(APP_SERVICES, null)
  return services ? scoreVeil(services.storage) : NO_VEIL
}
