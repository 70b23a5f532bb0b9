/*
 * Runs the two start-up requests against a scripted API and a fake storage, checking what they
 * send and what stays stored. Each request test calls the same function twice on one context,
 * first with a good reply and then with a refused one, so the second round has an earlier value to
 * lose. The last test covers reading the stored status back.
 */
import { describe, expect, it } from 'vitest'
import { requestGlobalParams, requestPlatformStatus } from './startup'
import { readPlatformStatus } from './storage-keys'
import { fail, fakeContext, ok } from '@/testing/fake-context'

describe('start-up requests', () => {
  it('asks for the global parameters with the token and stores them on success only', async () => {
    const kit = fakeContext({ storage: { login_token: 'tok' } })
    const params = { integral_rate: 100, virtual_name: 'Varnix豆', integral_name: '积分', is_member_reg_invite: 'false' }
    kit.api.reply('/api/App/Configer/GlobalParam', ok(params))
    await requestGlobalParams(kit.ctx)
    expect(kit.api.last('/api/App/Configer/GlobalParam')?.query).toEqual({ token: 'tok' })
    expect(kit.storage.get('userInvite')).toEqual(params)

    kit.api.reply('/api/App/Configer/GlobalParam', fail(500))
    await requestGlobalParams(kit.ctx)
    expect(kit.storage.get('userInvite')).toEqual(params)
  })

  it('sends the channel label as platform and keeps the old status on a failure', async () => {
    // Starting from 0 makes the 1 read below proof of a write, since an absent status would read
    // as 0 too.
    const kit = fakeContext({ storage: { platformStatus: 0 } })
    kit.api.reply('/api/App/Configer/Status', ok({ status: 1 }))
    await requestPlatformStatus(kit.ctx)
    expect(kit.api.last('/api/App/Configer/Status')?.query).toEqual({ platform: 'huawei', version: '1.0.0' })
    expect(kit.api.last('/api/App/Configer/Status')?.url).toBe('/api/App/Configer/Status')
    expect(readPlatformStatus(kit.storage)).toBe(1)

    kit.api.reply('/api/App/Configer/Status', fail(401))
    await requestPlatformStatus(kit.ctx)
    expect(readPlatformStatus(kit.storage)).toBe(1)
  })

  // The empty text reads as 0 because Number('') is 0, and '2' is converted; undefined here means
  // the key is left out of the storage altogether.
  it.each([[0, 0], [1, 1], [undefined, 0], ['', 0], ['2', 2]])('a stored platform status of %j reads as %d', (stored, expected) => {
    const kit = fakeContext({ storage: stored === undefined ? {} : { platformStatus: stored } })
    expect(readPlatformStatus(kit.storage)).toBe(expected)
  })
})
