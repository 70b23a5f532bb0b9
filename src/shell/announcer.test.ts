// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { announce, announcement } from './announcer'

afterEach(() => vi.useRealTimers())

it('reads each message out, the same one again too, and empties the region afterwards', () => {
  vi.useFakeTimers()
  announce('关注成功')
  vi.advanceTimersByTime(50)
  expect(announcement()).toBe('关注成功')
  // The same text again: emptied first, so that it is read once more.
  announce('关注成功')
  expect(announcement()).toBe('')
  vi.advanceTimersByTime(50)
  expect(announcement()).toBe('关注成功')
  announce('   ')
  vi.advanceTimersByTime(5000)
  expect(announcement()).toBe('')
  // One region for the whole app.
  announce('加载中')
  expect(document.querySelectorAll('#app-announcer')).toHaveLength(1)
})
