/*
 * Checks the news endpoints and the list of unfinished matches against one server that all the
 * tests share and that closes after the last. Several news tests first gather articles with
 * `walk`, then compare other replies with the order it found, so they depend on no fixed article
 * ids. Reading an article changes its view count on that shared server, so the count is checked
 * against a reading taken just before.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from './test-kit'

const server = testServer()
afterAll(() => server.app.close())

const LIST = '/api/Media/Article/List'
const INFO = '/api/Media/Article/Info'

interface Row { _id: string; create_time: number; cover: string[] }

/** Every article of a tag, page by page by the cursor as the news list asks. */
async function walk(tagId: string, limit = 10): Promise<Row[][]> {
  const pages: Row[][] = []
  let latest = '0'
  for (;;) {
    const { body } = await server.get(LIST, { latest_id: latest, category_id: '', tag_id: tagId, limit })
    expect(body.code).toBe(200)
    pages.push(body.data)
    // A short page ends the walk. With 20 articles and a limit of 10 the pages hold 10, 10 and 0
    // rows, and returning here keeps the next line from reading the last row of an empty page.
    if (body.data.length < limit) return pages
    latest = body.data[body.data.length - 1]._id
  }
}

describe('news', () => {
  it('names the tags', async () => {
    const { body } = await server.get('/api/Media/Article/TagList', { token: '' })
    expect(body.data.map((t: { name: string }) => t.name)).toEqual(['热门', '赛事前瞻', '赛后战报', '版本解读', '战队动态'])
  })

  it('pages all news newest first by the last id held, each article once', async () => {
    const pages = await walk('0')
    const all = pages.flat()
    expect(pages.length).toBeGreaterThan(2)
    expect(new Set(all.map((a) => a._id)).size).toBe(all.length)
    const times = all.map((a) => a.create_time)
    // `sort` works in place, so it gets a copy; articles with equal times may stand in either
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Covers: none, one and several all occur.
    expect(new Set(all.map((a) => Math.min(a.cover.length, 2)))).toEqual(new Set([0, 1, 2]))
    // The tag filter gives a part of the same order, and tags of fewer than ten end on the first page.
    const patch = await walk('34')
    expect(patch).toHaveLength(1)
    // Filtering the full news keeps its order, so this fails if the tag's list is ordered
    // differently or holds an article the news lacks.
    expect(patch[0].map((a) => a._id)).toEqual(all.filter((a) => patch[0].some((p) => p._id === a._id)).map((a) => a._id))
  })

  it('takes the cursor of an article of another tag as a position in the news', async () => {
    const all = (await walk('0', 50)).flat()
    const reports = (await walk('33', 50)).flat()
    // The cursor must lie outside tag 33. For news A (33), B (other), C (33), the cursor is B and
    // only C is expected back.
    const cursor = all.find((a) => !reports.some((r) => r._id === a._id))!
    const after = all.slice(all.indexOf(cursor) + 1).filter((a) => reports.some((r) => r._id === a._id))
    const { body } = await server.get(LIST, { latest_id: cursor._id, tag_id: '33', limit: 50 })
    expect(body.data.map((a: Row) => a._id)).toEqual(after.map((a) => a._id))
  })

  it('serves the legal texts under the ids of the app parameters, counting readers of news', async () => {
    const params = (await server.get('/api/App/Configer/Param')).body.data
    for (const [id, heading] of [[params.proto_customer, '用户协议'], [params.proto_privacy, '隐私政策']]) {
      const { body } = await server.get(INFO, { id })
      expect(body.code).toBe(200)
      expect(body.data.title).toContain(heading)
      expect(body.data.content).toMatch(/<h2>.+<\/h2>/)
    }
    const [first] = (await walk('0'))[0]
    const before = (await server.get(INFO, { id: first._id })).body.data.views
    // The earlier read counted as well, so the second reply is exactly one higher.
    expect((await server.get(INFO, { id: first._id })).body.data.views).toBe(before + 1)
  })

  it.each([
    ['an unknown article', INFO, { id: '1' }, 40002, '文章不存在'],
    ['an unknown cursor', LIST, { latest_id: '123', tag_id: '0' }, 40002, '文章不存在'],
    ['an unknown tag', LIST, { latest_id: '0', tag_id: '99' }, 40002, '标签不存在'],
    ['a limit out of range', LIST, { latest_id: '0', limit: 0 }, 44001, '参数解析失败'],
    ['no article id', INFO, {}, 44001, '参数解析失败'],
  ])('refuses %s', async (_name, path, query, code, message) => {
    // The whole envelope is compared, so a refusal must carry null data beside its code and
    // message.
    expect((await server.get(path, query)).body).toEqual({ code, message, data: null })
  })

  it('draws the pictures the articles name', async () => {
    const all = (await walk('0', 50)).flat()
    const picture = all.find((a) => a.cover.length > 0)!.cover[0]
    const res = await server.app.inject({ method: 'GET', url: picture })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect((await server.app.inject({ method: 'GET', url: '/media/articles/cover-999.svg' })).statusCode).toBe(404)
  })
})

describe('matches not over yet', () => {
  it('lists up to the limit, soonest first, none finished', async () => {
    const { body } = await server.get('/api/Sports/Match/UnFinishList', { limit: 5 })
    expect(body.code).toBe(200)
    const rows = body.data.rows
    expect(rows).toHaveLength(5)
    const sports = server.app.store.sports
    const now = sports.nowSeconds()
    for (const row of rows) {
      // Times are in seconds: a match begun two hours ago gives 7200, below the bound of 10800,
      // and one still to come gives a negative number.
      expect(now - row.start_time).toBeLessThan(3 * 3600)
      expect(row.home_team.name).toBe(sports.getTeam(sports.getMatch(row._id)!.homeId)!.name)
    }
    const starts = rows.map((r: { start_time: number }) => r.start_time)
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
  })
})
