/*
 * Checks the fetch client and its query builder against a stubbed global fetch, so no real request
 * is made. Each client test installs an answer through stubFetch, calls the client, then looks at
 * the recorded URL and init, at the settled result, or at both. The network module's answered flag
 * is shared between these tests, because the client updates it as requests end; one test reads it
 * back through useNetwork.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, DEFAULT_TIMEOUT_MS, withQuery } from './http'
import { useNetwork } from './network'

// Runs after a failing test too, so a stubbed fetch or a fake clock cannot leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Recorded before the answer is produced, so a request that rejects or never settles is still
    // in the list.
    calls.push({ url, init })
    return answer(url, init)
  })
  return calls
}

describe('query building', () => {
  // An undefined value is dropped, while null and the empty string both keep their name: { gone:
  // undefined, none: null } gives only "none=". A URL that already has a question mark is
  // continued with an ampersand.
  it.each([
    ['/api/x', { a: '1', b: '' }, '/api/x?a=1&b='],
    ['/api/x?token=', { id: 7 }, '/api/x?token=&id=7'],
    ['/api/x', { q: '电竞 1&2' }, '/api/x?q=%E7%94%B5%E7%AB%9E%201%262'],
    ['/api/x', { gone: undefined, none: null }, '/api/x?none='],
    ['/api/x', {}, '/api/x'],
  ])('%s with %j → %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})

describe('the browser HTTP client', () => {
  it('sends a GET with its data as the query and decodes a JSON answer', async () => {
    const calls = stubFetch(async () => new Response('{"code":200,"data":[1]}', { status: 200 }))
    const res = await createBrowserHttp().request({ url: 'https://a.test/api/x', method: 'GET', headers: { h: '1' }, data: { is_finish: '' } })
    expect(calls[0].url).toBe('https://a.test/api/x?is_finish=')
    expect(calls[0].init).toMatchObject({ method: 'GET', headers: { h: '1' } })
    expect(res).toEqual({ status: 200, data: { code: 200, data: [1] } })
  })

  it('sends a POST record as JSON, a POST text unchanged, and resolves a page that is not JSON as text', async () => {
    // A 502 still resolves, because an HTTP error status is an answer; its body fails to parse and
    // so stays text.
    const calls = stubFetch(async () => new Response('<h1>502</h1>', { status: 502 }))
    const http = createBrowserHttp()
    const res = await http.request({ url: 'https://a.test/api/x', method: 'POST', headers: {}, data: { event_id: '9' } })
    await http.request({ url: 'https://a.test/api/x', method: 'POST', headers: {}, data: '{"mobile":"1"}' })
    expect(calls.map((c) => c.init.body)).toEqual(['{"event_id":"9"}', '{"mobile":"1"}'])
    expect(res).toEqual({ status: 502, data: '<h1>502</h1>' })
  })

  it('rejects with a failure record when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    stubFetch((_url, init) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const pending = createBrowserHttp().request({ url: 'https://a.test/api/x', method: 'GET', headers: {} })
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nothing listening and be reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS)
    await outcome
  })

  it('rejects when the connection is refused, and the app counts as offline until a request is answered', async () => {
    const { online } = useNetwork({ navigator: { onLine: true }, addEventListener() {} } as unknown as Window)
    stubFetch(async () => { throw new TypeError('Failed to fetch') })
    await expect(createBrowserHttp().request({ url: 'https://a.test/api/x', method: 'GET', headers: {} }))
      .rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(online.value).toBe(false)
    // Even a 500 shows that the service was reached, so it sets the flag back.
    stubFetch(async () => new Response('{"code":500}', { status: 500 }))
    await createBrowserHttp().request({ url: 'https://a.test/api/x', method: 'GET', headers: {} })
    expect(online.value).toBe(true)
  })

  it('uploads the file under its field name with the form fields', async () => {
    const calls = stubFetch(async () => new Response('{"code":200,"data":{"path":"/uploads/a.png"}}'))
    const res = await createBrowserHttp().upload({
      url: 'https://a.test/api/Base/Member/Upload?token=t', file: new Blob(['x'], { type: 'image/png' }), fileName: 'a.png',
      name: 'picture', formData: { directory: 'feedback' },
    })
    const form = calls[0].init.body as FormData
    expect(form.get('directory')).toBe('feedback')
    expect((form.get('picture') as File).name).toBe('a.png')
    expect(res.data).toEqual({ code: 200, data: { path: '/uploads/a.png' } })
  })
})
