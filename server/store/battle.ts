// Battle data of esports games, read from each game's simulated timeline at the moment asked:
// a finished game shows its end, the game in play how it stands now, minute by minute.
import { createRandom, numberOfId, type Random } from './prng'
import { seriesNow, type MatchRec, type Sports, type TeamRec } from './sports'
import { firstBy, goldAt, goldDifference, LANES, timelineOf, until, type GameOutline, type Side } from './timeline'
import type { PictureRec, PlayerRec } from './source'

interface Pictured {
  _id: string
  name: string
  logo: string
}

export interface BattleTab {
  _id: string
  module: string
}

export interface BattlePlayer {
  id: string
  name: string
  logo: string
  position: number
  hero: Pictured & { level: number }
  /** Kills, deaths, assists, KDA, last hits, gold, damage taken, damage dealt. */
  basic: number[]
  equipments: (Pictured & { id: string })[]
  player_spells: Pictured[]
}

export interface BattleSide {
  _id: string
  name: string
  logo: string
  /** Towers, kills, dragons, barons. */
  basic: number[]
  /** Kills, towers, gold, then flags: first baron, first dragon, first blood, first tower, penta kill. */
  stats: number[]
  ban: Pictured[]
  pick: Pictured[]
  players: BattlePlayer[]
}

export interface BattleData {
  _id: string
  module: string
  /** Game clock, "mm:ss". */
  time: string
  /** 1 while the game is being played. */
  is_live: number
  /** The home side's gold lead at each whole minute of the game so far, from minute 0. */
  gold_diff: number[]
  home: BattleSide
  away: BattleSide
}

export interface BattleArt {
  heroes: readonly PictureRec[]
  items: readonly PictureRec[]
  spells: readonly PictureRec[]
  lineupOf(team: TeamRec): PlayerRec[]
}

/** Shares of a side's gold by lane, and last hits and damage a minute by lane. */
const GOLD_SHARE = [1.0, 0.85, 1.1, 1.2, 0.55]
/** Levels a lane's hero is behind the solo lanes (the jungle and the support share their experience). */
const LEVEL_BEHIND = [0, 1, 0, 0, 2]
const LAST_HITS_PER_MINUTE: readonly [number, number][] = [[6, 8], [3.5, 5], [7, 9], [7.5, 10], [0.6, 1.5]]

function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

