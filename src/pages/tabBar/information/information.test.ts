/*
 * Runs the news list against scripted replies and a hand-driven clock. Opening it loads the tags,
 * which in turn ask for the first articles, while showing it asks for the matches to come. After
 * that the cases raise the bottom or pull-down signal, advance the clock over the delay and settle
 * the promises, in that order, before reading the list. The requests logged are checked as closely
 * as the rows, since the cursor sent decides which page comes.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { anArticle, articles } from '@/testing/fixtures'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { Article } from '@/records/article'
import { informationScreen } from './information'

const TAGS = '/api/Media/Article/TagList'
const LIST = '/api/Media/Article/List'
const UPCOMING = '/api/Sports/Match/UnFinishList'

/** Pages of articles by tag: the n-th request of a tag gets its n-th page (later ones nothing). */
function byTag(pages: Record<string, Article[][]>) {
  // Requests answered so far for each tag, which is also the index of the tag's next page.
  const asked = new Map<string, number>()
  return (req: { query: Record<string, string> }) => {
    const tag = req.query.tag_id
    // A cursor of '0' means a first page, so the count restarts: after pages 0 and 1 of a tag, a
    // reload gets page 0 again and the next request page 1.
    const n = req.query.latest_id === '0' ? 0 : (asked.get(tag) ?? 0)
    asked.set(tag, n + 1)
    return ok(pages[tag]?.[n] ?? [])
  }
}

/**
 * The default pages of 10, 10 and 3 articles give two full pages and a short last one. Their key
 * is the empty string because no tag has been tapped yet, and the request then sends an empty
 * `tag_id`.
 */
async function openNews(pages: Record<string, Article[][]> = { '': [articles(10), articles(10), articles(3)] }) {
  const kit = fakeContext({ storage: { login_token: 'tok' } })
  kit.api.reply(TAGS, ok([{ _id: '31', name: '热门' }, { _id: '34', name: '版本解读' }]))
  kit.api.reply(LIST, byTag(pages))
  kit.api.reply(UPCOMING, ok({ rows: [{ _id: 'm1', start_time: 1_700_000_000, home_team: { name: '甲', icon: '' }, away_team: { name: '乙', icon: '' } }], total: 1 }))
  const opened = loadScreen(informationScreen, kit)
  opened.page.show()
  await settle()
  return { ...opened, screen: opened.model }
}

type News = Awaited<ReturnType<typeof openNews>>

/** Raises the bottom signal and lets its page come in; resolves whether `stop` was called. */
async function reachBottom({ screen, timers }: News): Promise<boolean> {
  let stopped = false
  screen.reachbottom({ stop: () => { stopped = true } })
  // The clock must move before settling: the next page is asked only when the delay timer fires.
  // When nothing is left to load, stop has already been called and no timer matters.
  timers.advance(1000)
  await settle()
  return stopped
}

const ids = (news: News) => news.screen.state.NewsBroad.map((a) => a._id)

