/*
 * Covers the first screens of the app: the judge page, which picks a destination from a stored
 * flag, and the guide page with its slides and agreement notice. The guide tests build the screen
 * without loading it, script the replies they need, and then call onLoad or a tap handler
 * themselves. What happened is read from the fakes, such as the navigation log, the recorded
 * requests and the toasts. The flag stored by launchApp is the one the judge page reads, which
 * ties the two screens together.
 */
import { describe, expect, it } from 'vitest'
import { guideScreen } from './guide'
import { judgeScreen } from './judge'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { openScreen } from '@/testing/mount-screen'

/**
 * Leaves onLoad to the test, so replies can be registered, or afterPaint replaced, before anything
 * is requested.
 */
function openGuide(storage: Record<string, unknown> = {}) {
  const kit = fakeContext({ storage })
  const { model: screen, page } = openScreen(guideScreen, kit)
  return { ...kit, screen, page }
}

describe('judge page', () => {
  it.each([
    [{ launchFlag: true }, { op: 'switchTab', url: '/pages/tabBar/game/game' }],
    [{}, { op: 'replace', url: '/pages/guide/guide' }],
    [{ launchFlag: 'true' }, { op: 'replace', url: '/pages/guide/guide' }],
  ])('with storage %j goes to %j', (storage, expected) => {
    const kit = fakeContext({ storage })
    judgeScreen(kit.ctx).onLoad()
    // Compares the whole log, so a second navigation would fail too. The flag must be the boolean
    // true; the string 'true' still leads to the guide.
    expect(kit.nav.log).toEqual([expected])
  })
})

