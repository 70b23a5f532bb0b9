/*
 * Drives the paged list through loads that the test answers by hand, so the time between asking
 * for a page and receiving it can be examined. `heldList` notes each load in `asked` and leaves it
 * pending; `answer` settles one by its index and gives the list a turn to apply it. Loads are
 * started with `void`, because awaiting one here would wait for an answer that the test has yet to
 * give. The checks then compare the cursors asked, the rows held and the status, with fake timers
 * standing in for the delay.
 */
import { describe, expect, it } from 'vitest'
import { FakeTimers } from '@/testing/fake-context'
import { byLastRow, byPageNumber, pagedList } from './paged-list'

type Row = { id: number }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/** A list whose loads wait until the test answers them. */
function heldList(options: { pageSize?: number; paging?: 'page' | 'cursor'; timers?: FakeTimers; delayMs?: number } = {}) {
  // Indexed by order of asking, not by page number: a page asked again after a failure gets an
  // entry of its own.
  const asked: Array<{ cursor: unknown; answer: (page: Row[] | null) => void }> = []
  const pageSize = options.pageSize ?? 2
  const paging = options.paging === 'cursor' ? byLastRow<Row>((row) => row.id) : byPageNumber
  const list = pagedList<Row, any>({
    ...paging,
    load: (cursor) => new Promise((resolve) => asked.push({ cursor, answer: resolve })),
    // With the default size of 2, rows 1 and 2 leave the list open and a lone row 3 ends it.
    isLast: (page) => page.length < pageSize,
    key: (row) => row.id,
    timers: options.timers,
    delayMs: options.delayMs,
  })
  const answer = async (index: number, page: Row[] | null) => {
    // A null page plays the part of a failed load.
    asked[index].answer(page)
    // Promise continuations run as microtasks, so the list applies the page only once the test
    // yields; checks made without yielding would still see the old state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { list, asked, answer }
}
type Held = ReturnType<typeof heldList>

describe('pagedList', () => {
  it('pages by number until a short page, one page at a time', async () => {
    const { list, asked, answer } = heldList()
    void list.reload()
    expect(list.state.status).toBe('loading')
    // Refused, since no first page has arrived yet, so the count of loads stays at one.
    void list.loadMore()
    expect(asked).toHaveLength(1)
    await answer(0, rows(1, 2))
    void list.loadMore()
    // The call before it set the status to loading at once, so this one asks nothing and page 2 is
    // asked a single time.
    void list.loadMore()
    expect(asked.map((a) => a.cursor)).toEqual([1, 2])
    await answer(1, rows(3))
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.state.status).toBe('done')
    void list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('asks a failed page again, and a page answered twice shows its rows once', async () => {
    const { list, asked, answer } = heldList({ paging: 'cursor' })
    void list.reload()
    await answer(0, rows(1, 2))
    void list.loadMore()
    await answer(1, null)
    expect(list.state.status).toBe('error')
    void list.loadMore()
    // The first cursor is the empty string; the last row's id 2 then gives '2' as text. A failure
    // leaves the cursor alone, so '2' is asked twice.
    expect(asked.map((a) => a.cursor)).toEqual(['', '2', '2'])
    // Row 2 is already held and is skipped by its key, so only row 3 is added.
    await answer(2, rows(2, 3))
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('applies only the latest load: a slow earlier reply is dropped', async () => {
    const { list, answer } = heldList()
    void list.reload()
    void list.reload()
    await answer(1, rows(7, 8))
    // The first load is answered last. It no longer counts as the latest, so it returns before
    // touching rows or status.
    await answer(0, rows(1, 2))
    expect(list.rows.map((r) => r.id)).toEqual([7, 8])
    list.reset()
    expect(list.rows).toEqual([])
    expect(list.state).toMatchObject({ status: 'idle', loaded: false })
  })

  it('a failed refresh keeps the rows shown and the place in the list', async () => {
    const { list, asked, answer } = heldList()
    void list.reload()
    await answer(0, rows(1, 2))
    void list.reload()
    await answer(1, null)
    // A fresh page clears the old rows only after it has arrived, so a failure leaves rows 1 and 2
    // and the cursor 2 untouched.
    expect(list.rows.map((r) => r.id)).toEqual([1, 2])
    void list.loadMore()
    expect(asked[2].cursor).toBe(2)
  })

  it('holds a next page for its delay, counting the signal at once', async () => {
    const timers = new FakeTimers()
    const { list, asked, answer } = heldList({ timers, delayMs: 1000 })
    void list.reload()
    await answer(0, rows(1, 2))
    void list.loadMore()
    void list.loadMore()
    // Only the undelayed first page has been asked. The first signal already turned the status to
    // loading, so the second did not start another wait.
    expect(asked).toHaveLength(1)
    timers.advance(999)
    expect(asked).toHaveLength(1)
    timers.advance(1)
    expect(asked).toHaveLength(2)
  })

  it('asks no delayed next page once a fresh load started during the delay', async () => {
    const timers = new FakeTimers()
    const { list, asked, answer } = heldList({ timers, delayMs: 1000 })
    void list.reload()
    await answer(0, rows(1, 2))
    void list.loadMore()
    // An undelayed reload asks page 1 at once and makes the waiting next page stale. Its timer
    // still fires but asks nothing; otherwise the cursors would read 1, 1, 2.
    void list.reload()
    timers.advance(1000)
    expect(asked.map((a) => a.cursor)).toEqual([1, 1])
  })

  it('tells the screen which rows a page added, and whether it was fresh', async () => {
    const pages: Array<[number[], boolean]> = []
    const list = pagedList<Row, number>({
      ...byPageNumber,
      load: async (page) => (page === 1 ? rows(1, 2) : rows(2, 3)),
      isLast: () => false,
      key: (row) => row.id,
      onPage: (added, _page, fresh) => pages.push([added.map((r) => r.id), fresh]),
    })
    // Awaiting is possible here because this `load` answers by itself.
    await list.reload()
    await list.loadMore()
    // Page 2 comes as rows 2 and 3, but the callback's first argument holds only the new row 3.
    expect(pages).toEqual([[[1, 2], true], [[3], false]])
  })

  // The first four cases have no arrived page to continue from, whatever the status says; in the
  // last one a page has arrived but the status is done.
  it.each([
    ['before the first page was asked', async () => {}],
    ['while the first page is on its way', async (l: Held) => { void l.list.reload() }],
    ['after the first page failed', async (l: Held) => { void l.list.reload(); await l.answer(0, null) }],
    ['after the list was emptied', async (l: Held) => { void l.list.reload(); await l.answer(0, rows(1, 2)); l.list.reset() }],
    ['after a short page', async (l: Held) => { void l.list.reload(); await l.answer(0, rows(1)) }],
  ])('asks nothing at the bottom %s', async (_when, arrange) => {
    const held = heldList()
    await arrange(held)
    // Counted after the arrangement, because the cases have already asked either no load or one.
    const asked = held.asked.length
    expect(held.list.canLoadMore).toBe(false)
    void held.list.loadMore()
    expect(held.asked).toHaveLength(asked)
  })

  it('a delayed reload counts as loading until it is asked, and a load meanwhile makes it stale', async () => {
    const timers = new FakeTimers()
    const { list, asked, answer } = heldList({ timers, delayMs: 1000 })
    void list.reload()
    await answer(0, rows(1, 2))
    void list.reload({ delayed: true })
    expect(list.state.status).toBe('loading')
    // Ignored while the reload waits, so it does not make that reload stale.
    void list.loadMore()
    timers.advance(999)
    expect(asked).toHaveLength(1)
    timers.advance(1)
    expect(asked.map((a) => a.cursor)).toEqual([1, 1])
    await answer(1, rows(5, 6))
    expect(list.rows.map((r) => r.id)).toEqual([5, 6])
    void list.reload({ delayed: true })
    void list.reload()
    timers.advance(1000)
    // The third load is the immediate reload; the delayed one before it finds itself stale when
    // its timer fires and adds no fourth.
    expect(asked).toHaveLength(3)
  })
})
