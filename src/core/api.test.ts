/*
 * Exercises the app's request function against a fake HTTP client that records what it is asked to
 * send, so both the outgoing request and the resulting reply can be checked. The first group runs
 * without offline reading and covers method, address, headers, body and failures. A later group
 * adds a fake offline store whose log shows which of its operations ran and in what order. Between
 * them stand the checks on reply codes, which decide whether a reply counts as OK.
 */
import { describe, expect, it } from 'vitest'
import { createApiRequest, REQUEST_TIMEOUT_MS, type ApiRequest, type ApiResponse } from './api'
import { noticingStored, OFFLINE_REFUSAL, storedAtOf, type OfflineReading } from './offline'
import { isCode } from './codes'
import { isOk } from './reply'
import { TEST_SETTINGS } from '@/testing/fake-context'
import type { Http, HttpRequest } from '@/shell/types'

/**
 * The request is recorded before the answer is made, so sent also holds requests that were then
 * rejected; an empty list proves that nothing reached the client.
 */
function recordingHttp(answer: (req: HttpRequest) => Promise<{ status: number; data: unknown }>) {
  const sent: HttpRequest[] = []
  const http: Http = {
    request: (req) => { sent.push(req); return answer(req) },
    upload: () => Promise.reject(new Error('unused')),
  }
  return { http, sent }
}

