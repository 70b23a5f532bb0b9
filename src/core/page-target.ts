// A page to open: its address and parameters. Models hand these to links, so the address rule
// stays in the model and the row is a real link to the page.
import { withPageQuery, type PageQuery, type PageUrl } from '@/shell/registry'

export interface PageTarget {
  url: PageUrl
  query?: PageQuery
}

/** The browser address of a target, e.g. "/pages/x/y?id=4". */
export function pageHref(target: PageTarget): string {
  return withPageQuery(target.url.startsWith('/') ? target.url : `/${target.url}`, target.query)
}