describe('the news list', () => {
  it('loads the tags behind "全部", then the first page of every tag; on show the matches to come', async () => {
    const news = await openNews()
    expect(news.ui.statusBar).toEqual(LIGHT_STATUS_BAR)
    expect(news.api.last(TAGS)?.url).toBe(`${TAGS}?token=tok`)
    expect(news.screen.state.navChildType).toEqual([{ _id: '0', name: '全部' }, { _id: '31', name: '热门' }, { _id: '34', name: '版本解读' }])
    // The number 0 and the limit 10 are compared as strings because the fake API records the query
    // in text form.
    expect(news.api.to(LIST).map((r) => r.query)).toEqual([{ latest_id: '0', category_id: '', tag_id: '', limit: '10' }])
    expect(news.screen.state.NewsBroad).toHaveLength(10)
    expect(news.api.last(UPCOMING)?.query).toEqual({ limit: '5' })
    expect(news.screen.state.LatesList.map((m) => m._id)).toEqual(['m1'])
  })

  it('pages by the last article held, 1000 ms after the signal, until a short page', async () => {
    const news = await openNews()
    const first = ids(news)
    news.screen.reachbottom({ stop: () => {} })
    // One millisecond short of the delay only the opening request exists; the next single step
    // fires the timer.
    news.timers.advance(999)
    expect(news.api.to(LIST)).toHaveLength(1)
    news.timers.advance(1)
    await settle()
    // The cursor is the `_id` of the tenth article, the last one held when the signal came.
    expect(news.api.last(LIST)?.query.latest_id).toBe(first[9])
    expect(ids(news).slice(0, 10)).toEqual(first)
    expect(await reachBottom(news)).toBe(true)
    // 10 + 10 + 3 articles; the page of 3 is below the page size of 10 and so ends the paging.
    expect(news.screen.state.NewsBroad).toHaveLength(23)
    // The short page was the last: the signal is answered at once and nothing more is asked.
    let stopped = false
    news.screen.reachbottom({ stop: () => { stopped = true } })
    // Checked before the clock moves, so it proves that stop was called synchronously and not
    // after a delay.
    expect(stopped).toBe(true)
    news.timers.advance(1000)
    expect(news.api.to(LIST)).toHaveLength(3)
  })

  it('a failed page keeps the list and is asked again at the next signal', async () => {
    const news = await openNews()
    // Replaces the paged replies set on opening, so the second page is the one that fails.
    news.api.reply(LIST, fail(500))
    await reachBottom(news)
    expect(news.screen.state.NewsBroad).toHaveLength(10)
    news.api.reply(LIST, ok(articles(10)))
    await reachBottom(news)
    const [failed, again] = news.api.to(LIST).slice(-2)
    // A failure must not move the cursor: both requests name the tenth article, so no page is
    // skipped.
    expect(again.query.latest_id).toBe(failed.query.latest_id)
    expect(news.screen.state.NewsBroad).toHaveLength(20)
  })

  it('switching tags after paging starts the new tag at its first page', async () => {
    const news = await openNews({ '': [articles(10), articles(10)], 34: [articles(4, { title: '版本' })] })
    await reachBottom(news)
    void news.screen.selectTag(2)
    await settle()
    // `latest_id` is checked in the state as well as in the request, because the cursor left by
    // paging the first tag belongs to another list.
    expect(news.screen.state).toMatchObject({ swiperIndex: 2, tag_id: '34', latest_id: 0 })
    expect(news.api.last(LIST)?.query).toMatchObject({ tag_id: '34', latest_id: '0' })
    expect(news.screen.state.NewsBroad.map((a) => a.title)).toEqual(['版本', '版本', '版本', '版本'])
  })

  it('a tag of fewer than ten never asks a second page; a longer tag pages again', async () => {
    // The untapped list has no pages here and opens empty. Tapping "全部" sends '0' instead of the
    // empty string, hence the key 0.
    const news = await openNews({ 0: [articles(10), articles(2)], 34: [articles(4)] })
    void news.screen.selectTag(2)
    await settle()
    // Four articles are fewer than ten, so the signal is answered with stop and no request goes
    // out.
    expect(await reachBottom(news)).toBe(true)
    expect(news.api.to(LIST).filter((r) => r.query.tag_id === '34')).toHaveLength(1)
    void news.screen.selectTag(0)
    await settle()
    await reachBottom(news)
    // Index 9 is still the last row of the first page after two more were appended, so it gives
    // the cursor that was sent.
    expect(news.api.last(LIST)?.query).toMatchObject({ tag_id: '0', latest_id: news.screen.state.NewsBroad[9]._id })
    expect(news.screen.state.NewsBroad).toHaveLength(12)
  })

  it('pulling down after paging shows the first page again and the matches to come anew', async () => {
    const news = await openNews()
    await reachBottom(news)
    // Showing the page has already asked for the matches once, so the pull-down is measured
    // against this count.
    const shown = news.api.to(UPCOMING).length
    news.api.reply(LIST, ok([anArticle({ _id: 'fresh' })]))
    let stopped = false
    news.screen.pulldown({ stop: () => { stopped = true } })
    news.timers.advance(1000)
    await settle()
    expect(news.api.last(LIST)?.query.latest_id).toBe('0')
    expect(ids(news)).toEqual(['fresh'])
    expect(news.api.to(UPCOMING)).toHaveLength(shown + 1)
    // stop runs after the reload has finished, so the pull-down indicator lasts until the fresh
    // rows are in.
    expect(stopped).toBe(true)
  })

  it('a slow page of an earlier tag does not replace the later tag\'s', async () => {
    const news = await openNews()
    const answers = new Map<string, () => void>()
    // Holds each reply open under its tag, letting the test answer the later request first.
    news.api.reply(LIST, (req) => new Promise((resolve) => {
      answers.set(req.query.tag_id, () => resolve(ok([anArticle({ _id: `tag-${req.query.tag_id}` })])))
    }))
    void news.screen.selectTag(1)
    void news.screen.selectTag(2)
    // Nothing is awaited before this call: selectTag has to send its request synchronously, or the
    // map would have no entry for the tag and the call would throw.
    answers.get('34')!()
    await settle()
    answers.get('31')!()
    await settle()
    // The reply for tag 31 came last but was asked first, so it is dropped.
    expect(ids(news)).toEqual(['tag-34'])
  })

  it('a failed tag reply shows no tags and asks no articles', async () => {
    // Uses a bare context because openNews would script a good tag reply. The articles are
    // requested only after the tags have come, so a failure there stops the chain.
    const kit = fakeContext()
    kit.api.reply(TAGS, fail(500))
    const { api, model } = loadScreen(informationScreen, kit)
    await settle()
    expect(model.state.navChildType).toEqual([])
    expect(api.to(LIST)).toHaveLength(0)
  })
})