export function createBattle(seed: number, sports: Sports, art: BattleArt) {
  const smite = art.spells.length - 1
  const picture = (kind: string, p: PictureRec): Pictured => ({ _id: p._id, name: p.name, logo: `/media/${kind}/${p._id}.svg` })
  const now = (): number => sports.nowSeconds()

  function battleId(m: MatchRec, game: number): string {
    return String(Number(m._id) * 10 + game)
  }

  /** Games with data at a moment: those over and the one in play. */
  function gamesWithData(m: MatchRec, t: number): number {
    const at = seriesNow(m, t)
    return at.played + (at.live ? 1 : 0)
  }

  function side(r: Random, team: TeamRec, me: Side, game: GameOutline, seconds: number, ban: PictureRec[], pick: PictureRec[]): BattleSide {
    const g = timelineOf(game)
    const minutes = seconds / 60
    const kills = until(g.kills, seconds)
    const own = kills.filter((k) => k.side === me)
    const against = kills.filter((k) => k.side !== me)
    const towers = until(g.towers, seconds).filter((e) => e.side === me).length
    const dragons = until(g.dragons, seconds).filter((e) => e.side === me).length
    const barons = until(g.barons, seconds).filter((e) => e.side === me).length
    const gold = goldAt(game, seconds)[me]
    const shareSum = GOLD_SHARE.reduce((a, b) => a + b, 0)
    const goldParts = GOLD_SHARE.map((w) => Math.floor((gold * w) / shareSum))
    goldParts[LANES - 1] += gold - goldParts.reduce((a, b) => a + b, 0)
    const itemCount = Math.max(1, Math.min(6, 1 + Math.floor(minutes / 6)))
    const players: BattlePlayer[] = art.lineupOf(team).slice(0, LANES).map((p, lane) => {
      const k = own.filter((e) => e.lane === lane).length
      const d = against.filter((e) => e.victim === lane).length
      const a = own.filter((e) => e.assists.includes(lane)).length
      const [lo, hi] = LAST_HITS_PER_MINUTE[lane]
      const spellSet = lane === 1 ? [art.spells[0], art.spells[smite]] : [art.spells[0], r.pick(art.spells.slice(1, smite))]
      const items = r.shuffle(art.items).slice(0, itemCount)
      const taken = r.between(700, 1300)
      const dealt = r.between(550, 1200)
      return {
        id: p._id,
        name: p.sn,
        logo: `/media/players/${p._id}.svg`,
        position: lane + 1,
        hero: { ...picture('heroes', pick[lane]), level: Math.max(1, Math.min(18, 1 + Math.floor(minutes / 2.1) - LEVEL_BEHIND[lane])) },
        basic: [k, d, a, Math.round(((k + a) / Math.max(1, d)) * 10) / 10, Math.round(r.between(lo, hi) * minutes), goldParts[lane], Math.round(taken * minutes), Math.round(dealt * minutes)],
        equipments: items.map((item) => ({ id: item._id, ...picture('items', item) })),
        player_spells: spellSet.map((s) => picture('spells', s)),
      }
    })
    const flag = (won: boolean) => (won ? 1 : 0)
    return {
      _id: team._id,
      name: team.name,
      logo: team.icon,
      basic: [towers, own.length, dragons, barons],
      stats: [
        own.length,
        towers,
        gold,
        flag(firstBy(g.barons, seconds) === me),
        flag(firstBy(g.dragons, seconds) === me),
        flag(firstBy(g.kills, seconds) === me),
        flag(firstBy(g.towers, seconds) === me),
        flag(g.penta !== null && g.penta.at <= seconds && g.penta.side === me),
      ],
      ban: ban.map((h) => picture('heroes', h)),
      pick: pick.map((h) => picture('heroes', h)),
      players,
    }
  }

  function battleData(m: MatchRec, game: number, t: number): BattleData {
    const g = m.games[game - 1]
    const start = m.starts[game - 1]
    const live = t < start + g.minutes * 60
    const seconds = live ? Math.max(0, t - start) : g.minutes * 60
    // Draft and what each player carries are fixed per game; the figures follow the clock.
    const r = createRandom((seed ^ numberOfId(m._id)) + 100 + game)
    const draft = r.shuffle(art.heroes).slice(0, 20)
    const [homeTeam, awayTeam] = [sports.getTeam(m.homeId)!, sports.getTeam(m.awayId)!]
    const home = side(r, homeTeam, 'home', g, seconds, draft.slice(0, 5), draft.slice(10, 15))
    const away = side(r, awayTeam, 'away', g, seconds, draft.slice(5, 10), draft.slice(15, 20))
    return { _id: battleId(m, game), module: `第${game}局`, time: clockText(seconds), is_live: live ? 1 : 0, gold_diff: goldDifference(g, seconds), home, away }
  }

  return {
    /** The games of the series with data so far: finished ones and the one in play. */
    battleTabs(m: MatchRec): BattleTab[] {
      return Array.from({ length: gamesWithData(m, now()) }, (_, i) => ({ _id: battleId(m, i + 1), module: `第${i + 1}局` }))
    },

    /** A game's data by its tab id; null when unknown or not yet begun. */
    battleData(id: string): BattleData | null {
      if (!/^\d{2,20}$/.test(id)) return null
      const m = sports.getMatch(id.slice(0, -1))
      const game = Number(id.slice(-1))
      const t = now()
      if (!m || game < 1 || game > gamesWithData(m, t)) return null
      return battleData(m, game, t)
    },
  }
}

export type Battle = ReturnType<typeof createBattle>
