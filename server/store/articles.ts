// News articles and the legal texts. The news are written from the seeded world (previews of
// matches to come, reports of matches already over at the start, patch notes, team news), dated
// in the hours and days before the start; the legal texts are fixed. Opening an article counts a view.
import { PICTURE_COUNT } from '../pictures/articles'
import { escapeXml as esc } from '../pictures/svg'
import { createRandom, type Random } from './prng'
import type { MatchRec, Sports } from './sports'

export interface ArticleTagRec {
  _id: string
  name: string
}

export interface ArticleRec {
  /**
   * Kept as a string: these ids have 19 digits, more than a JavaScript number holds exactly, so
   * converting one could turn it into another id.
   */
  _id: string
  title: string
  /** Picture addresses. */
  cover: string[]
  /**
   * Unix time in seconds, not milliseconds.
   */
  create_time: number
  views: number
  /**
   * HTML markup. For news it comes from `body`, which escapes the texts; the legal texts are
   * written as markup directly.
   */
  content: string
  category_id: string
  category_name: string
  author_id: string
  source: string
  /**
   * Ids from ARTICLE_TAGS, not names. `page` compares them as they are.
   */
  tags: string[]
  /** Legal texts are opened by their id only; they are not in the news list. */
  legal: boolean
}

/** The article ids the app parameters hand out for the legal texts. */
export const LEGAL_ARTICLE_IDS = {
  customer: '6801000000000000101',
  privacy: '6801000000000000102',
  version: '6801000000000000103',
} as const

export const ARTICLE_TAGS: readonly ArticleTagRec[] = [
  { _id: '31', name: '热门' },
  { _id: '32', name: '赛事前瞻' },
  { _id: '33', name: '赛后战报' },
  { _id: '34', name: '版本解读' },
  { _id: '35', name: '战队动态' },
]

/**
 * These repeat the ids in ARTICLE_TAGS and must stay equal to them. Otherwise articles carry a tag
 * that `isTag` does not know, and filtering by the listed tag finds nothing.
 */
const HOT = '31'
const PREVIEW = '32'
const REPORT = '33'
const PATCH = '34'
const TEAM = '35'

/**
 * Takes a picture number from 1 up and wraps past the last one, so PICTURE_COUNT + 1 gives cover-1
 * again. Callers can therefore add an offset without checking the range.
 */
const pictureUrl = (n: number) => `/media/articles/cover-${((n - 1) % PICTURE_COUNT) + 1}.svg`

/**
 * Builds the HTML of a news article. Team and league names end up inside these texts, so each text
 * is escaped here, once; callers pass plain text, as escaping it beforehand would show the
 * entities to the reader.
 */
function body(parts: { intro: string; heading: string; paragraphs: string[]; points: string[]; picture: number; closing: string }): string {
  return [
    `<p>${esc(parts.intro)}</p>`,
    `<h2>${esc(parts.heading)}</h2>`,
    ...parts.paragraphs.map((p) => `<p>${esc(p)}</p>`),
    `<p><img src="${pictureUrl(parts.picture)}" alt=""></p>`,
    `<ul>${parts.points.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>`,
    `<p>${esc(parts.closing)}</p>`,
  ].join('')
}

/**
 * Pairs of topic and detail: the topic goes into the title, the detail into the opening paragraph.
 * They are used in this order, from the front.
 */
const PATCH_TOPICS = [
  ['节奏更快的中期团战', '野区资源刷新提前了三十秒，中期的第一波团战明显提前。'],
  ['装备系统的三处关键改动', '两件核心防御装备的合成路线变短，前排英雄的成型时间被压缩。'],
  ['地图视野机制调整', '河道新增一处可争夺的视野点，控图能力强的队伍将更有优势。'],
  ['经济曲线重新平衡', '击杀奖励下调，推塔奖励上调，鼓励队伍围绕目标而非人头作战。'],
  ['新英雄上线首周观察', '新英雄的位移技能带来更多开团手段，但容错率偏低。'],
  ['排位与职业服的差异', '职业队伍对新版本的理解往往领先排位环境一到两周。'],
]