describe('guide page', () => {
  it('loads the slides and the agreement ids, closes the launch image and sizes the carousel', async () => {
    const { screen, api, ui } = openGuide({ login_token: 'tok' })
    const slides = [{ image_url: '/a.svg' }, { image_url: '/b.svg' }, { image_url: '/c.svg' }]
    api.reply('/api/App/Configer/AdList', ok(slides))
    api.reply('/api/App/Configer/Param', ok({ proto_customer: 'a1', proto_privacy: 'a2' }))
    // Raised by the test itself, so that the check for a closed indicator below has something to
    // prove.
    ui.showLoading()
    screen.onLoad()
    await settle()
    expect(ui.launchImageClosed).toBe(true)
    expect(screen.state.swiperHeight).toBe(812)
    // The slides are asked for without the token although one is stored; the agreement ids are
    // asked for with it.
    expect(api.last('/api/App/Configer/AdList')?.query).toEqual({ position: 'guide' })
    expect(api.last('/api/App/Configer/Param')?.query).toEqual({ token: 'tok' })
    expect(screen.state.imageList).toEqual(slides)
    expect(ui.loading).toBe(false)
    expect(screen.state.mengshow).toBe(true)
  })

  it('asks for the pictures and the agreement ids only once the notice is on screen', () => {
    const { screen, api, ui } = openGuide()
    api.reply('/api/App/Configer/AdList', ok([]))
    api.reply('/api/App/Configer/Param', ok({}))
    const held: Array<() => void> = []
    // Holds the callbacks instead of running them, which freezes the screen at the moment before
    // its first paint.
    ui.afterPaint = (fn) => held.push(fn)
    screen.onLoad()
    expect(api.requests).toEqual([])
    held.forEach((fn) => fn())
    // Sorted because the order of the two requests does not matter here.
    expect(api.requests.map((r) => r.path).sort()).toEqual(['/api/App/Configer/AdList', '/api/App/Configer/Param'])
  })

  it.each([
    ['a failed reply', fail(500)],
    ['an empty list', ok([])],
    ['a record instead of a list', ok({ rows: [] })],
    ['no answer', 'transport'],
  ])('keeps the three placeholders and closes the indicator on %s', async (_name, reply) => {
    const { screen, api, ui } = openGuide()
    // The ids request succeeds in all four cases, so the slides are the only thing that goes
    // wrong.
    api.reply('/api/App/Configer/Param', ok({}))
    if (reply === 'transport') api.failTransport('/api/App/Configer/AdList')
    else api.reply('/api/App/Configer/AdList', reply)
    ui.showLoading()
    screen.onLoad()
    await settle()
    // No case supplies a slide, so these three entries are the ones the screen started with.
    expect(screen.state.imageList).toHaveLength(3)
    expect(ui.loading).toBe(false)
  })

  it('shows "立即体验" only on the third slide, the dots again when swiping back', () => {
    const { screen } = openGuide()
    expect(screen.showExperience.value).toBe(false)
    screen.swiperChange(2)
    expect(screen.showExperience.value).toBe(true)
    screen.swiperChange(1)
    expect(screen.showExperience.value).toBe(false)
    // Index 3 lies past the third slide: the button belongs to index 2 exactly, not to every index
    // from 2 on.
    screen.swiperChange(3)
    expect(screen.showExperience.value).toBe(false)
  })

  it('"同意" closes the dialog for this visit only', () => {
    const first = openGuide()
    first.screen.agree()
    expect(first.screen.state.mengshow).toBe(false)
    // Nothing is written to storage, which is why a new screen on the same context shows the
    // notice again.
    expect(first.storage.size()).toBe(0)
    const again = guideScreen(first.ctx)
    expect(again.state.mengshow).toBe(true)
  })

  it('"不同意并退出" leaves the app', () => {
    const { screen, device } = openGuide()
    screen.refuse()
    expect(device.quitCount).toBe(1)
  })

  it('opens the agreement articles with their ids and types; a tap before the ids waits for them, once', async () => {
    const { screen, api, nav, ui } = openGuide()
    api.reply('/api/App/Configer/Param', ok({ proto_customer: 'a1001', proto_privacy: 'a1002' }))
    // Neither tap is awaited, so both arrive while the ids are still missing. They share one
    // request and lead to one article, not two.
    void screen.openAgreement('c')
    void screen.openAgreement('c')
    expect(nav.log).toEqual([])
    await settle()
    expect(api.to('/api/App/Configer/Param')).toHaveLength(1)
    // The ids are known by now, so this tap navigates at once; the log is checked without another
    // settle.
    void screen.openAgreement('p')
    expect(nav.log).toEqual([
      { op: 'push', url: '/pages/tabBar/information/information-detail?id=a1001&type=c' },
      { op: 'push', url: '/pages/tabBar/information/information-detail?id=a1002&type=p' },
    ])
    expect(ui.toastTitles).toEqual([])
  })

  it.each([
    ['the ids do not come', false, ['协议加载中，请稍后再试']],
    ['the notice is answered while they load', true, []],
  ])('a tap opens no article when %s', async (_name, agreed, toasts) => {
    const { screen, api, nav, ui } = openGuide()
    api.reply('/api/App/Configer/Param', agreed ? ok({ proto_customer: 'a1001', proto_privacy: 'a1002' }) : fail(500))
    void screen.openAgreement('c')
    // Answers the notice while the ids are still loading. They do arrive, but the waiting tap is
    // then dropped without a toast, whereas failed ids produce one.
    if (agreed) screen.agree()
    await settle()
    expect(nav.log).toEqual([])
    expect(ui.toastTitles).toEqual(toasts)
  })

  it('launchApp stores the flag and opens the matches tab', () => {
    const { screen, storage, nav } = openGuide()
    screen.launchApp()
    // Stored as a boolean, the form the judge page requires to go straight to the matches tab.
    expect(storage.get('launchFlag')).toBe(true)
    expect(nav.last).toEqual({ op: 'switchTab', url: '/pages/tabBar/game/game' })
  })

  it('sets the status bar 100 ms after showing', () => {
    const { page, ui, timers } = openGuide()
    page.show()
    // One millisecond short of the delay, so the two checks pin it to exactly 100 ms.
    timers.advance(99)
    expect(ui.statusBar).toBeUndefined()
    timers.advance(1)
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })
})
