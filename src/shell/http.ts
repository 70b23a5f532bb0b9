// The shell's HTTP client over fetch: JSON bodies, a time-out, multipart upload.
import { noteAnswer, noteNoAnswer } from './network'
import type { Http, HttpFailure, HttpRequest, HttpResponse, OfflineGate, UploadRequest } from './types'

export const DEFAULT_TIMEOUT_MS = 60000

/** Appends the entries of `data` to a request URL as query parameters; null stays, as "name=" (page addresses use the registry's `withPageQuery`). */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const pairs = Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  // Without this, a plain URL with nothing to add would end in a bare question mark.
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function decode(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  // Cleared only in the finally block, so the limit covers reading the body as well as waiting for
  // the headers.
  const timer = setTimeout(() => {
    // Set before the abort, so that the catch block can tell a time-out from other failures.
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // The arrival of the headers is enough to count as an answer, whatever the status.
    noteAnswer()
    const text = await response.text()
    return { status: response.status, data: decode(text) }
  } catch (error) {
    // fetch reports a network failure as a TypeError; a time-out leaves the network state as it
    // was.
    if (!timedOut && error instanceof TypeError) noteNoAnswer()
    // Callers receive a plain { errMsg } record, not an Error.
    throw failure(error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** `offline` refuses uploads while the device is offline (requests are refused by the request operation). */
export function createBrowserHttp(offline?: OfflineGate): Http {
  return {
    request(req: HttpRequest) {
      const timeout = req.timeout ?? DEFAULT_TIMEOUT_MS
      if (req.method === 'GET') {
        // Text has no names to make parameters from, so a GET sends only a record's entries.
        const data = typeof req.data === 'string' ? undefined : req.data
        return send(withQuery(req.url, data), { method: 'GET', headers: req.headers }, timeout)
      }
      // Text goes out unchanged; a record is serialised, and missing data becomes the body "{}".
      const body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {})
      return send(req.url, { method: 'POST', headers: req.headers, body }, timeout)
    },
    upload(req: UploadRequest) {
      if (offline?.offline()) return Promise.reject(offline.refuse())
      const form = new FormData()
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
      form.append(req.name, req.file, req.fileName ?? 'upload')
      // No content type is set here: fetch derives it from the FormData, including the boundary
      // that separates the parts.
      return send(req.url, { method: 'POST', body: form }, req.timeout ?? DEFAULT_TIMEOUT_MS)
    },
  }
}
