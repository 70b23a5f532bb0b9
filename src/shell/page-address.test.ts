// Page addresses are a type derived from the registry: `npm run check` fails on a misspelt
// address or a query written into the address (each `@ts-expect-error` below must stay an error).
import { describe, expect, it } from 'vitest'
import type { Navigator } from './types'
import { fakeContext } from '@/testing/fake-context'

describe('typed page addresses', () => {
  it('a misspelt address fails the type check and the test', () => {
    const { nav } = fakeContext()
    // @ts-expect-error "reslut" is no page of the registry
    expect(() => nav.push('/pages/result/reslut')).toThrow('navigation to an unknown page address: /pages/result/reslut')
    expect(nav.log).toEqual([])
  })

  it('parameters go in the object and are encoded', () => {
    const { nav } = fakeContext()
    nav.push('/pages/result/result', { key: 'a&b', name: '电竞', absent: undefined })
    expect(nav.last?.url).toBe('/pages/result/result?key=a%26b&name=%E7%94%B5%E7%AB%9E')
  })
})

// Never called: it is here for the type check only.
export function handWrittenQuery(nav: Navigator) {
  // @ts-expect-error a query is never written into the address by hand
  nav.push('/pages/result/result?key=1')
}
