/*
 * Drives checkappupdate with a scripted HTTP layer and a fake device, and checks what is sent,
 * which answers count as an update and where each one leads. setup() builds the dependencies for
 * one case and returns the arrays that record requests and dialog calls, which the tests read once
 * the check has resolved. The second group runs the dialog from createAppUpdate against a fake Ui,
 * first alone and then plugged in as showUpdate, joining the path from answer to restart.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevice, FakeUi, TEST_SETTINGS, settle } from '@/testing/fake-context'
import type { Http, HttpRequest } from '@/shell/types'
import { createAppUpdate } from './app-update'
import { checkappupdate, type UpdateOptions, type UpdateReply } from './checkappupdate'

const API = 'https://update.test/check'

/**
 * `answer` supplies only the body; the status is 200 whenever it resolves, so the outcome rests on
 * the body. It is a function so that a rejection arises only once a request is made.
 */
function setup(os: string, answer: () => Promise<unknown>) {
  const sent: HttpRequest[] = []
  const http: Http = {
    request: (req) => {
      // Recorded before the answer is awaited, so a request that fails still shows up in `sent`.
      sent.push(req)
      return answer().then((data) => ({ status: 200, data }))
    },
    upload: () => Promise.reject({ errMsg: 'request:fail' }),
  }
  const device = new FakeDevice()
  // Passed on in the case given, because lowering it is the job of checkappupdate.
  device.os = os
  const handed: Array<[UpdateOptions, UpdateReply]> = []
  const deps = { http, device, settings: TEST_SETTINGS, showUpdate: (o: UpdateOptions, r: UpdateReply) => { handed.push([o, r]) } }
  return { sent, device, handed, deps }
}

const STORE = 'https://store.test/app/varnix'