const ROLES = ['上路', '打野', '中路', '辅助', '指挥']

/**
 * Builds the whole news list once, in memory. The texts, dates and view counts come from one
 * random stream, so adding, removing or moving a draw changes what the later draws give for the
 * same seed. `now` is in milliseconds.
 */
export function createArticles(seed: number, now: number, sports: Sports) {
  // The XOR gives the articles a seed of their own, so their draws do not repeat those of a
  // generator started from the plain seed.
  const r: Random = createRandom(seed ^ 0x4e455753)
  const nowS = Math.floor(now / 1000)
  // An unknown id gives an empty name instead of an error; the article is still written, with a
  // gap where the name belongs.
  const teamName = (id: string) => sports.getTeam(id)?.name ?? ''
  const leagueName = (m: MatchRec) => sports.getLeague(m.leagueId)?.name ?? ''
  const esportsMatches = sports.allMatches().filter((m) => sports.getGame(m.gameId)?.sport === 'esports' && m.special === 0)
  // Both comparisons are strict, so a match in play at the start is in neither list and gets no
  // preview or report. Shuffling before the later `slice` makes the choice a random sample, not
  // the first matches of the list.
  const finished = r.shuffle(esportsMatches.filter((m) => m.end < nowS))
  const upcoming = r.shuffle(esportsMatches.filter((m) => m.begin > nowS))
  const esportsTitles = sports.gamesOf('1')

  // The fields left out here depend on an article's place in the final order or are the same for
  // all news, so they are added after the shuffle below.
  type Draft = Omit<ArticleRec, '_id' | 'cover' | 'create_time' | 'views' | 'category_id' | 'category_name' | 'author_id' | 'legal'>
  const drafts: Draft[] = []

  for (const m of upcoming.slice(0, 8)) {
    const home = teamName(m.homeId)
    const away = teamName(m.awayId)
    const league = leagueName(m)
    drafts.push({
      title: `${league}前瞻：${home}对阵${away}，谁能抢下关键一战`,
      source: 'Varnix赛事编辑部',
      tags: [PREVIEW],
      content: body({
        intro: `${league}本周迎来焦点之战，${home}将在 BO${m.bo} 中迎战${away}。两队近期状态接近，这场比赛的结果将直接影响积分榜的排位。`,
        heading: '双方近况',
        paragraphs: [
          `${home}最近几场比赛在前期节奏上表现突出，擅长通过野区入侵建立优势。`,
          `${away}则更依赖后期团战，队伍的运营和资源控制是他们最大的底气。`,
        ],
        points: ['看点一：前十分钟的野区争夺', '看点二：双方指挥在关键资源点的决策', '看点三：版本强势英雄的禁用与选择'],
        picture: r.int(1, PICTURE_COUNT),
        closing: '比赛开始后可在赛事页查看实时比分与数据。',
      }),
    })
  }

  for (const m of finished.slice(0, 10)) {
    const homeWon = m.final.home > m.final.away
    const winner = teamName(homeWon ? m.homeId : m.awayId)
    const loser = teamName(homeWon ? m.awayId : m.homeId)
    // The winner's figure comes first, to match the wording of the title: a final of 1 (home) to 2
    // (away) reads "2:1" with the away team named first.
    const score = homeWon ? `${m.final.home}:${m.final.away}` : `${m.final.away}:${m.final.home}`
    const league = leagueName(m)
    drafts.push({
      title: `${winner} ${score} 击败${loser}，${league}排名再起变化`,
      source: 'Varnix赛事编辑部',
      tags: [REPORT],
      content: body({
        intro: `在${league}的比赛中，${winner}以 ${score} 战胜${loser}，拿下宝贵的积分。`,
        heading: '比赛回顾',
        paragraphs: [
          `开局阶段双方你来我往，${loser}一度凭借一波漂亮的团战取得领先。`,
          `中后期${winner}稳住阵脚，依靠更合理的资源分配逐步扭转局势，最终锁定胜局。`,
        ],
        points: [`最终比分：${winner} ${score} ${loser}`, `比赛赛制：BO${m.bo}`, '全场最佳：胜方打野选手'],
        picture: r.int(1, PICTURE_COUNT),
        closing: '更多比赛数据请前往“数据”页查看赛程与积分。',
      }),
    })
  }

  PATCH_TOPICS.slice(0, 5).forEach(([topic, detail], i) => {
    // Topics go round the esports titles in turn: with three titles, the fourth topic returns to
    // the first. With no titles the index is NaN, the lookup gives undefined and the general word
    // is used.
    const title = esportsTitles[i % esportsTitles.length]?.name ?? '电竞'
    drafts.push({
      title: `${title}新版本解读：${topic}`,
      source: 'Varnix赛事数据组',
      tags: [PATCH],
      content: body({
        intro: `${title}本周更新了新版本。${detail}`,
        heading: '改动要点',
        paragraphs: ['我们整理了职业赛场上最可能受到影响的几个方面。', '从目前的训练赛反馈来看，各队仍在适应之中，赛场上的英雄选择可能出现较大变化。'],
        points: ['资源节奏：前期争夺更激烈', '阵容选择：机动性强的阵容更受青睐', '比赛时长：平均时长预计缩短'],
        picture: r.int(1, PICTURE_COUNT),
        closing: '版本的真正走向还要看接下来几周的职业比赛。',
      }),
    })
  })

  // The Set keeps a team with several home matches from getting several announcements. Matches in
  // play count here too, as the list is not split by time.
  for (const team of r.shuffle([...new Set(esportsMatches.map((m) => m.homeId))]).slice(0, 7)) {
    const name = teamName(team)
    const role = r.pick(ROLES)
    drafts.push({
      title: `${name}公布新赛季阵容，${role}位置迎来新面孔`,
      source: 'Varnix赛事编辑部',
      tags: [TEAM],
      content: body({
        intro: `${name}今日正式公布了新赛季的参赛阵容，${role}位置将由一名新选手担任首发。`,
        heading: '阵容变化',
        paragraphs: [`俱乐部表示，这次调整是为了让队伍在${role}位置上拥有更多战术选择。`, '新选手此前在次级联赛中表现亮眼，是备受关注的新人之一。'],
        points: ['首发阵容：五名选手，其中一名新人', '替补席：两名选手', '教练组：保持不变'],
        picture: r.int(1, PICTURE_COUNT),
        closing: '新阵容的首秀将在本周的联赛中进行。',
      }),
    })
  }

  // Newest first; the shuffle mixes the kinds over the days before the start.
  const ordered = r.shuffle(drafts)
  // The newest article is half an hour old at the start. Each later one is 2400 to 14000 seconds
  // older than the one before, so the dates fall strictly along the list, and `page` relies on
  // that order without sorting.
  let published = nowS - 1800
  const articles: ArticleRec[] = ordered.map((draft, i) => {
    if (i > 0) published -= r.int(2400, 14000)
    // Varies the layouts by position: three pictures at 4, 10, 16, none at 3, 17, 24, otherwise
    // one. Position 10 meets both conditions and gets three, because that test comes first.
    const covers = i % 6 === 4 ? 3 : i % 7 === 3 ? 0 : 1
    // Three covers lie five numbers apart: a first of 2 gives 2, 7 and 12, each wrapped by
    // `pictureUrl`.
    const first = r.int(1, PICTURE_COUNT)
    const views = r.int(120, 98000)
    // Ids rise with the date: of 30 articles the newest ends in 00002910 (30 × 97) and the oldest
    // in 00000097. Above 50000 views the hot tag is added in a new array, which must come after
    // the spread to replace the draft's tags.
    return {
      ...draft,
      _id: `68020000000${String((ordered.length - i) * 97).padStart(8, '0')}`,
      cover: Array.from({ length: covers }, (_, k) => pictureUrl(first + k * 5)),
      create_time: published,
      views,
      category_id: '1',
      category_name: '电竞资讯',
      author_id: '5001',
      tags: views > 50000 ? [...draft.tags, HOT] : draft.tags,
      legal: false,
    }
  })

  const legal = (id: string, title: string, content: string, create_time: number): ArticleRec => ({
    _id: id, title, content, create_time, cover: [], views: 0, category_id: '9', category_name: '平台协议',
    author_id: '5000', source: 'Varnix赛事', tags: [], legal: true,
  })
  const legalSince = nowS - 90 * 24 * 3600
  // Added after the news and before the lookup map is built, so that `getArticle` finds them too.
  articles.push(
    legal(LEGAL_ARTICLE_IDS.customer, 'Varnix赛事用户协议', USER_AGREEMENT, legalSince),
    legal(LEGAL_ARTICLE_IDS.privacy, 'Varnix赛事隐私政策', PRIVACY_POLICY, legalSince),
    legal(LEGAL_ARTICLE_IDS.version, 'Varnix赛事版本说明', VERSION_NOTES, legalSince),
  )

  // The map and the news list share the same records, so a view counted on one obtained by id also
  // shows in the list.
  const byId = new Map(articles.map((a) => [a._id, a]))
  const news = articles.filter((a) => !a.legal)

  return {
    tags: (): readonly ArticleTagRec[] => ARTICLE_TAGS,
    isTag: (id: string): boolean => ARTICLE_TAGS.some((t) => t._id === id),
    getArticle: (id: string): ArticleRec | null => byId.get(id) ?? null,

    /**
     * News of a tag ("" or "0" for all), newest first, `limit` of those after the article
     * `afterId` ("" or "0" for the first page). An id that is no news article gives null.
     */
    page(tagId: string, afterId: string, limit: number): ArticleRec[] | null {
      const all = tagId === '' || tagId === '0'
      const list = all ? news : news.filter((a) => a.tags.includes(tagId))
      let start = 0
      if (afterId !== '' && afterId !== '0') {
        // The cursor is a position in the whole news order, so it also holds for an article of another tag.
        const at = news.findIndex((a) => a._id === afterId)
        // Null tells the caller the cursor is bad, while an empty array means there is no more
        // news. A legal text's id ends here as well, since `news` leaves those out.
        if (at < 0) return null
        // Finds the first listed article behind the cursor. If the tag's articles stand at
        // positions 1, 4 and 6 of the news and the cursor is at 3, the page starts with the one at
        // 4.
        start = list.findIndex((a) => news.indexOf(a) > at)
        // Nothing follows the cursor. Without this return, the -1 would make `slice` count from
        // the end of the list.
        if (start < 0) return []
      }
      return list.slice(start, start + limit)
    },

    /** Counts one reader. */
    open(article: ArticleRec): void {
      // Changes the stored record itself, so it must be given the object from `getArticle` or
      // `page`, not a copy. Tags are not worked out again, so passing 50000 views here does not
      // add the hot tag.
      article.views++
    },
  }
}

