// Experts and their schemes: a pick on one outcome of a seeded match with a short reasoning, for a
// price or free. A scheme's result follows its match: unsettled until the match is over, then hit,
// missed or void by the picked outcome's result; the experts' records are counted from that.
import { escapeXml as escapeHtml } from '../pictures/svg'
import { createRandom, type Random } from './prng'
import { MATCH_STATE, stateAt, type MatchRec, type Sports } from './sports'

/**
 * The stored half of an expert. His record of hits and misses is not kept here but counted afresh
 * by `expertView`, so nothing has to be updated when a match ends.
 */
export interface ExpertRec {
  _id: string
  name: string
  profession: string
  desc: string
  glyph: string
  colours: readonly [string, string]
  /** Followers from outside the demo (seeded). */
  fans: number
}

/**
 * Holds ids rather than copies of the expert, match, market and outcome, and no result:
 * `hitStatus` works that out against the clock. `reason` is HTML, so names put into it must be
 * escaped; `create_time` is in Unix seconds.
 */
export interface SchemeRec {
  _id: string
  expertId: string
  matchId: string
  marketId: string
  outcomeId: string
  title: string
  /** Whole currency units; 0 is free. */
  price: number
  create_time: number
  views: number
  is_top: number
  reason: string
}

export interface ExpertView {
  _id: string
  name: string
  avatar: string
  desc: string
  profession: string
  is_follow: number
  /** How many users follow the expert. */
  fans_count: number
  scheme_count: number
  /**
   * The `lately_` counts cover at most the last `TREND_LENGTH` settled schemes, while
   * `scheme_count` takes in the unsettled ones too.
   */
  lately_count: number
  lately_hit_count: number
  lately_loss_count: number
  lately_refund_count: number
  /**
   * The run of hits still going, counted over all settled schemes, so it can be longer than
   * `lately_count`.
   */
  lately_red: number
  highest_red: number
  /**
   * Whole percent of `lately_count`, voids included in the divisor: 6 hits, 3 misses and 1 void
   * give 60.
   */
  hit_rate: number
  /**
   * Whole percent of the stake that comes back when each pick is backed with one equal stake; 100
   * is break-even.
   */
  return_rate: number
  total_return_rate: number
  lately_trend: { _id: string; hit_status: number }[]
}

export interface SchemeEvent {
  _id: string
  league_name: string
  game_name: string
  begin_time: number
  home_team: { _id: string; name: string; icon: string }
  away_team: { _id: string; name: string; icon: string }
}

export interface SchemeView {
  _id: string
  title: string
  price: number
  create_time: number
  hit_status: number
  views: number
  is_top: number
  event_id: string
  expert: ExpertView
  event: SchemeEvent
}

/**
 * While the scheme is locked, `sp_name`, `odds_name`, `odds` and `odds_id` are empty strings as
 * well as `reason`.
 */
export interface SchemeDetail extends SchemeView {
  is_buy: number
  /** Empty while the scheme is locked for the caller. */
  reason: string
  sp_name: string
  odds_name: string
  odds: string
  odds_id: string
  home_name: string
  away_name: string
  event_assort: string
  status: number
  league_id: string
  is_hit: number
  game_name: string
  league_name: string
  expert_id: string
  expert_name: string
}

/**
 * An empty string leaves that condition out; conditions that are set must all hold. For `gameId`,
 * "0" also means every game.
 */
export interface SchemeQuery {
  isTop: '' | '0' | '1'
  /** "1" on sale (not settled), "2" settled. */
  saleStatus: '' | '1' | '2'
  isFree: '' | '0' | '1'
  eventAssort: string
  gameId: string
  eventId: string
  expertId: string
  sortField: '' | 'create_time' | 'price' | 'views'
  sortType: '' | 'asc' | 'desc'
}

/**
 * Name, profession and description, in that order. The position decides the expert's id and
 * colours, so reordering gives existing ids to other experts; adding one also takes one more draw
 * for `skill` and shifts all schemes seeded after it.
 */
