// Membership levels by points. Limits are server units (hundredths of a currency unit); the
// scheme limits fall as the level rises: the free-for label names the first level whose limit a
// price reaches, so dear schemes name a low level, cheap ones a high level or none.
// `max_points` is the next level's `min_points` (an exclusive bound: level 1 shows "积分<1000").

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