export type Articles = ReturnType<typeof createArticles>

/**
 * Finished markup that does not go through `body`, so special characters must be escaped by hand.
 * As a module constant declared below `createArticles`, it is only readable once the module has
 * finished loading; calling the function earlier would throw.
 */
const USER_AGREEMENT = [
  '<p>欢迎使用 Varnix赛事。本协议是您与 Varnix赛事运营方之间关于使用本应用及相关服务所订立的协议。请您在注册或使用前仔细阅读，您点击同意或实际使用服务，即表示您已阅读并接受本协议的全部内容。</p>',
  '<h2>一、服务内容</h2>',
  '<p>Varnix赛事为用户提供电子竞技及体育赛事的赛程、比分、数据、资讯、专家方案以及以虚拟道具参与的竞猜娱乐服务。</p>',
  '<ul><li>赛事信息与数据仅供参考，我们会尽力保证其及时与准确，但不对其完整性作出保证；</li><li>Varnix豆与积分为平台内的虚拟道具，仅限在本平台内使用，不具有货币属性，不可兑换为法定货币；</li><li>部分服务需要登录后方可使用。</li></ul>',
  '<h2>二、账号注册与使用</h2>',
  '<p>您可以使用中国大陆手机号码注册并登录账号。您应妥善保管账号及验证码、密码，因您保管不当造成的损失由您自行承担。账号仅限本人使用，不得转让、出借或出售。</p>',
  '<h2>三、用户行为规范</h2>',
  '<ul><li>不得利用本服务从事任何违法违规活动，不得进行赌博或变相赌博；</li><li>不得发布、传播违法、侵权或不良信息；</li><li>不得以任何技术手段干扰平台的正常运行，或批量注册、恶意刷取奖励。</li></ul>',
  '<p>如您违反上述规范，我们有权视情节采取警告、限制功能、冻结或注销账号等措施。</p>',
  '<h2>四、未成年人保护</h2>',
  '<p>未满十八周岁的用户应在监护人的陪同和指导下使用本服务。竞猜娱乐功能仅面向已完成实名认证的成年用户。</p>',
  '<h2>五、免责声明</h2>',
  '<p>专家方案和资讯内容代表作者个人观点，不构成任何投资或决策建议。因不可抗力、网络故障或第三方原因导致服务中断的，我们将尽快恢复，但不承担由此产生的间接损失。</p>',
  '<h2>六、协议的变更</h2>',
  '<p>我们可能根据业务发展对本协议进行修订，修订后的协议将在应用内公布。若您在修订后继续使用服务，视为您接受修订后的协议。</p>',
  '<p>如对本协议有任何疑问，请通过“我的-问题反馈”与我们联系。</p>',
].join('')

