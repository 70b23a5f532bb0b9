// Typed factories for test records: a complete, plausible record with the overrides applied.
import type { Game, GameItem, League, Match, NavRow, Team } from '@/core/records'
import type { BetOrder, Market, Odds } from '@/records/betting'
import type { MemberInfo, MemberLevel } from '@/records/member'
import type { Message } from '@/records/message'
import type { SummaryEvent, SummaryTeam, TeamForm } from '@/pages/result/analysis'
import type { BattleData, BattlePlayer, BattleSide } from '@/pages/result/battle'
import type { BankCard, BillEntry, GoldOrder, PayChannel, RechargeItem } from '@/records/wallet'
import type { MallAddress, RegionNode } from '@/records/address'
import type { Goods, MallOrder } from '@/records/mall'
import type { Expert, Scheme } from '@/records/schemes'
import type { DataEvent, LeagueNav, StageGroup } from '@/records/league-data'
import type { Article } from '@/records/article'

/**
 * One counter serves every factory here and nothing resets it, so a record's number depends on all
 * the factory calls made before it. A test that checks a particular id or name passes it as an
 * override.
 */
let serial = 0
/**
 * Counts up before returning, so the first number handed out is 1.
 */
const next = () => ++serial

/** `count` records of a factory, each with the same overrides (and its own serial). */
function listOf<T>(make: (overrides: Partial<T>) => T): (count: number, overrides?: Partial<T>) => T[] {
  // `make` runs once per record, so the records are separate objects, but a nested object or array
  // in `overrides` is shared by all of them. An `_id` given here repeats in each record. A count
  // of 0 gives an empty list.
  return (count, overrides = {}) => Array.from({ length: count }, () => make(overrides))
}

export function aTeam(overrides: Partial<Team> = {}): Team {
  const n = next()
  // The overrides are spread last, so they win, even with an explicit `undefined`. The merge is
  // shallow: a nested object given as an override replaces the default one whole. The other
  // factories with `overrides` merge the same way.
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
  // The key is the serial as text, so a test that selects a row by key should set it.
  return { key: String(n), title: `分类${n}`, ...overrides }
}

/** The match categories as the navigation carries them: 电竞 (key 1) and 体育 (key 2). */
export function categoryRows(): NavRow[] {
  // Both fields are overridden, yet each call still uses up two serial numbers, which shifts the
  // numbers of records made later.
  return [aNavRow({ key: '1', title: '电竞' }), aNavRow({ key: '2', title: '体育' })]
}

export function anOdds(overrides: Partial<Odds> = {}): Odds {
  const n = next()
  return { _id: `odds-${n}`, name: `选项${n}`, odds: '1.85', ...overrides }
}