describe('api_request', () => {
  // The method is compared without regard to case, and an absent or empty one falls back to GET.
  it.each([
    [undefined, 'GET'], ['', 'GET'], ['get', 'GET'], ['GET', 'GET'], ['post', 'POST'], ['POST', 'POST'],
  ])('method %s is sent as %s', async (method, expected) => {
    const { http, sent } = recordingHttp(async () => ({ status: 200, data: { code: 200, message: '', data: 1 } }))
    await createApiRequest(http, TEST_SETTINGS)({ url: '/api/x', method })
    expect(sent[0].method).toBe(expected)
  })

  it('prefixes the origin, keeps the path and query, and sends the fixed headers with the time-out', async () => {
    const { http, sent } = recordingHttp(async () => ({ status: 200, data: { code: 200 } }))
    await createApiRequest(http, TEST_SETTINGS)({ url: '/api/Sports/Match/Follow?token=', method: 'POST', data: { event_id: '7' } })
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/api/Sports/Match/Follow?token=',
      data: { event_id: '7' },
      timeout: REQUEST_TIMEOUT_MS,
      headers: {
        'content-type': 'application/json',
        'Ovro-App': TEST_SETTINGS.appId,
        'Ovro-Org': TEST_SETTINGS.orgId,
        'Ovro-Version': '1.0.0',
        'Ovro-Pkg': TEST_SETTINGS.packageId,
        'Access-Control-Allow-Origin': '*',
      },
    })
  })

  it('passes a text body unchanged with the caller\'s content type', async () => {
    const { http, sent } = recordingHttp(async () => ({ status: 200, data: { code: 200 } }))
    await createApiRequest(http, TEST_SETTINGS)({
      url: '/api/UCenter/Base/SendSMS', method: 'POST', data: '{"mobile":"13800000000"}', header: { 'Content-Type': 'application/json' },
    })
    // A text body must not be serialised a second time, which would wrap it in quotes and escape
    // the ones inside.
    expect(sent[0].data).toBe('{"mobile":"13800000000"}')
    // The caller wrote "Content-Type", yet the value goes out under the lower-case name, so the
    // header is not sent twice.
    expect(sent[0].headers['content-type']).toBe('application/json')
  })

  it('resolves with the JSON body of a 500 answer and with the text of a page without JSON', async () => {
    // The HTTP status plays no part: the body is the reply, whether it came with 500 or 502. The
    // HTML page therefore resolves as a plain string, and it is isOk that turns it down.
    const api = createApiRequest(recordingHttp(async (req) => req.url.endsWith('json')
      ? { status: 500, data: { code: 500, message: '服务器错误', data: null } }
      : { status: 502, data: '<html>Bad Gateway</html>' }).http, TEST_SETTINGS)
    const withJson = await api({ url: '/api/json' })
    expect(withJson.code).toBe(500)
    const page = await api({ url: '/api/page' })
    expect(isOk(page)).toBe(false)
  })

  it('rejects when no answer arrives', async () => {
    const api = createApiRequest(recordingHttp(() => Promise.reject({ errMsg: 'request:fail timeout' })).http, TEST_SETTINGS)
    // Without offline reading there is nothing to recall, so the client's own failure object comes
    // through unchanged.
    await expect(api({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('reply codes', () => {
  // Codes match as numbers or as numeric text. The empty code has its own row because Number('')
  // is 0 and would otherwise match 0. Values that are no envelope, such as null or a page's text,
  // must give false and not throw.
  it.each([
    [{ code: 200 }, 200, true], [{ code: '200' }, 200, true], [{ code: '401' }, 401, true],
    [{ code: '' }, 0, false], [{}, 200, false], ['<html>', 200, false], [null, 200, false], [{ code: 201 }, 200, false],
  ])('isCode(%j, %d) is %s', (reply, code, expected) => {
    expect(isCode(reply, code)).toBe(expected)
  })
})

describe('api_request with offline reading', () => {
  function reading(options: { offline?: boolean; stored?: ApiResponse | null } = {}) {
    const log: string[] = []
    const offline: OfflineReading = {
      offline: () => options.offline ?? false,
      refuse: () => {
        log.push('refused')
        return OFFLINE_REFUSAL
      },
      keep: (d, r) => void log.push(`keep ${d.url} ${r.code}`),
      recall: async (d) => {
        log.push(`recall ${d.url}`)
        return options.stored ?? null
      },
      forget: () => void log.push('forget'),
    }
    return { offline, log }
  }
  const noAnswer = async (): Promise<never> => Promise.reject({ errMsg: 'request:fail net' })

  it('offline, an action is refused and not sent; a read is still tried', async () => {
    const { http, sent } = recordingHttp(noAnswer)
    const { offline, log } = reading({ offline: true })
    const api = createApiRequest(http, TEST_SETTINGS, offline)
    // The lower-case "post" must be recognised as an action too. The refusal comes before the
    // client is called, hence the empty sent list and a log without a recall.
    await expect(api({ url: '/api/Sports/Betting/PreBet?token=t', method: 'post', data: { amount: 1 } })).rejects.toEqual(OFFLINE_REFUSAL)
    expect(sent).toEqual([])
    expect(log).toEqual(['refused'])
    // Being offline does not stop a read: it is sent, fails, finds nothing kept, and the caller
    // gets the original failure, not the refusal.
    await expect(api({ url: '/api/Sports/Match/Info', data: { id: '1' } })).rejects.toEqual({ errMsg: 'request:fail net' })
    expect(sent.map((r) => r.url)).toEqual(['https://api.test/api/Sports/Match/Info'])
  })

  it('a read without an answer gets the kept reply; without one kept, the failure', async () => {
    const stored = { code: 200, message: '', data: { _id: '1' }, storedAt: 5 }
    const { http } = recordingHttp(noAnswer)
    const { offline, log } = reading({ stored })
    expect(await createApiRequest(http, TEST_SETTINGS, offline)({ url: '/api/Sports/Match/Info', data: { id: '1' } })).toEqual(stored)
    // The log holds the recall alone: a reply from the device is returned straight from the
    // failure path and is not offered for keeping again, and storedAt reaches the caller intact.
    expect(log).toEqual(['recall /api/Sports/Match/Info'])
    const none = reading()
    await expect(createApiRequest(http, TEST_SETTINGS, none.offline)({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail net' })
  })

  // Keeping needs both a GET and an OK code: the 500 read fails the second condition, the POST the
  // first. The reply itself is returned unchanged in all three cases.
  it.each([
    ['an OK read is offered for keeping', 'GET', { code: 200, message: '', data: [] }, ['keep /api/x 200']],
    ['a refused read is not', 'GET', { code: 500, message: 'no', data: null }, []],
    ['nor any action', 'POST', { code: 200, message: '', data: null }, []],
  ])('%s', async (_case, method, body, expected) => {
    const { http } = recordingHttp(async () => ({ status: 200, data: body }))
    const { offline, log } = reading()
    expect(await createApiRequest(http, TEST_SETTINGS, offline)({ url: '/api/x', method })).toEqual(body)
    expect(log).toEqual(expected)
  })

  it('a screen learns when a reply came from the device, and how old it is', async () => {
    const seen: number[] = []
    const fresh: ApiResponse = { code: 200, message: '', data: 1 }
    // Just the reply for /api/old carries storedAt, so the callback must run once, with 7, and
    // stay silent for the fresh one.
    const answer = async (d: { url: string }): Promise<ApiResponse> => (d.url === '/api/old' ? { ...fresh, storedAt: 7 } : fresh)
    const api = noticingStored(answer as ApiRequest, (at) => seen.push(at))
    await api({ url: '/api/new' })
    await api({ url: '/api/old' })
    expect(seen).toEqual([7])
    expect(storedAtOf(fresh)).toBeNull()
  })
})
