// News records (articles, tags, the strip of matches to come) and the article screen's rules.
import { text } from '@/core/reply'
import type { PageTarget } from '@/shell/registry'

export interface Article {
  _id: string
  title: string
  /** Picture addresses: none, one or several. */
  cover: unknown
  /** Unix seconds. */
  create_time: number
  views: number
  /** HTML (article screen only). */
  content?: string
}

export interface ArticleTag {
  _id: string
  name: string
}

export interface UpcomingMatch {
  _id: string
  start_time: number
  home_team: { name: string; icon: string }
  away_team: { name: string; icon: string }
}

/** The tag in front of the server's tags. */
export const ALL_TAG: Readonly<ArticleTag> = Object.freeze({ _id: '0', name: '全部' })

/** The cover pictures of an article: its texts of `cover`, anything else left out. */
export function coversOf(article: Pick<Article, 'cover'>): string[] {
  return Array.isArray(article.cover) ? article.cover.filter((c): c is string => typeof c === 'string' && c !== '') : []
}

/** How a row of the news list is laid out: one cover at the side, several beneath, or none. */
export type ArticleLayout = 'single' | 'several' | 'plain'

export function articleLayout(article: Pick<Article, 'cover'>): ArticleLayout {
  const count = coversOf(article).length
  return count === 1 ? 'single' : count > 1 ? 'several' : 'plain'
}

const LEGAL_TITLES: Readonly<Record<string, string>> = { c: '用户协议', p: '隐私政策', v: '版本说明' }

/** The article screen's header: the legal text's name for its `type`, else "资讯详情". */
export function articleScreenTitle(type: string): string {
  return Object.hasOwn(LEGAL_TITLES, type) ? LEGAL_TITLES[type] : '资讯详情'
}

/** Only an article opened without a `type` (from the news list) shows its own title and time. */
export function showsArticleMeta(type: string): boolean {
  return type === ''
}

/** The article page of `id` (a legal text with its `type`), or null without an id. */
export function articlePage(id: unknown, type?: string): PageTarget | null {
  const articleId = text(id)
  if (articleId === '') return null
  return { url: '/pages/tabBar/information/information-detail', query: type ? { id: articleId, type } : { id: articleId } }
}
