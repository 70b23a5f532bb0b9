// The rules of the cascading picker `levelLinkage`: up to three wheel columns built from a tree,
// where moving a wheel rebuilds the columns after it and puts their wheels back to the top.
import type { RegionNode } from '@/records/address'

export type Positions = [number, number, number]

export interface PickerEntry {
  value: string
  label: string
}

export interface LinkageState {
  /** The wheel columns; a column not shown is empty. */
  columns: [RegionNode[], RegionNode[], RegionNode[]]
  shown: [boolean, boolean, boolean]
  positions: Positions
}

export interface LinkagePayload {
  /** The labels picked, joined by single blanks. */
  name: string
  value: Positions
  firstPick: PickerEntry | Record<string, never>
  secondPick: PickerEntry | Record<string, never>
  thirdPick: PickerEntry | Record<string, never>
}

/** The entry of a column whose parent has no children: nothing to pick. */
const EMPTY_ENTRY: RegionNode = { value: '', label: '', children: [] }

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  const list = Array.isArray(node?.children) ? node.children : []
  return list.length > 0 ? list : [EMPTY_ENTRY]
}

const clamp = (position: number, list: readonly unknown[]) => Math.max(0, Math.min(Math.trunc(position) || 0, list.length - 1))

/** The columns for a tree and initial positions (a negative second or third position hides that column). */
export function setUp(data: readonly RegionNode[], initial: readonly number[]): LinkageState {
  const root = [...data]
  const p0 = clamp(initial[0] ?? 0, root)
  const showSecond = (initial[1] ?? 0) >= 0
  const second = showSecond ? childrenOf(root[p0]) : []
  const p1 = showSecond ? clamp(initial[1] ?? 0, second) : -1
  const showThird = showSecond && (initial[2] ?? 0) >= 0
  const third = showThird ? childrenOf(second[p1]) : []
  const p2 = showThird ? clamp(initial[2] ?? 0, third) : -1
  return { columns: [root, second, third], shown: [true, showSecond, showThird], positions: [p0, p1, p2] }
}

/** The state after the wheels moved to `next`: the columns after the first one that changed start again at the top. */
export function moveWheels(state: LinkageState, next: readonly number[]): LinkageState {
  const [root, second, third] = state.columns
  const p: Positions = [clamp(next[0] ?? 0, root), state.positions[1], state.positions[2]]
  if (state.shown[1]) p[1] = clamp(next[1] ?? 0, second)
  if (state.shown[2]) p[2] = clamp(next[2] ?? 0, third)
  if (p[0] !== state.positions[0]) {
    const newSecond = state.shown[1] ? childrenOf(root[p[0]]) : []
    const newThird = state.shown[2] ? childrenOf(newSecond[0]) : []
    return {
      columns: [root, newSecond, newThird],
      shown: state.shown,
      positions: [p[0], state.shown[1] ? 0 : -1, state.shown[2] ? 0 : -1],
    }
  }
  if (p[1] !== state.positions[1] && state.shown[2]) {
    return { columns: [root, second, childrenOf(second[p[1]])], shown: state.shown, positions: [p[0], p[1], 0] }
  }
  return { ...state, positions: p }
}

/** What the picker's events carry for the current wheels. */
export function payloadOf(state: LinkageState): LinkagePayload {
  const pick = (column: number): PickerEntry | Record<string, never> => {
    if (!state.shown[column]) return {}
    const node = state.columns[column][state.positions[column]]
    return node ? { value: String(node.value ?? ''), label: String(node.label ?? '') } : {}
  }
  const picks = [pick(0), pick(1), pick(2)] as const
  const name = picks.map((p) => ('label' in p ? p.label : '')).filter((label) => label !== '').join(' ')
  return { name, value: [...state.positions], firstPick: picks[0], secondPick: picks[1], thirdPick: picks[2] }
}