const PRIVACY_POLICY = [
  '<p>Varnix赛事非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p>',
  '<h2>一、我们收集的信息</h2>',
  '<ul><li>账号信息：注册登录时提供的手机号码，以及您自愿填写的昵称、头像、性别、生日和电子邮箱；</li><li>实名信息：进行实名认证时提交的姓名与身份证号码，我们仅保存脱敏后的号码；</li><li>使用信息：您关注的赛事与游戏、竞猜与购买记录、反馈内容及所附截图；</li><li>设备信息：为保障服务安全与兼容所需的设备型号、系统版本与应用版本。</li></ul>',
  '<h2>二、信息的使用</h2>',
  '<p>我们仅在以下目的范围内使用您的信息：提供和改进服务、完成账号登录与安全验证、展示您关注的内容、处理您的反馈与申诉，以及履行法律法规规定的义务。</p>',
  '<h2>三、信息的共享与披露</h2>',
  '<p>未经您的同意，我们不会向第三方出售或提供您的个人信息，但以下情形除外：根据法律法规或有权机关的要求；为完成支付等您主动发起的交易，向支付服务方提供必要的订单信息。</p>',
  '<h2>四、信息的存储与保护</h2>',
  '<p>您的信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息安全，登录凭证仅保存在您的设备上，密码仅以不可逆的方式保存。</p>',
  '<h2>五、您的权利</h2>',
  '<ul><li>您可以在“账户安全”中查看和修改您的个人资料；</li><li>您可以随时退出登录，并可通过问题反馈申请注销账号；</li><li>您可以要求我们更正或删除不准确的信息。</li></ul>',
  '<h2>六、政策的更新</h2>',
  '<p>本政策如有更新，我们会在应用内公布最新版本。重大变更时，我们会以弹窗等显著方式提示您。</p>',
  '<p>如您对本政策有任何疑问，请通过“我的-问题反馈”与我们联系。</p>',
].join('')

const VERSION_NOTES = [
  '<h2>1.0.0</h2>',
  '<ul><li>赛事：按分类、游戏和日期浏览赛程，关注比赛与游戏；</li><li>详情：直播、赛前分析、对战数据与专家方案；</li><li>竞猜：以 Varnix豆参与竞猜，查看竞猜记录；</li><li>数据：联赛的赛程与积分榜；</li><li>资讯：赛事前瞻、赛后战报与版本解读。</li></ul>',
].join('')
