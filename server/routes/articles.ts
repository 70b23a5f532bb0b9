// News: article tags, the article list by cursor and one article (also the legal texts).
import type { FastifyInstance } from 'fastify'
import { tokenOf } from '../auth'
import { ApiError, CODE_NOT_FOUND, ok } from '../envelope'
import { ID_MAX, integer, optionalText, params, text } from '../params'
import type { ArticleRec } from '../store/articles'

/**
 * Shared by the list and the single article, so a field added here appears in both answers.
 */
function listView(a: ArticleRec) {
  return {
    _id: a._id, title: a.title, cover: a.cover, create_time: a.create_time, views: a.views,
    category_id: a.category_id, category_name: a.category_name, is_top: 0,
  }
}

export function articleRoutes(app: FastifyInstance): void {
  const articles = app.store.articles

  app.get('/api/Media/Article/TagList', async (req) => {
    tokenOf(req) // the same tags for everybody
    return ok(articles.tags().map((t) => ({ _id: t._id, name: t.name })))
  })

  app.get('/api/Media/Article/List', async (req) => {
    const p = params(req)
    const tagId = optionalText(p, 'tag_id', ID_MAX)
    const latestId = optionalText(p, 'latest_id', ID_MAX)
    optionalText(p, 'category_id', ID_MAX) // one category of news: accepted, no effect
    const limit = integer(p, 'limit', { min: 1, max: 50, fallback: 10 })
    // An empty tag_id and '0' skip this check and go to page as they are; any other value must be
    // a known tag.
    if (tagId !== '' && tagId !== '0' && !articles.isTag(tagId)) throw new ApiError(CODE_NOT_FOUND, '标签不存在')
    const page = articles.page(tagId, latestId, limit)
    // Only a missing page is an error: an empty array is truthy and is answered as an empty list.
    if (!page) throw new ApiError(CODE_NOT_FOUND, '文章不存在')
    return ok(page.map(listView))
  })

  app.get('/api/Media/Article/Info', async (req) => {
    const article = articles.getArticle(text(params(req), 'id', ID_MAX))
    if (!article) throw new ApiError(CODE_NOT_FOUND, '文章不存在')
    // Runs before the answer is put together, so a change it makes to this article object is
    // already included.
    articles.open(article)
    return ok({
      ...listView(article),
      content: article.content,
      author_id: article.author_id,
      source: article.source,
      is_link: 0,
    })
  })
}