const EXPERTS: readonly [string, string, string][] = [
  ['峡谷指挥官', '前职业打野，专注星域对决', '十年对局经验，擅长从前期节奏判断胜负走向。'],
  ['数据狂人阿哲', '数据分析师', '只看数据说话，每场比赛都有完整的模型推演。'],
  ['星域老炮', '资深解说', '见证过每一届全球总决赛，熟悉各大战队的打法。'],
  ['冷静的小鱼', '赛事评论员', '不追热门，只找被低估的一方。'],
  ['红单收割机', '竞猜达人', '稳健为主，连红是最好的证明。'],
  ['野区先知', '战术研究者', '研究版本与阵容，预判每一局的资源争夺。'],
  ['夜猫看盘', '深夜场专家', '专攻深夜场次，熟悉海外赛区。'],
  ['胜负手老周', '老牌分析师', '关注选手状态与临场调整，擅长BO5长线判断。'],
  ['一局定乾坤', '单局玩法专家', '一血、单双、首局胜负，单局玩法的老手。'],
  ['战术板阿杰', '前教练', '从禁选环节读懂比赛，给出有理有据的推荐。'],
  ['绿茵观察者', '足球与篮球分析师', '电竞之外也看传统体育，跨项目的稳定输出。'],
  ['闪现不交', '主播', '直播间里的高人气分析，风格大胆。'],
]

/**
 * Paired with `EXPERTS` by index, so it needs an entry for every expert there.
 */
const EXPERT_COLOURS: readonly (readonly [string, string])[] = [
  ['#F2553D', '#FFE1D6'], ['#2E86AB', '#D6ECF7'], ['#6A4C93', '#E9DFF5'], ['#1B998B', '#D3F2EE'],
  ['#C2185B', '#FCE4EC'], ['#3A7D44', '#DDEFD9'], ['#263238', '#B2EBF2'], ['#8D6E63', '#F3E5DC'],
  ['#5C6BC0', '#E3E6FA'], ['#F9A825', '#FFF3CC'], ['#00897B', '#CFF1EC'], ['#B71C1C', '#F9D6D6'],
]

const PRICES = [8, 12, 18, 28, 38, 48, 58, 68, 88]
const TREND_LENGTH = 10

/**
 * Builds all experts and schemes once, then answers from memory. The seeding draws from one random
 * source in a fixed order: a draw added, removed or moved changes everything generated after it.
 */
