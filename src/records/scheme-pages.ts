// The paged lists of tips (an expert's, the feed, the user's own): asked by page number, one row
// per scheme id.
import { quietly, type RequestDescriptor } from '@/core/api'
import { byPageNumber, pagedList, type PagedList } from '@/core/paged-list'
import { listRows, text } from '@/core/reply'
import type { PageTarget } from '@/shell/registry'
import type { ScreenContext } from '@/core/screen'
import type { Scheme } from './schemes'

/**
 * `request(page)` is the request of one page; the page asked last is kept in `state.page`. More
 * pages are asked while the list holds a full page, also after an empty one (the screen decides).
 */
export function schemePages(ctx: Pick<ScreenContext, 'api'>, state: { page: number }, rows: Scheme[], request: (page: number) => RequestDescriptor) {
  return pagedList<Scheme, number>({
    ...byPageNumber,
    rows,
    key: (scheme) => scheme._id,
    isLast: () => false,
    async load(page) {
      state.page = page
      return listRows<Scheme>(await quietly(ctx.api(request(page))))
    },
  })
}

/**
 * The next page when the screen reaches its bottom, under the loading toast: only while the list
 * holds at least a full page and no page is on its way.
 */
export async function nextSchemePage(ctx: Pick<ScreenContext, 'ui'>, list: PagedList<Scheme, number>, pageSize: number): Promise<void> {
  if (list.rows.length < pageSize || list.state.status === 'loading') return
  ctx.ui.showLoading()
  await list.loadMore()
  ctx.ui.hideLoading()
}

/** The page a scheme opens (its detail, by id); none for a scheme without an id. */
export function schemeTarget(scheme: Pick<Scheme, '_id'> | null | undefined): PageTarget | null {
  const id = text(scheme?._id)
  return id === '' ? null : { url: '/pages/expert-person/expert-detail', query: { id } }
}
