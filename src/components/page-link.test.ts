// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_SERVICES } from '@/core/screen'
import type { PageTarget } from '@/shell/registry'
import { fakeContext } from '@/testing/fake-context'
import PageLink from './page-link.vue'

/**
 * Mounts a link with fake services and hands back the navigation log. Without onOpen the prop is
 * undefined, which leaves the link to its default of pushing the page.
 */
function mountLink(to: PageTarget | null, onOpen?: () => void) {
  const kit = fakeContext()
  const link = mount(PageLink, {
    props: { to, onOpen },
    slots: { default: '专家' },
    global: { provide: { [APP_SERVICES as symbol]: { ...kit.ctx, createTimers: () => kit.timers } } },
  })
  return { link, nav: kit.nav }
}

/**
 * The blank in the id is there to show encoding: it must come out as %20.
 */
const EXPERT: PageTarget = { url: '/pages/expert-person/expert-index', query: { id: '7 3' } }

describe('a link to a page of the app', () => {
  it('points at the page address with its parameters encoded', () => {
    expect(mountLink(EXPERT).link.attributes('href')).toBe('/pages/expert-person/expert-index?id=7%203')
    // An address written without its leading slash gets one, since a relative href would resolve
    // against the current page.
    expect(mountLink({ url: 'pages/about-we/about-we' }).link.attributes('href')).toBe('/pages/about-we/about-we')
  })

  it.each([
    ['a plain tap pushes the page', {}, ['/pages/expert-person/expert-index?id=7%203']],
    ['a ctrl-click is left to the browser (new tab)', { ctrlKey: true }, []],
    ['a cmd-click is left to the browser', { metaKey: true }, []],
    ['a shift-click is left to the browser (new window)', { shiftKey: true }, []],
    ['a middle click is left to the browser', { button: 1 }, []],
  ])('%s', async (_name, init, pushed) => {
    const { link, nav } = mountLink(EXPERT)
    // Built by hand so that defaultPrevented can be read after the dispatch; without cancelable,
    // preventDefault would have no effect and the plain tap could not be told apart.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init })
    link.element.dispatchEvent(event)
    expect(nav.log.map((e) => e.url)).toEqual(pushed)
    // A pushed page must also stop the browser from following the href, while a click left to the
    // browser must keep its default action.
    expect(event.defaultPrevented).toBe(pushed.length > 0)
  })

  it('without a target is no link and opens nothing', async () => {
    const { link, nav } = mountLink(null)
    // A plain element with no href is neither focusable as a link nor followed by the browser.
    expect(link.element.tagName).toBe('DIV')
    expect(link.attributes('href')).toBeUndefined()
    await link.trigger('click')
    expect(nav.log).toEqual([])
  })

  it.each([
    ['with its target', EXPERT, '/pages/expert-person/expert-index?id=7%203'],
    ['before its target is known', null, '#'],
  ])('with an opening of the page\'s own, %s, is a link whose tap runs that opening instead of pushing', async (_name, to, href) => {
    // Records each run, so the check below catches a doubled opening as well as a missing one.
    const opened: string[] = []
    const { link, nav } = mountLink(to, () => opened.push('open'))
    // The placeholder href keeps the element a link while its address is still unknown.
    expect(link.attributes('href')).toBe(href)
    await link.trigger('click')
    expect(opened).toEqual(['open'])
    expect(nav.log).toEqual([])
  })
})
