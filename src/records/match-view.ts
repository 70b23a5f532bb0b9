// What the match detail headers show of a match: the line between the logos, and the match they
// show before the real one has arrived.
import type { Match } from '@/core/records'
import { text } from '@/core/reply'
import type { PageTarget, PageUrl } from '@/shell/registry'

export interface ScoreLine {
  /** 'score' while in progress with outcomes, 'start' before the start, 'none' otherwise. */
  kind: 'score' | 'start' | 'none'
  text: string
}

/**
 * In progress (state 2) with an `op` list: "{home result} - {away result}", each side's result
 * read from the outcome named like that team. Not started (state 0): the start text. Else nothing.
 */
export function scoreLine(match: Partial<Match> | null | undefined): ScoreLine {
  if (!match) return { kind: 'none', text: '' }
  const status = Number(match.event_status)
  if (status === 2) {
    if (!Array.isArray(match.op)) return { kind: 'none', text: '' }
    const resultOf = (name: unknown) => {
      const entry = match.op!.find((odds) => odds !== null && typeof odds === 'object' && odds.name === name)
      return text(entry?.result)
    }
    return { kind: 'score', text: `${resultOf(match.home_team?.name)} - ${resultOf(match.away_team?.name)}` }
  }
  if (status === 0) return { kind: 'start', text: text(match.begin_time_str) }
  return { kind: 'none', text: '' }
}

/** A match's score from its teams' results, or null for "VS" while neither side has a result. */
export function scoreOf(row: Pick<Match, 'home_team' | 'away_team'>): [string, string] | null {
  const home = text(row.home_team?.result)
  const away = text(row.away_team?.result)
  return home !== '' || away !== '' ? [home, away] : null
}

/** "{home} VS {away}", naming a match where several stand together (a button's accessible name). */
export function matchName(match: Partial<Pick<Match, 'home_team' | 'away_team'>> | null | undefined): string {
  return sidesName(match?.home_team?.name, match?.away_team?.name)
}

/** The same name from the two sides' names, for records that hold their sides otherwise. */
export function sidesName(home: unknown, away: unknown): string {
  return `${text(home)} VS ${text(away)}`
}

/**
 * The stand-in match of the detail screens until the reply arrives (and when it never does):
 * not started, BO1, sample title, league and teams, two sample markets that take no bets.
 */
export function placeholderMatch(beginText: string): Match {
  const team = (side: string, name: string) => ({ _id: `placeholder-${side}`, name, icon: '', result: '' })
  const home = team('home', '主队')
  const away = team('away', '客队')
  const market = (n: number, name: string, outcomes: [string, string]) => ({
    _id: `placeholder-market-${n}`,
    name,
    group_name: '',
    desc: '',
    op: outcomes.map((outcome, i) => ({ _id: `placeholder-odds-${n}-${i}`, name: outcome, odds: '1.00', result: 0, bet_status: 0 })),
  })
  return {
    _id: '',
    begin_time: 0,
    begin_time_str: beginText,
    event_status: 0,
    event_status_str: '未开始',
    bo: 1,
    period: '',
    is_follow: 0,
    is_live: 0,
    is_inplay: 0,
    sp_count: 2,
    bet_mode: 0,
    game: { _id: 'placeholder-game', name: '电竞', icon: '' },
    league: { _id: 'placeholder-league', name: '联赛' },
    home_team: home,
    away_team: away,
    op: [],
    sp: [market(1, '获胜者', [home.name, away.name]), market(2, '总击杀数单双', ['单数', '双数'])],
  }
}

/** The detail page of a match (or another page of one match), or null without an id. */
export function matchPage(id: unknown, url: PageUrl = '/pages/result/event-detail'): PageTarget | null {
  const matchId = text(id)
  return matchId === '' ? null : { url, query: { id: matchId } }
}
