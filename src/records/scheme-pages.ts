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
 * pages are asked while the list holds at least `pageSize` schemes, also after an empty page.
 */
export function schemePages(
  ctx: Pick<ScreenContext, 'api'>, state: { page: number }, rows: Scheme[], pageSize: number, request: (page: number) => RequestDescriptor,
) {
  return pagedList<Scheme, number>({
    ...byPageNumber,
    rows,
    key: (scheme) => scheme._id,
    isLast: (_page, held) => held.length < pageSize,
    async load(page) {
      state.page = page
      return listRows<Scheme>(await quietly(ctx.api(request(page))))
    },
  })
}

/** The next page when the screen reaches its bottom, under the loading toast, when the list asks one. */
export async function nextSchemePage(ctx: Pick<ScreenContext, 'ui'>, list: PagedList<Scheme, number>): Promise<void> {
  if (!list.canLoadMore) return
  ctx.ui.showLoading()
  await list.loadMore()
  ctx.ui.hideLoading()
}

/** The page a scheme opens (its detail, by id); none for a scheme without an id. */
export function schemeTarget(scheme: Pick<Scheme, '_id'> | null | undefined): PageTarget | null {
  const id = text(scheme?._id)
  return id === '' ? null : { url: '/pages/expert-person/expert-detail', query: { id } }
}