describe('checkappupdate', () => {
  it('posts the platform, version and channel with the update headers', async () => {
    const { sent, deps } = setup('android', async () => ({ code: 1 }))
    await checkappupdate({ api: API }, deps)
    // Comparing the whole array also pins the number of requests to one.
    expect(sent).toEqual([{
      url: API,
      method: 'POST',
      data: { platform: 'android', version: '1.0.0', from: 'huawei' },
      headers: {
        'content-type': 'application/json',
        'Ovro-App': TEST_SETTINGS.updateAppId,
        'Ovro-Org': TEST_SETTINGS.updateOrgId,
        'Ovro-Version': '1.0.0',
        'Ovro-Pkg': TEST_SETTINGS.packageId,
        'Access-Control-Allow-Origin': '*',
      },
    }])
    // The expectation above reads these ids from the same settings and would hold for any value,
    // so their shape is checked separately. The 19 digits have to stay text, since a number could
    // not hold them all exactly.
    expect(TEST_SETTINGS.updateAppId).toMatch(/^[0-9a-f]{24}$/)
    expect(TEST_SETTINGS.updateOrgId).toMatch(/^\d{19}$/)
  })

  it.each<[string, string, unknown, 'dialog' | 'store' | 'nothing']>([
    ['android', 'capital .WGT', { code: 0, url: 'https://cdn.test/app.WGT' }, 'dialog'],
    ['ios', 'capital .WGT', { code: 0, url: 'https://cdn.test/app.WGT' }, 'dialog'],
    ['Android', '.apk (system name in capitals)', { code: 0, url: 'https://cdn.test/app.Apk' }, 'dialog'],
    ['ios', '.apk', { code: 0, url: 'https://cdn.test/app.apk', data: { url: STORE } }, 'store'],
    ['ios', 'a store address the shell refuses', { code: 0, url: 'https://cdn.test/app.apk', data: { url: 'javascript:alert(1)' } }, 'nothing'],
    ['ios', '.apk without a store address', { code: 0, url: 'https://cdn.test/app.apk', data: null }, 'nothing'],
    ['android', 'neither .wgt nor .apk', { code: 0, url: 'https://cdn.test/app.zip', data: { url: STORE } }, 'nothing'],
    ['android', 'code "0" as text', { code: '0', url: 'https://cdn.test/app.wgt' }, 'nothing'],
    ['android', 'another code', { code: 1, url: 'https://cdn.test/app.wgt' }, 'nothing'],
    ['ios', 'an empty url', { code: 0, url: '', data: { url: STORE } }, 'nothing'],
    ['android', 'no body', null, 'nothing'],
    ['android', 'a JSON text body', '{"code":0,"url":"https://cdn.test/app.wgt"}', 'dialog'],
    ['android', 'a body that is not JSON', '<html>502</html>', 'nothing'],
  ])('on %s with %s: %s', async (os, _label, body, outcome) => {
    // The label only feeds the test title. An .apk on ios fails the file check and falls through
    // to the store branch, while a JSON text body is parsed first and then treated like an object.
    const { device, handed, deps } = setup(os, async () => body)
    const result = await checkappupdate({ api: API }, deps)
    // True covers both the dialog and the store, so the next two expectations tell them apart.
    expect(result).toBe(outcome !== 'nothing')
    expect(handed.length).toBe(outcome === 'dialog' ? 1 : 0)
    expect(device.opened).toEqual(outcome === 'store' ? [STORE] : [])
  })

  it('hands the options over the defaults and the reply body to the dialog', async () => {
    const body = { code: 0, url: 'https://cdn.test/app.wgt', note: 'v2' }
    const { handed, deps } = setup('android', async () => body)
    // An option set to undefined is dropped before merging, so the default content survives; a
    // plain spread would have overwritten it.
    await checkappupdate({ api: API, title: '新版本', content: undefined }, deps)
    expect(handed).toEqual([[{ title: '新版本', content: '请升级app到最新版本！', canceltext: '暂不升级', oktext: '立即升级', api: API }, body]])
  })

  it.each<[string, Partial<UpdateOptions>]>([
    ['no address', {}],
    ['an empty address', { api: '' }],
  ])('returns false with %s and asks nothing', async (_label, options) => {
    // The answer would be a valid update, so false can only come from the address.
    const { sent, deps } = setup('android', async () => ({ code: 0, url: 'https://cdn.test/app.wgt' }))
    expect(await checkappupdate(options, deps)).toBe(false)
    expect(sent).toHaveLength(0)
  })

  it('returns false and shows nothing when the request gets no answer', async () => {
    const { handed, device, deps } = setup('ios', () => Promise.reject({ errMsg: 'request:fail timeout' }))
    // The rejection must be caught inside the check and come out as false, not reach the caller.
    expect(await checkappupdate({ api: API }, deps)).toBe(false)
    expect(handed).toHaveLength(0)
    expect(device.opened).toHaveLength(0)
  })
})

describe('the update dialog', () => {
  // Given in full because the dialog applies no defaults of its own.
  const options: UpdateOptions = { title: '检测到有新版本！', content: '请升级app到最新版本！', canceltext: '暂不升级', oktext: '立即升级', api: API }
  const reply: UpdateReply = { code: 0, url: 'https://cdn.test/app.wgt' }

  it.each([[true, 1], [false, 0]])('accepted %s: reloads the app %i time(s), fetching nothing', async (accept, restarts) => {
    const ui = new FakeUi()
    ui.modalAnswer = accept
    const device = new FakeDevice()
    await createAppUpdate(ui, device)(options, reply)
    expect(ui.modals).toEqual([{ title: '检测到有新版本！', content: '请升级app到最新版本！', cancelText: '暂不升级', confirmText: '立即升级' }])
    expect(device.restartCount).toBe(restarts)
    // The reply carries a url, and it must not be opened even after accepting.
    expect(device.opened).toEqual([])
  })

  it('is what the check opens for an update', async () => {
    const ui = new FakeUi()
    const { deps, device } = setup('android', async () => reply)
    await checkappupdate({ api: API }, { ...deps, showUpdate: createAppUpdate(ui, device) })
    // checkappupdate does not wait for showUpdate, so the modal's answer and the restart need this
    // extra turn.
    await settle()
    expect(ui.modals).toHaveLength(1)
    expect(device.restartCount).toBe(1)
  })
})