export function createSchemes(seed: number, sports: Sports) {
  const r = createRandom(seed ^ 0x5c4e3e)
  // Fixed at creation and used only to lay out the seeded data. Reads ask `sports` for the time
  // again, so schemes settle as the clock moves on.
  const anchor = sports.nowSeconds()
  const experts: ExpertRec[] = EXPERTS.map(([name, profession, desc], i) => ({
    _id: String(7_300_000_000_000 + (i + 1) * 37),
    name,
    profession,
    desc,
    glyph: name.slice(0, 1),
    colours: EXPERT_COLOURS[i],
    fans: 0,
  }))
  // Drawn after the experts so that the rest of the seed stays as it was.
  const fansRandom = createRandom(seed ^ 0x0fa5)
  for (const e of experts) e.fans = fansRandom.int(120, 9800)
  // The chance of deliberately taking the winning outcome, not the final hit rate: a failed chance
  // still picks at random and may land on the winner. At 0.6 with two outcomes that is 0.6 + 0.4 ×
  // 0.5 = 0.8.
  const skill = new Map(experts.map((e) => [e._id, r.between(0.45, 0.72)]))
  const schemes: SchemeRec[] = []
  let schemeSeq = 0

  // Needs a match with at least one market, which `withMarkets` ensures for both callers.
  function addScheme(m: MatchRec, rnd: Random): void {
    const expert = rnd.pick(experts)
    // The first market is favoured beyond 70%, since the other branch can pick it too: with four
    // markets its share is 0.7 + 0.3 / 4 = 0.775.
    const market = rnd.chance(0.7) ? m.markets[0] : rnd.pick(m.markets)
    const right = market.outcomes.find((o) => o.won)
    // Without an outcome marked as won, no skill draw is made and the pick is purely random.
    const outcome = right && rnd.chance(skill.get(expert._id)!) ? right : rnd.pick(market.outcomes)
    const home = sports.getTeam(m.homeId)!
    const away = sports.getTeam(m.awayId)!
    const league = sports.getLeague(m.leagueId)!
    const hooks = [
      `${home.name}对阵${away.name}，${outcome.name}值得一搏`,
      `${league.name}焦点战：${market.name}看好${outcome.name}`,
      `【独家】${home.name} vs ${away.name} 深度解析`,
      `${market.name}稳健之选，${outcome.name}`,
      `状态对比一目了然：${home.name}与${away.name}谁更强`,
      `连红冲击！${league.name}${market.name}推荐`,
    ]
    // The earlier of two times, so a scheme is at least 5 minutes older than the start and at
    // least 10 minutes older than its match. For a match begun 5 hours ago, draws of 60 and 120
    // minutes give 7 hours ago; for one 2 hours ahead, draws of 30 and 60 give 30 minutes ago.
    const created = Math.min(anchor - rnd.int(5, 600) * 60, m.begin - rnd.int(10, 3 * 24 * 60) * 60)
    // Ids grow with the sequence and keep the same length, so comparing them as text matches the
    // order of creation. The fields are drawn in the order written here, and a paid scheme takes
    // one draw more than a free one.
    schemes.push({
      _id: String(7_400_000_000_000 + ++schemeSeq * 11),
      expertId: expert._id,
      matchId: m._id,
      marketId: market._id,
      outcomeId: outcome._id,
      title: rnd.pick(hooks),
      price: rnd.chance(0.3) ? 0 : rnd.pick(PRICES),
      create_time: created,
      views: rnd.int(30, 5000),
      is_top: rnd.chance(0.1) ? 1 : 0,
      reason:
        `<p>${escapeHtml(home.name)}与${escapeHtml(away.name)}近期状态接近，` +
        `但从对线与资源控制来看，${escapeHtml(outcome.name)}更有把握。</p>` +
        `<p>推荐：<strong>${escapeHtml(market.name)} ${escapeHtml(outcome.name)}</strong>，仅供参考。</p>`,
    })
  }

  // A live, an upcoming and a finished match each carry enough schemes for several pages of tips.
  const withMarkets = sports.allMatches().filter((m) => m.markets.length > 0 && m.special === 0)
  // Only matches with a series can become one of the hot matches; the rest still get schemes from
  // the shuffled draw below.
  const esports = withMarkets.filter((m) => m.series.length > 0)
  // Up to three matches: the first live one, the first starting within 24 hours and the last
  // finished one in list order. A kind with no match is dropped by the filter.
  const hot = [
    esports.find((m) => stateAt(m, anchor) === MATCH_STATE.inProgress && m.liveWhilePlaying),
    esports.find((m) => stateAt(m, anchor) === MATCH_STATE.notStarted && m.begin - anchor < 24 * 3600),
    [...esports].reverse().find((m) => stateAt(m, anchor) === MATCH_STATE.finished),
  ].filter((m): m is MatchRec => m !== undefined)
  // The count is drawn once per match, in the loop's initialiser, giving 21 to 25 schemes.
  for (const m of hot) for (let n = r.int(21, 25); n > 0; n--) addScheme(m, r)
  const hotIds = new Set(hot.map((m) => m._id))
  // Hot matches are left out so they get no second batch. Up to 50 others receive one or two
  // schemes each.
  for (const m of r.shuffle(withMarkets.filter((x) => !hotIds.has(x._id))).slice(0, 50)) {
    for (let n = r.int(1, 2); n > 0; n--) addScheme(m, r)
  }
  // `querySchemes` relies on this order and does not sort again for the newest-first case. Equal
  // times put the later-made scheme first.
  schemes.sort((a, b) => b.create_time - a.create_time || (a._id < b._id ? 1 : -1))

  const expertsById = new Map(experts.map((e) => [e._id, e]))
  const schemesById = new Map(schemes.map((s) => [s._id, s]))
  const followed = new Map<string, Set<string>>()
  // The order of insertion in each set is the order of purchase, which `boughtBy` depends on.
  const bought = new Map<string, Set<string>>()

  /** 0 until the match is over (or called off), then 1 hit, 2 missed, 3 void. */
  function hitStatus(s: SchemeRec, now = sports.nowSeconds()): number {
    const m = sports.getMatch(s.matchId)!
    const state = stateAt(m, now)
    // A market may be decided while its match is still being played; stopping here keeps the
    // scheme unsettled, and a paid one locked, until the whole match is over.
    if (state !== MATCH_STATE.finished && state !== MATCH_STATE.cancelled) return 0
    return sports.outcomeNow(s.outcomeId, now)!.result
  }

  function isFollowing(userId: string | undefined, expertId: string): boolean {
    return userId !== undefined && (followed.get(userId)?.has(expertId) ?? false)
  }

  function hasBought(userId: string | undefined, schemeId: string): boolean {
    return userId !== undefined && (bought.get(userId)?.has(schemeId) ?? false)
  }

  // The seeded `fans` plus one for each user whose set holds the expert. This walks every user's
  // set on each call.
  function followerCount(expertId: string): number {
    let n = expertsById.get(expertId)?.fans ?? 0
    for (const set of followed.values()) if (set.has(expertId)) n++
    return n
  }

  function expertView(e: ExpertRec, userId?: string): ExpertView {
    // One moment for all the schemes, so that the counts and runs agree even if a match ends
    // meanwhile.
    const now = sports.nowSeconds()
    const own = schemes.filter((s) => s.expertId === e._id)
    // In the order they were settled, the latest first (a tip settles when its match is over);
    // voids count in the record but neither make nor break a run.
    const settledAt = (x: SchemeRec) => sports.getMatch(x.matchId)!.end
    const settled = own
      .map((s) => ({ s, hit: hitStatus(s, now) }))
      .filter((x) => x.hit > 0)
      .sort((a, b) => settledAt(b.s) - settledAt(a.s) || b.s.create_time - a.s.create_time)
    const lately = settled.slice(0, TREND_LENGTH)
    const count = (list: typeof settled, hit: number) => list.filter((x) => x.hit === hit).length
    let current = 0
    // Latest first, up to the first miss: hit, void, hit, miss, hit gives 2.
    for (const x of settled) {
      if (x.hit === 2) break
      if (x.hit === 1) current++
    }
    let highest = 0
    let run = 0
    // Oldest first, over the whole record: hit, hit, void, hit, miss, hit gives 3, though the
    // current run is 1.
    for (const x of [...settled].reverse()) {
      if (x.hit === 1) highest = Math.max(highest, ++run)
      else if (x.hit === 2) run = 0
    }
    // A hit returns its odds, a void the stake of 1, a miss nothing. A hit at 1.85, a void and a
    // miss make 2.85 / 3, shown as 95. An empty list gives 0 instead of dividing by zero.
    const returns = (list: typeof settled) =>
      list.length === 0 ? 0 : Math.round((list.reduce((sum, x) => sum + (x.hit === 1 ? Number(sports.findOutcome(x.s.outcomeId)!.outcome.odds) : x.hit === 3 ? 1 : 0), 0) / list.length) * 100)
    const hits = count(lately, 1)
    return {
      _id: e._id,
      name: e.name,
      avatar: `/media/experts/${e._id}.svg`,
      desc: e.desc,
      profession: e.profession,
      is_follow: isFollowing(userId, e._id) ? 1 : 0,
      fans_count: followerCount(e._id),
      scheme_count: own.length,
      lately_count: lately.length,
      lately_hit_count: hits,
      lately_loss_count: count(lately, 2),
      lately_refund_count: count(lately, 3),
      lately_red: current,
      highest_red: highest,
      hit_rate: lately.length === 0 ? 0 : Math.round((hits / lately.length) * 100),
      return_rate: returns(lately),
      total_return_rate: returns(settled),
      lately_trend: lately.map((x) => ({ _id: x.s._id, hit_status: x.hit })),
    }
  }

  function eventOf(m: MatchRec): SchemeEvent {
    const [home, away] = [sports.getTeam(m.homeId)!, sports.getTeam(m.awayId)!]
    return {
      _id: m._id,
      league_name: sports.getLeague(m.leagueId)!.name,
      game_name: sports.getGame(m.gameId)!.name,
      begin_time: m.begin,
      home_team: { _id: home._id, name: home.name, icon: home.icon },
      away_team: { _id: away._id, name: away.name, icon: away.icon },
    }
  }

  // Carries the expert's full view, which is recounted from all schemes for every scheme viewed;
  // long lists should be cut to a page before they are mapped through this.
  function schemeView(s: SchemeRec, userId?: string): SchemeView {
    return {
      _id: s._id,
      title: s.title,
      price: s.price,
      create_time: s.create_time,
      hit_status: hitStatus(s),
      views: s.views,
      is_top: s.is_top,
      event_id: s.matchId,
      expert: expertView(expertsById.get(s.expertId)!, userId),
      event: eventOf(sports.getMatch(s.matchId)!),
    }
  }

  // Named so that `schemeDetail` can call `isUnlocked` without `this`; the methods keep working
  // when passed around on their own.
  const store = {
    experts: (): readonly ExpertRec[] => experts,
    getExpert: (id: string): ExpertRec | null => expertsById.get(id) ?? null,
    allSchemes: (): readonly SchemeRec[] => schemes,
    getScheme: (id: string): SchemeRec | null => schemesById.get(id) ?? null,
    hitStatus,
    expertView,
    schemeView,

    /** Unlocked for the caller: settled, free, or bought by him. */
    isUnlocked(s: SchemeRec, userId?: string): boolean {
      // Any settled result opens the scheme to everybody, voids included. Without a `userId` only
      // the free and settled ones are open.
      return s.price === 0 || hitStatus(s) > 0 || hasBought(userId, s._id)
    },

    /** The detail record; the pick and the reasoning stay empty while the scheme is locked for the caller. */
    schemeDetail(s: SchemeRec, userId?: string): SchemeDetail {
      const view = schemeView(s, userId)
      const { match, market, outcome } = sports.findOutcome(s.outcomeId)!
      // Open and bought are separate: a paid scheme that has settled shows its pick to someone who
      // never bought it, with `is_buy` still 0.
      const open = store.isUnlocked(s, userId)
      return {
        ...view,
        // A free scheme counts as held by every reader.
        is_buy: s.price === 0 || hasBought(userId, s._id) ? 1 : 0,
        reason: open ? s.reason : '',
        sp_name: open ? market.name : '',
        odds_name: open ? outcome.name : '',
        odds: open ? outcome.odds : '',
        odds_id: open ? outcome._id : '',
        home_name: view.event.home_team.name,
        away_name: view.event.away_team.name,
        event_assort: sports.getGame(match.gameId)!.category,
        status: 1,
        league_id: match.leagueId,
        is_hit: view.hit_status === 1 ? 1 : 0,
        game_name: view.event.game_name,
        league_name: view.event.league_name,
        expert_id: s.expertId,
        expert_name: view.expert.name,
      }
    },

    /** Schemes of a query, newest first unless a sort is asked for. */
    querySchemes(q: SchemeQuery): SchemeRec[] {
      const now = sports.nowSeconds()
      // `filter` makes a new array, so the reversing and sorting below leave the shared `schemes`
      // order alone.
      const found = schemes.filter((s) => {
        if (s.create_time > now) return false
        if (q.eventId !== '' && s.matchId !== q.eventId) return false
        if (q.expertId !== '' && s.expertId !== q.expertId) return false
        if (q.isTop !== '' && s.is_top !== Number(q.isTop)) return false
        if (q.isFree === '1' && s.price !== 0) return false
        if (q.isFree === '0' && s.price === 0) return false
        const m = sports.getMatch(s.matchId)!
        if (q.gameId !== '' && q.gameId !== '0' && m.gameId !== q.gameId) return false
        if (q.eventAssort !== '' && sports.getGame(m.gameId)!.category !== q.eventAssort) return false
        // Drops the scheme when "is unsettled" and "wants unsettled" differ. A hit scheme has
        // false on the left: "1" gives true on the right and drops it, "2" gives false and keeps
        // it.
        if (q.saleStatus !== '' && (hitStatus(s, now) === 0) !== (q.saleStatus === '1')) return false
        return true
      })
      // `found` is already newest first, so ascending only needs reversing. An empty `sortType`
      // counts as descending.
      if (q.sortField === '' || q.sortField === 'create_time') return q.sortType === 'asc' ? found.reverse() : found
      const field = q.sortField
      const sign = q.sortType === 'asc' ? 1 : -1
      // Equal prices or views fall back to newest first in both directions, as `sign` applies to
      // the chosen field alone.
      return found.sort((a, b) => sign * (a[field] - b[field]) || b.create_time - a.create_time)
    },

    // Following twice changes nothing, so a user adds at most one to the count.
    followExpert(userId: string, expertId: string): void {
      let set = followed.get(userId)
      if (!set) followed.set(userId, (set = new Set()))
      set.add(expertId)
    },
    unfollowExpert(userId: string, expertId: string): void {
      followed.get(userId)?.delete(expertId)
    },
    isFollowing,
    followerCount,

    /** Records a purchase; taking the price is the caller's part. */
    markBought(userId: string, schemeId: string): void {
      // Marking the same scheme again keeps its first place in the set, so it does not move up in
      // `boughtBy`.
      let set = bought.get(userId)
      if (!set) bought.set(userId, (set = new Set()))
      set.add(schemeId)
    },
    hasBought,
    /** The schemes the user has bought, the latest purchase first. */
    boughtBy(userId: string): SchemeRec[] {
      // Expects every recorded id to belong to a seeded scheme, because `markBought` stores the id
      // without looking it up.
      return [...(bought.get(userId) ?? [])].reverse().map((id) => schemesById.get(id)!)
    },
  }
  return store
}

export type Schemes = ReturnType<typeof createSchemes>
