// Typed factories for test records: a complete, plausible record with the overrides applied.
import type { Game, GameItem, League, Match, NavRow, Team } from '@/core/records'
import type { BetOrder, Market, Odds } from '@/records/betting'
import type { MemberInfo, MemberLevel } from '@/records/member'
import type { Message } from '@/records/message'
import type { Scheme } from '@/records/schemes'
import type { SummaryEvent, SummaryTeam, TeamForm } from '@/pages/result/analysis'
import type { BattleData, BattlePlayer, BattleSide } from '@/pages/result/battle'

let serial = 0
const next = () => ++serial

export function aTeam(overrides: Partial<Team> = {}): Team {
  const n = next()
  return { _id: `team-${n}`, name: `战队${n}`, icon: `https://img.test/team-${n}.png`, result: '', ...overrides }
}

export function aLeague(overrides: Partial<League> = {}): League {
  const n = next()
  return { _id: `league-${n}`, name: `联赛${n}`, ...overrides }
}

export function aGame(overrides: Partial<Game> = {}): Game {
  const n = next()
  return { _id: `game-${n}`, name: `游戏${n}`, icon: `https://img.test/game-${n}.png`, ...overrides }
}

export function aGameItem(overrides: Partial<GameItem> = {}): GameItem {
  const n = next()
  return { _id: `item-${n}`, name: `游戏${n}`, icon: `https://img.test/item-${n}.png`, select: 0, ...overrides }
}

export function aNavRow(overrides: Partial<NavRow> = {}): NavRow {
  const n = next()
  return { key: String(n), title: `分类${n}`, ...overrides }
}

export function anOdds(overrides: Partial<Odds> = {}): Odds {
  const n = next()
  return { _id: `odds-${n}`, name: `选项${n}`, odds: '1.85', ...overrides }
}

export function aMatch(overrides: Partial<Match> = {}): Match {
  const n = next()
  const home = aTeam()
  const away = aTeam()
  return {
    _id: `match-${n}`,
    begin_time: 1_700_000_000 + n * 3600,
    begin_time_str: '30分钟后',
    event_status: 0,
    event_status_str: '未开始',
    bo: 3,
    period: 'p1',
    is_follow: 0,
    is_live: 0,
    is_inplay: 0,
    sp_count: 0,
    bet_mode: 1,
    game: aGame(),
    league: aLeague(),
    home_team: home,
    away_team: away,
    op: [anOdds({ name: home.name, order: 1 }), anOdds({ name: away.name, order: 2 })],
    ...overrides,
  }
}

/** `count` matches, each with the overrides. */
export function matches(count: number, overrides: Partial<Match> = {}): Match[] {
  return Array.from({ length: count }, () => aMatch(overrides))
}

export function aMessage(overrides: Partial<Message> = {}): Message {
  const n = next()
  return {
    _id: `90000000000000000${n}`, assort: 0, title: `消息${n}`, content: `<p>内容${n}</p>`,
    create_time: 1715740200, is_top: 0, status: 1, ...overrides,
  }
}

/** A market with two open outcomes. */
export function aMarket(overrides: Partial<Market> = {}): Market {
  const n = next()
  return { _id: `9${n}`, name: `盘口${n}`, group_name: '', desc: '', op: [anOdds({ bet_status: 1 }), anOdds({ bet_status: 1 })], ...overrides }
}

export function aScheme(overrides: Partial<Scheme> = {}): Scheme {
  const n = next()
  return {
    _id: `s-${n}`, title: `方案${n}`, price: 10, create_time: 1_700_000_000, hit_status: 0,
    expert: { _id: 'e1', name: '专家', avatar: '', lately_count: 10, lately_hit_count: 7, highest_red: 3 },
    event: { league_name: '联赛', home_team: { name: 'A', icon: '' }, away_team: { name: 'B', icon: '' } },
    ...overrides,
  }
}

export function aBetOrder(overrides: Partial<BetOrder> = {}): BetOrder {
  const n = next()
  return {
    _id: `b${n}`, order_number: `NO${n}`, game: { icon: 'https://img.test/g.png', name: '游戏' }, event_name: '甲 vs 乙',
    odds_name: '甲', odds: '1.85', amount: 10000, return_amount: 0, create_time: 1_715_760_000, status: 0, lottery_result: 0,
    ...overrides,
  }
}

export function aSummaryTeam(position: number, score: number | string, overrides: Partial<SummaryTeam> = {}): SummaryTeam {
  return { _id: `t${position}`, name: position === 1 ? '苍狼' : '赤焰', position, score, ...overrides }
}

export function aSummaryEvent(overrides: Partial<SummaryEvent> = {}): SummaryEvent {
  return { _id: 'e1', begin_time: 1715760000, bo: 3, league: { name_en: 'VPL' }, teams: [aSummaryTeam(1, 2), aSummaryTeam(2, 1)], ...overrides }
}

export function aTeamForm(position: number, overrides: Partial<TeamForm> = {}): TeamForm {
  return { position, win_num: 0, draw_num: 0, lost_num: 0, events: [], ...overrides }
}

export function aBattlePlayer(overrides: Partial<BattlePlayer> = {}): BattlePlayer {
  return {
    id: 'p1', name: '夜影', logo: 'p.png', hero: { logo: 'h.png', level: 15 },
    basic: [5, 2, 7, 0, 180, 9500, 21000, 32000], equipments: [{ id: 'i1', logo: 'i.png' }], player_spells: [{ logo: 's.png' }],
    ...overrides,
  }
}

export function aBattleSide(overrides: Partial<BattleSide> = {}): BattleSide {
  return { name: '苍狼', logo: 'a.png', basic: [0, 10], stats: [0, 0, 800, 0, 0, 0, 0, 0], ban: [], pick: [], players: [aBattlePlayer()], ...overrides }
}

export function aBattleGame(overrides: Partial<BattleData> = {}): BattleData {
  return { time: '25:30', home: aBattleSide(), away: aBattleSide({ name: '赤焰', stats: [0, 0, 500, 0, 0, 0, 0, 0] }), ...overrides }
}

export function aMemberLevel(overrides: Partial<MemberLevel> = {}): MemberLevel {
  const n = next()
  return { _id: n, name: `等级${n}`, min_points: 0, max_points: 999, scheme_limit: 0, desc: '', ...overrides }
}

export function aMemberInfo(overrides: Partial<MemberInfo> = {}): MemberInfo {
  return {
    nickname: '老玩家', is_nickname_audit: 0, audit_nickname: '', avatar: 'https://img.test/a.png', is_avatar_audit: 0,
    audit_avatar: '', sex: 1, birthday: '1990-05-07', email: 'me@mail.com', mobile: '13812345678', is_bind_card: 0,
    is_verified: 0, realname: '', level_info: { points: 0, title: '' }, ...overrides,
  }
}
