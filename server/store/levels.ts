// Membership levels by points. Limits are server units (hundredths of a currency unit); the
// scheme limits fall as the level rises: the free-for label names the first level whose limit a
// price reaches, so dear schemes name a low level, cheap ones a high level or none.
// `max_points` is the next level's `min_points` (an exclusive bound: level 1 shows "积分<1000").
// A user's level points are what the membership screen's rules say: one point per unit recharged
// or spent on goods and tips, counted from the first day of the month before last; plus, for the
// demo user, what he gathered before the start (`User.points`).
import type { Movement } from './wallet'

export interface MemberLevel {
  _id: number
  name: string
  min_points: number
  max_points: number
  scheme_limit: number
  times_limit: number
  single_limit: number
  daily_limit: number
  month_limit: number
  desc: string
  icon: string
}

function level(
  _id: number,
  name: string,
  min_points: number,
  max_points: number,
  scheme_limit: number,
  times_limit: number,
  single_limit: number,
  perks: string[],
): MemberLevel {
  return {
    _id,
    name,
    min_points,
    max_points,
    scheme_limit,
    times_limit,
    single_limit,
    daily_limit: single_limit * 10,
    month_limit: single_limit * 200,
    desc: `<p>${perks.join('<br/>')}</p>`,
    icon: '',
  }
}

export const MEMBER_LEVELS: readonly MemberLevel[] = Object.freeze([
  level(1, '青铜', 0, 1000, 9900, 3, 50000, ['基础竞猜功能', '每日签到积分']),
  level(2, '白银', 1000, 5000, 6800, 5, 100000, ['单日竞猜次数提升', '生日礼包']),
  level(3, '黄金', 5000, 20000, 3800, 8, 200000, ['专家方案折扣', '专属头像框']),
  level(4, '铂金', 20000, 50000, 1800, 12, 500000, ['专家方案折扣', '优先客服']),
  level(5, '钻石', 50000, 99999999, 1000, 20, 1000000, ['专家方案折扣', '专属客服', '线下观赛邀请']),
])

/** The highest level the points reach; the first level when they reach none. */
export function levelFor(points: number): MemberLevel {
  let reached = MEMBER_LEVELS[0]
  for (const l of MEMBER_LEVELS) {
    if (l.min_points > points) break
    reached = l
  }
  return reached
}

/** The movements that earn level points, by their titles in the bills. */
const EARNING = new Set(['充值', '商城兑换', '购买方案'])

/** The first moment that counts at `now`: midnight (local time) on the first of the month before last. */
export function countedFrom(now: number): number {
  const day = new Date(now)
  return new Date(day.getFullYear(), day.getMonth() - 2, 1).getTime()
}

/**
 * Level points: `before` plus one per unit (100 server units, shown as 1.00) of the earning
 * movements since `countedFrom(now)`.
 */
export function levelPoints(before: number, movements: readonly Movement[], now: number): number {
  const from = countedFrom(now) / 1000
  let earned = 0
  for (const m of movements) if (EARNING.has(m.trade_sub_type_title) && m.create_time >= from) earned += m.amount
  return before + Math.floor(earned / 100)
}
