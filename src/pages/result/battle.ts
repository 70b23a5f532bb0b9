// The battle tab of the event detail: the in-game data of one game of the match at a time.
import { markRaw, reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { isOk, isRecord } from '@/core/reply'
import { latestOnly } from '@/core/latest-only'
import { accAdd, accDiv, accMul, toDecimal } from '@/core/decimal'
import { isNumeric } from '@/core/numeric'

/** One game of the match that has data. */
export interface BattleTab {
  _id: string
  module: string
}

export interface BattleHero {
  logo: string
  level?: number
}

export interface BattlePlayer {
  id: string
  name: string
  logo: string
  hero?: BattleHero
  /** [0..2] the score line, [4] last hits, [5] gold, [6] damage taken, [7] damage dealt. */
  basic?: number[]
  equipments?: Array<{ id: string; logo: string }>
  player_spells?: Array<{ logo: string }>
}

export interface BattleSide {
  name?: string
  logo?: string
  /** [1] the side's score figure. */
  basic?: number[]
  /** [2] gold; [3]..[7] first big dragon, first small dragon, first blood, first tower, penta kill. */
  stats?: number[]
  ban?: Array<{ logo: string }>
  pick?: Array<{ logo: string }>
  players?: BattlePlayer[]
}

export interface BattleData {
  time?: string
  /** The home side's gold lead at each whole minute of the game, from minute 0. */
  gold_diff?: number[]
  home?: BattleSide
  away?: BattleSide
}

const GET_TAB = '/api/Source/Battle/GetTab'
const GET_DATA = '/api/Source/Battle/GetData'

export const SUB_VIEWS = ['队伍综述', '对阵详情', '出装加点'] as const
export const LANES = ['上单', '打野', '中单', 'ADC', '辅助'] as const
/** Objective markers by their index in `stats`. */
const OBJECTIVES: Array<[number, string]> = [[3, '首大龙'], [4, '首小龙'], [5, '一血'], [6, '一塔'], [7, '五杀']]

function num(value: unknown): number {
  return isNumeric(value) ? Number(value) : 0
}

function thousands(value: unknown): string {
  return `${toDecimal(value).dividedBy(1000).toFixed(1)}k`
}

/** A figure in thousands, "0.8k"; a negative one unchanged; 0, missing or not a number "". */
export function computeds(v: unknown): string {
  if (!isNumeric(v) || Number(v) === 0) return ''
  return Number(v) > 0 ? thousands(v) : String(v)
}

/** The lead of one figure over the other in thousands, "0.3k"; "" when both are 0. */
export function remainder(a: unknown, b: unknown): string {
  if (num(a) === 0 && num(b) === 0) return ''
  return thousands(toDecimal(a).minus(toDecimal(b)).abs().toString())
}

/** b's share of a + b in whole percent, "62%"; "" when both are 0. */
export function progresscomputed(a: unknown, b: unknown): string {
  if (num(a) === 0 && num(b) === 0) return ''
  const share = accMul(accDiv(num(b), accAdd(num(a), num(b))), 100)
  return `${toDecimal(share).toFixed(0)}%`
}

/** Widths of the two parts of a comparison bar of a home and an away value. */
export function compareBar(home: unknown, away: unknown): { home: string; away: string } {
  return { home: progresscomputed(away, home), away: progresscomputed(home, away) }
}

function list<T = any>(value: unknown): T[] {
  return Array.isArray(value) ? value : []
}

function hasList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** The score figures of the team row, with the side that leads; null unless both sides have them. */
export function scoreRow(home: BattleSide, away: BattleSide): { home: string; away: string; winner: 'home' | 'away' | null } | null {
  if (!hasList(home.basic) || !hasList(away.basic)) return null
  const h = num(home.basic[1])
  const a = num(away.basic[1])
  return {
    home: String(home.basic[1] ?? ''),
    away: String(away.basic[1] ?? ''),
    winner: h > a ? 'home' : a > h ? 'away' : null,
  }
}

export interface GoldRow {
  home: string
  away: string
  /** The lead, shown beside the side that has it. */
  homeLead: string
  awayLead: string
  bar: { home: string; away: string }
}

/** The gold row; null unless both sides have `stats`. */
export function goldRow(home: BattleSide, away: BattleSide): GoldRow | null {
  if (!hasList(home.stats) || !hasList(away.stats)) return null
  const h = home.stats[2]
  const a = away.stats[2]
  const lead = remainder(h, a)
  return {
    home: computeds(h),
    away: computeds(a),
    homeLead: num(h) > num(a) ? lead : '',
    awayLead: num(a) > num(h) ? lead : '',
    bar: compareBar(h, a),
  }
}

/** The first objectives a side took, in display order; none without `stats`. */
export function objectives(side: BattleSide): string[] {
  const stats = list<number>(side.stats)
  return OBJECTIVES.filter(([index]) => num(stats[index]) > 0).map(([, label]) => label)
}

/** Gold of a side for its overview card; null (no figure) without `stats`. */
export function sideGold(side: BattleSide): string | null {
  return hasList(side.stats) ? computeds(side.stats[2]) : null
}

/** Whether a game's data has been shown at all (the team row needs a side). */
export function hasSides(info: BattleData): boolean {
  return isRecord(info.home) || isRecord(info.away)
}

/** "{basic[0]}/{basic[1]}/{basic[2]}" of a player. */
export function kda(player: BattlePlayer): string {
  const basic = list(player.basic)
  return [0, 1, 2].map((i) => (basic[i] === null || basic[i] === undefined ? '' : String(basic[i]))).join('/')
}

export function heroLevel(player: BattlePlayer): string {
  const level = isRecord(player.hero) ? player.hero.level : undefined
  return `LV.${level === null || level === undefined ? '' : level}`
}

export interface LaneRow {
  label: string
  home: string
  away: string
  bar: { home: string; away: string }
}

/** The four comparison rows of a lane block. */
export function laneRows(home: BattlePlayer, away: BattlePlayer): LaneRow[] {
  const h = list(home.basic)
  const a = list(away.basic)
  const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const row = (label: string, index: number, show: (v: unknown) => string): LaneRow => ({
    label, home: show(h[index]), away: show(a[index]), bar: compareBar(h[index], a[index]),
  })
  return [row('金钱', 5, computeds), row('补刀', 4, plain), row('输出伤害', 7, plain), row('承受伤害', 6, plain)]
}

export interface LaneBlock {
  title: string
  home: BattlePlayer
  away: BattlePlayer
  rows: LaneRow[]
}

/** One block per lane where both sides have a player at that position. */
export function laneBlocks(homePlayers: BattlePlayer[], awayPlayers: BattlePlayer[]): LaneBlock[] {
  const blocks: LaneBlock[] = []
  LANES.forEach((title, i) => {
    const home = homePlayers[i]
    const away = awayPlayers[i]
    if (isRecord(home) && isRecord(away)) blocks.push({ title, home, away, rows: laneRows(home, away) })
  })
  return blocks
}

/**
 * The economy chart's option set of one game, from its gold difference (`gold_diff`: the home
 * side's lead at each whole minute, from minute 0): x labelled in game minutes ("12分"), y the
 * signed lead in thousands ("-4k" behind, "4k" ahead), its range even around 0 and wide enough
 * for the largest lead. Without a usable list the chart is empty.
 */
export function economyOption(goldDiff: unknown = []) {
  // Thousands with one decimal, halves away from 0 (-3050 is -3.1k, as 3050 is 3.1k).
  const leads = list(goldDiff).map((v) => (isNumeric(v) ? (Math.sign(Number(v)) * Math.round(Math.abs(Number(v)) / 100)) / 10 + 0 : null))
  const numbers = leads.filter((v): v is number => v !== null)
  // Whole thousands at the ends and the halves between them, at least 2k either way.
  const bound = Math.max(2, 2 * Math.ceil(Math.max(0, ...numbers.map(Math.abs)) / 2))
  return {
    tooltip: { trigger: 'axis' },
    grid: { top: '10%', height: '60%', left: '12%', right: '5%' },
    xAxis: { type: 'category', data: leads.map((_, minute) => `${minute}分`) },
    yAxis: {
      type: 'value',
      min: -bound,
      max: bound,
      axisLabel: { formatter: (value: number) => `${Math.round(value * 10) / 10}k` },
    },
    visualMap: { show: false, type: 'continuous', seriesIndex: 0, min: -bound, max: bound },
    series: [{ type: 'line', smooth: true, data: leads }],
  }
}

export type EconomyOption = ReturnType<typeof economyOption>

export function useBattle(ctx: ScreenContext) {
  const state = reactive({
    ChildType: [] as BattleTab[],
    duizhenIndex: 0,
    duizhenInfo: {} as BattleData,
    duizhenHome: {} as BattleSide,
    duizhenAway: {} as BattleSide,
    HomePlayers: [] as BattlePlayer[],
    AwayPlayers: [] as BattlePlayer[],
    tabTeamIndex: 0,
    // The shown game's chart; a new game brings a new option set (kept out of Vue's reactivity,
    // the chart renderer owns its copy).
    option: markRaw(economyOption()) as EconomyOption,
  })

  async function get(url: string, data: Record<string, string>): Promise<unknown> {
    const res = await quietly(ctx.api({ url, method: 'GET', data }))
    return isOk(res) ? res.data : undefined
  }

  // Only the latest pick counts: a slower reply for a game picked earlier is dropped instead of
  // replacing the game now highlighted.
  const guard = latestOnly()

  async function GetBattleGetData(id: string) {
    const isLatest = guard.next()
    const data = await get(GET_DATA, { id })
    if (!isLatest() || !isRecord(data)) return
    const home = isRecord(data.home) ? data.home as BattleSide : {}
    const away = isRecord(data.away) ? data.away as BattleSide : {}
    state.duizhenInfo = data as BattleData
    state.duizhenHome = home
    state.duizhenAway = away
    state.HomePlayers = list<BattlePlayer>(home.players).filter(isRecord)
    state.AwayPlayers = list<BattlePlayer>(away.players).filter(isRecord)
    state.option = markRaw(economyOption(data.gold_diff))
  }

  /** The games of the match; the first one's data follows. */
  async function GetBattle(eventId: string) {
    const data = await get(GET_TAB, { event_id: eventId })
    const tabs = list<BattleTab>(data).filter(isRecord)
    if (tabs.length === 0) return
    state.ChildType = tabs
    await GetBattleGetData(String(tabs[0]._id))
  }

  function duizhenBtn(index: number, id: string) {
    state.duizhenIndex = index
    return GetBattleGetData(id)
  }

  function tabTeam(n: number) {
    state.tabTeamIndex = n
  }

  return { state, GetBattle, GetBattleGetData, duizhenBtn, tabTeam }
}

export type Battle = ReturnType<typeof useBattle>
