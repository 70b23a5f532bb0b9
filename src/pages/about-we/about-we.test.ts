/*
 * Tests the about page against a fake context whose API, storage, dialogs, navigation and timers
 * are all scripted. A helper seeds the storage, sets the reply for the parameters and loads the
 * screen, so each test starts with that request already sent. Tests that depend on the reply
 * settle first; the cache test does not, because the size is read at once on load.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aboutWeScreen, sizeText } from './about-we'

const PARAM = '/api/App/Configer/Param'
const PARAMS = { proto_customer: 'a1', proto_privacy: 'a2', proto_version: 'a3', contact_us: '400-820-6688' }

function openAbout(reply: unknown = ok(PARAMS)) {
  // These are the five keys that the cache test expects to be gone after clearing.
  const kit = fakeContext({ storage: { login_token: 'tok', launchFlag: true, userInvite: { integral_rate: 100 }, platformStatus: 1, UserInfo: true } })
  kit.api.reply(PARAM, reply)
  return loadScreen(aboutWeScreen, kit)
}

describe('the about page', () => {
  // Sizes are cut, not rounded: 1024 + 1023 is 2047 bytes, and 2047 / 1024 = 1.999, shown as 1.99
  // KB. The unit changes exactly at 1024, so 1023 still reads as bytes.
  it.each([
    [500, '500 B'], [1000, '1000 B'], [1023, '1023 B'], [1024, '1 KB'], [2 * 1024, '2 KB'], [1.5 * 1024, '1.5 KB'],
    [1024 + 1023, '1.99 KB'], [3 * 1024 * 1024, '3 M'], [1024 * 1024 * 2.999, '2.99 M'], [0, '0 B'],
  ])('shows a stored size of %s as %s', (bytes, shown) => {
    expect(sizeText(bytes)).toBe(shown)
  })

  it('opens the three texts in the article screen and dials the contact number', async () => {
    const { model, nav, device, api } = openAbout()
    await settle()
    expect(api.last(PARAM)?.query).toEqual({ token: 'tok' })
    model.openArticle('c')
    model.openArticle('p')
    model.openArticle('v')
    // The order c, p, v matches the ids a1, a2, a3 in the reply, hence the index plus one.
    expect(nav.log.map((e) => e.url)).toEqual(['c', 'p', 'v'].map((type, i) => `/pages/tabBar/information/information-detail?id=a${i + 1}&type=${type}`))
    model.callUs()
    expect(device.dialled).toEqual(['400-820-6688'])
  })

  it('takes the record whatever the code; without one the links ask again and nothing is dialled', async () => {
    const refused = openAbout({ code: 500, message: 'x', data: PARAMS })
    await settle()
    expect(refused.model.state.agreement).toEqual(PARAMS)
    const empty = openAbout(ok(null))
    await settle()
    empty.model.openArticle('c')
    empty.model.callUs()
    expect(empty.nav.log).toEqual([])
    expect(empty.device.dialled).toEqual([])
    expect(empty.ui.toastTitles).toEqual(['协议加载中，请稍后再试'])
    // One request comes from loading the page and one from the tapped link; the call button asks
    // for nothing.
    expect(empty.api.to(PARAM)).toHaveLength(2)
  })

  it('"清除缓存" clears every stored key after the confirmation, then the login screen replaces the page', async () => {
    const { model, storage, ui, nav, timers } = openAbout()
    expect(model.state.storageSize).toBe(`${storage.size()} B`)
    // Declining must leave both the storage and the clearing flag untouched, or the second attempt
    // below would return early.
    ui.modalAnswer = false
    await model.clearCache()
    expect(storage.get('login_token')).toBe('tok')
    ui.modalAnswer = true
    await model.clearCache()
    // Index 1 is the second dialog; the declined one is at index 0.
    expect(ui.modals[1]).toMatchObject({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' })
    for (const key of ['login_token', 'userInvite', 'platformStatus', 'UserInfo', 'launchFlag']) expect(storage.get(key)).toBeUndefined()
    expect(model.state.storageSize).toBe('0 B')
    expect(ui.toastTitles).toEqual(['清除成功'])
    // The login page opens only after LOGIN_DELAY_MS, which leaves the toast on screen first.
    timers.advance(1300)
    expect(nav.last).toEqual({ op: 'replace', url: '/pages/login/login' })
  })
})