export function aMatch(overrides: Partial<Match> = {}): Match {
  // The match takes its number before its parts take theirs. On a fresh counter it is match-1, the
  // teams 2 and 3, the game 4, the league 5 and the odds 6 and 7, so the next match is match-8.
  const n = next()
  // The teams are built ahead of the record because the odds below reuse their names. Overriding
  // `home_team` or `away_team` does not rename the odds; a test that needs them to agree overrides
  // `op` too.
  const home = aTeam()
  const away = aTeam()
  // `begin_time` is in seconds and grows by an hour per serial number. As a default match uses
  // seven numbers, neighbours in a list start seven hours apart. `begin_time_str` is fixed text
  // and does not follow `begin_time`.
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
export const matches = listOf(aMatch)

// ---- league data ----

export function aLeagueNav(overrides: Partial<LeagueNav> = {}): LeagueNav {
  const n = next()
  // The stage ids come from the serial, not from `_id`: number 4 gives stage-4-1 and stage-4-2
  // even when the league's `_id` is overridden.
  return { _id: `league-${n}`, name: `联赛${n}`, special: [{ _id: `stage-${n}-1`, name: '常规赛' }, { _id: `stage-${n}-2`, name: '季后赛' }], ...overrides }
}

export function aStageGroup(overrides: Partial<StageGroup> = {}): StageGroup {
  const n = next()
  // The id is a number here, unlike the text ids of most records.
  return { _id: n, name: `第${n}轮`, ...overrides }
}

export function aDataEvent(overrides: Partial<DataEvent> = {}): DataEvent {
  const n = next()
  // The teams are written out in place instead of coming from `aTeam`, so an event takes a single
  // number and events made in a row begin one hour apart.
  return {
    _id: `event-${n}`,
    begin_time: 1_700_000_000 + n * 3600,
    bo: 3,
    period: 'p1',
    teams: [
      { position: 1, name: `战队${n}A`, icon: `https://img.test/a-${n}.png`, score: '' },
      { position: 2, name: `战队${n}B`, icon: `https://img.test/b-${n}.png`, score: '' },
    ],
    ...overrides,
  }
}

// ---- news ----

export function anArticle(overrides: Partial<Article> = {}): Article {
  const n = next()
  // Time runs backwards with the serial, ten minutes per number, so a list made in one go is
  // newest first. Number 2 gives 1699998800 and 20 views.
  return { _id: `art-${n}`, title: `资讯${n}`, cover: [`https://img.test/cover-${n}.png`], create_time: 1_700_000_000 - n * 600, views: n * 10, ...overrides }
}

/** `count` articles, each with the overrides. */
export const articles = listOf(anArticle)

export function anExpert(overrides: Partial<Expert> = {}): Expert {
  const n = next()
  // The figures are fixed and independent of each other: overriding `lately_count` leaves the 6
  // hits and the two trend entries as they are.
  return {
    _id: `expert-${n}`, name: `专家${n}`, avatar: `https://img.test/expert-${n}.png`, desc: '简介', is_follow: 0, scheme_count: 12,
    lately_count: 10, lately_hit_count: 6, lately_red: 2, highest_red: 5, lately_trend: [{ hit_status: 1 }, { hit_status: 2 }],
    ...overrides,
  }
}

/** A scheme as the lists carry it; add the detail fields through the overrides. */
export function aScheme(overrides: Partial<Scheme> = {}): Scheme {
  const n = next()
  // The expert takes a number of its own after the scheme, so schemes made in a row are two
  // numbers, or 120 seconds, apart, newest first.
  return {
    _id: `scheme-${n}`, title: `方案${n}`, price: 18, create_time: 1_700_000_000 - n * 60, hit_status: 0, views: 100,
    expert: anExpert(),
    event: { league_name: '联赛', home_team: { name: '主队', icon: 'https://img.test/h.png' }, away_team: { name: '客队', icon: 'https://img.test/a.png' } },
    ...overrides,
  }
}

/** `count` schemes, each with the overrides. */
export const schemes = listOf(aScheme)

export function aGoods(overrides: Partial<Goods> = {}): Goods {
  const n = next()
  return { _id: `goods-${n}`, name: `商品${n}`, cover: `https://img.test/goods-${n}.png`, price: 1250, ...overrides }
}

/** `count` goods, each with the overrides. */
export const goodsList = listOf(aGoods)

/** A region of the address picker, its value its name. */
export function aRegion(label: string, children: RegionNode[] = []): RegionNode {
  // No serial is used, so two regions with the same label also have the same value. Without
  // `children` the region is a leaf with its own empty list.
  return { value: label, label, children }
}

export function anAddress(overrides: Partial<MallAddress> = {}): MallAddress {
  const n = next()
  // No address is the default one unless a test overrides `is_default`.
  return {
    _id: 3000 + n, consignee: `收货人${n}`, mobile: '13912345678', county: '中国', province: '浙江省', city: '杭州市', town: '西湖区',
    address: `文三路${n}号`, area_code: '310012', is_default: 0, ...overrides,
  }
}

export function aMallOrder(overrides: Partial<MallOrder> = {}): MallOrder {
  const n = next()
  // `goods_id` uses the order's own number, which no record of `aGoods` gets, so a test that links
  // the two overrides one of the ids. `amount` is not computed: overriding `number` to 3 leaves it
  // at 1250.
  return {
    id: 90000 + n, order_number: `MO${n}`, goods_id: `goods-${n}`, goods_name: `商品${n}`, goods_cover: `https://img.test/goods-${n}.png`,
    number: 1, price: 1250, amount: 1250, status: 0, sub_status_str: '待发货', ...overrides,
  }
}

/** `count` mall orders, each with the overrides. */
export const mallOrders = listOf(aMallOrder)

// ---- wallet ----

export function aRechargeItem(overrides: Partial<RechargeItem> = {}): RechargeItem {
  const n = next()
  // The figure in the name and the price both come from the serial: number 3 gives id 103 and 300
  // for both.
  return { _id: String(100 + n), goods_name: `${n * 100}Varnix豆`, price: n * 100, ...overrides }
}

export function aPayChannel(overrides: Partial<PayChannel> = {}): PayChannel {
  const n = next()
  return { _id: String(n), channel_name: `渠道${n}`, icon: '', pay_channel: 1, pay_method: 1, pay_params: '', ...overrides }
}

export function aBillEntry(overrides: Partial<BillEntry> = {}): BillEntry {
  const n = next()
  // The sum stays below the largest exact integer, so each number remains distinct as text.
  // `create_time` is the same for all entries; a test about dates sets its own.
  return {
    order_number: String(2024051500000000 + n), amount: 150, in_out_type: 1, balance: 9109289, trade_type: 3,
    trade_type_title: '转入', trade_sub_type: 21, trade_sub_type_title: '竞猜返奖', desc: `备注${n}`, create_time: 1715740200, ...overrides,
  }
}

/** `count` movements, newest first by number. */
export const bills = listOf(aBillEntry)

export function aGoldOrder(overrides: Partial<GoldOrder> = {}): GoldOrder {
  const n = next()
  // The serial is padded to four digits, so 7 ends the order number in 0007; a longer serial is
  // not cut.
  return {
    order_number: `GX2024051500${String(n).padStart(4, '0')}`, gold_type: 0, number: 1, price: 400, gold_price: 4000, amount: 4000,
    tax: 12, service_fee: 40, receipt_amount: 3928, pay_channel: 22, bank_name: '星河银行', card_number: '6222020200123456',
    desc: '', status: 0, statue_title: '待审核', create_time: 1715740200, ...overrides,
  }
}

export function aBankCard(overrides: Partial<BankCard> = {}): BankCard {
  const n = next()
  // Eleven fixed digits and a serial padded to five make a 16-digit number, so the last digits
  // tell cards apart.
  return {
    _id: `card-${n}`, card_number: `62220202001${String(n).padStart(5, '0')}`, card_type: 2, bank_name: '星河银行',
    bank_logo: '/media/banks/xinghe.svg', IsDefault: 0, initial: 'XH', color: '#D9534F', ...overrides,
  }
}

export function aMessage(overrides: Partial<Message> = {}): Message {
  const n = next()
  // The id has more digits than a JavaScript number holds exactly. It must stay text, or
  // neighbouring ids would round to the same value.
  return {
    _id: `90000000000000000${n}`, assort: 0, title: `消息${n}`, content: `<p>内容${n}</p>`,
    create_time: 1715740200, is_top: 0, status: 1, ...overrides,
  }
}

/** A market with two open outcomes. */
export function aMarket(overrides: Partial<Market> = {}): Market {
  const n = next()
  // The id is joined as text, so number 12 gives 912. `bet_status` is set here because `anOdds`
  // leaves it out.
  return { _id: `9${n}`, name: `盘口${n}`, group_name: '', desc: '', op: [anOdds({ bet_status: 1 }), anOdds({ bet_status: 1 })], ...overrides }
}

export function aBetOrder(overrides: Partial<BetOrder> = {}): BetOrder {
  const n = next()
  // `return_amount` is not worked out from `amount` and `odds`; a test of a won order sets it
  // along with the status.
  return {
    _id: `b${n}`, order_number: `NO${n}`, game: { icon: 'https://img.test/g.png', name: '游戏' }, event_name: '甲 vs 乙',
    odds_name: '甲', odds: '1.85', amount: 10000, return_amount: 0, create_time: 1_715_760_000, status: 0, lottery_result: 0,
    ...overrides,
  }
}

/** `count` bet orders, each with the overrides. */
export const betOrders = listOf(aBetOrder)

export function aSummaryTeam(position: number, score: number | string, overrides: Partial<SummaryTeam> = {}): SummaryTeam {
  // The id and name follow from the position alone, with no serial: 1 gives t1 and the first name,
  // anything else the second name. Repeated calls give equal ids.
  return { _id: `t${position}`, name: position === 1 ? '苍狼' : '赤焰', position, score, ...overrides }
}

export function aSummaryEvent(overrides: Partial<SummaryEvent> = {}): SummaryEvent {
  // The id is fixed, so several events in one list need their own `_id`.
  return { _id: 'e1', begin_time: 1715760000, bo: 3, league: { name_en: 'VPL' }, teams: [aSummaryTeam(1, 2), aSummaryTeam(2, 1)], ...overrides }
}

export function aTeamForm(position: number, overrides: Partial<TeamForm> = {}): TeamForm {
  return { position, win_num: 0, draw_num: 0, lost_num: 0, events: [], ...overrides }
}

export function aBattlePlayer(overrides: Partial<BattlePlayer> = {}): BattlePlayer {
  // The player is the same on each call, id included. Overriding `basic` means giving all eight
  // entries, since arrays are not merged.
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
  // The sides differ in name and in the third `stats` entry, 800 against 500. Both hold a player
  // with id p1.
  return { time: '25:30', home: aBattleSide(), away: aBattleSide({ name: '赤焰', stats: [0, 0, 500, 0, 0, 0, 0, 0] }), ...overrides }
}

export function aMemberLevel(overrides: Partial<MemberLevel> = {}): MemberLevel {
  const n = next()
  // Each level spans 0 to 999 points by default, so a ladder of levels needs its own bounds.
  return { _id: n, name: `等级${n}`, min_points: 0, max_points: 999, scheme_limit: 0, desc: '', ...overrides }
}

export function aMemberInfo(overrides: Partial<MemberInfo> = {}): MemberInfo {
  // Overriding `level_info` replaces both its points and its title.
  return {
    nickname: '老玩家', is_nickname_audit: 0, audit_nickname: '', avatar: 'https://img.test/a.png', is_avatar_audit: 0,
    audit_avatar: '', sex: 1, birthday: '1990-05-07', email: 'me@mail.com', mobile: '13812345678', is_bind_card: 0,
    is_verified: 0, realname: '', level_info: { points: 0, title: '' }, ...overrides,
  }
}
