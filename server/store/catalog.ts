// The fixed part of the demo world: categories, titles and league names of our own invention.
// Teams, fixtures and odds are drawn from the seed (seed.ts).

export type Sport = 'esports' | 'football' | 'basketball'

export interface CategoryDef {
  key: string
  title: string
}

/**
 * `category` holds the `key` of an entry in CATEGORIES; nothing in the types checks that it
 * exists.
 */
export interface TitleDef {
  _id: string
  category: string
  name: string
  sport: Sport
  /** Relative share of the category's fixtures. */
  weight: number
  leagues: readonly string[]
}

/**
 * No entry in TITLES belongs to category 3, so code that looks up titles by category must cope
 * with an empty result.
 */
export const CATEGORIES: readonly CategoryDef[] = [
  { key: '1', title: '电竞' },
  { key: '2', title: '体育' },
  { key: '3', title: '综合' },
]

/**
 * Weights count only against the same category: those of category 1 add up to 21, so title 101
 * with 5 has a share of about 24%, while football has 3 of 5, or 60%. Ids begin with the category
 * key, but `category` is the field that states it.
 */
export const TITLES: readonly TitleDef[] = [
  { _id: '101', category: '1', name: '星域对决', sport: 'esports', weight: 5, leagues: ['星域职业联赛 S9', '星域冠军杯', '星域全球总决赛', '星域新星挑战赛'] },
  { _id: '102', category: '1', name: '王座争锋', sport: 'esports', weight: 4, leagues: ['王座职业联赛 春季赛', '王座巅峰邀请赛', '王座城市联赛', '王座大师赛'] },
  { _id: '103', category: '1', name: '暗影突击', sport: 'esports', weight: 4, leagues: ['暗影突击大师赛', '暗影全球精英赛', '暗影亚洲联赛', '暗影公开赛'] },
  { _id: '104', category: '1', name: '幻境传说', sport: 'esports', weight: 3, leagues: ['幻境传说职业联赛', '幻境冠军杯', '幻境传说季中赛', '幻境高校联赛'] },
  { _id: '105', category: '1', name: '极速风暴', sport: 'esports', weight: 2, leagues: ['极速风暴超级联赛', '极速风暴耐力赛', '极速风暴国际邀请赛'] },
  { _id: '106', category: '1', name: '苍穹之刃', sport: 'esports', weight: 3, leagues: ['苍穹之刃职业联赛', '苍穹之刃天梯杯', '苍穹之刃世界赛', '苍穹之刃新秀赛'] },
  { _id: '201', category: '2', name: '足球', sport: 'football', weight: 3, leagues: ['澜海足球超级联赛', '星环杯', '北岸甲级联赛'] },
  { _id: '202', category: '2', name: '篮球', sport: 'basketball', weight: 2, leagues: ['云峰职业篮球联赛', '银河杯篮球赛', '东岸篮球锦标赛'] },
]

/**
 * The Chinese lists allow 16 × 3 = 48 different pairs and the English ones 16 × 12 = 192, which
 * limits how many teams can have distinct names.
 */
export const ESPORTS_TEAM_WORDS = {
  zhPrefix: ['星火', '赤焰', '苍狼', '银翼', '雷鸣', '幻影', '极光', '深渊', '天穹', '烈风', '寒霜', '龙吟', '暗夜', '流星', '玄武', '青云'],
  zhSuffix: ['战队', '电竞', '俱乐部'],
  enFirst: ['Nova', 'Crimson', 'Iron', 'Silver', 'Storm', 'Lunar', 'Solar', 'Azure', 'Obsidian', 'Ember', 'Frost', 'Vortex', 'Titan', 'Echo', 'Zenith', 'Rogue'],
  enSecond: ['Phoenix', 'Wolves', 'Falcons', 'Knights', 'Dragons', 'Vipers', 'Raptors', 'Owls', 'Sharks', 'Comets', 'Lynx', 'Ravens'],
} as const

/**
 * Shared by both ball sports: with the suffixes below, 16 towns allow 96 football names and 128
 * basketball names.
 */
export const CLUB_TOWNS = ['云港', '北湾', '青川', '临江', '星城', '白石', '雾山', '澜州', '长汀', '铁原', '枫岭', '金沙', '海屿', '松原', '赤岩', '落霞']
export const FOOTBALL_SUFFIX = ['联', '竞技', '城', '流浪者', '足球俱乐部', '体育']
export const BASKETBALL_SUFFIX = ['飞鹰', '巨浪', '猎豹', '铁卫', '天马', '山猫', '海鸥', '金狮']

/** Badge colours: a main colour and an accent. */
export const BADGE_COLOURS: readonly (readonly [string, string])[] = [
  ['#D7263D', '#FFD166'],
  ['#1B998B', '#F4F1DE'],
  ['#2E86AB', '#F6AE2D'],
  ['#6A4C93', '#F8F7FF'],
  ['#FF6B35', '#1A1A2E'],
  ['#0B3C5D', '#D9B310'],
  ['#3A7D44', '#F2E8CF'],
  ['#C2185B', '#FCE4EC'],
  ['#263238', '#4DD0E1'],
  ['#8D6E63', '#FFF3E0'],
  ['#5C6BC0', '#FFEB3B'],
  ['#00897B', '#FF8A65'],
  ['#B71C1C', '#ECEFF1'],
  ['#F9A825', '#263238'],
  ['#4527A0', '#80DEEA'],
  ['#37474F', '#FF5252'],
]

/**
 * There is no entry for 1. The Record type still promises a string for any number, so a lookup of
 * an unlisted status gives undefined without a compiler warning.
 */
export const STATUS_NAMES: Record<number, string> = {
  0: '未开始',
  2: '进行中',
  3: '已结束',
  4: '延期',
  5: '取消',
}

/**
 * Indexed from 0, so game 3 is at index 2. Five entries cover a series of up to five games; a
 * higher index gives undefined.
 */
export const GAME_NUMBERS = ['一', '二', '三', '四', '五']
