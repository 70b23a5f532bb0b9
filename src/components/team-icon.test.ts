// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TeamIcon from './team-icon.vue'

describe('team icon', () => {
  // The one prop has to switch both attributes together: lazy goes with auto, eager with high, so
  // a priority icon is neither deferred nor queued behind others.
  it.each([
    [false, 'lazy', 'auto'],
    [true, 'eager', 'high'],
  ])('with priority %s loads %s at %s priority', (priority, loading, fetchpriority) => {
    const img = mount(TeamIcon, { props: { src: '/media/teams/1.svg', priority } }).get('img')
    expect([img.attributes('loading'), img.attributes('fetchpriority')]).toEqual([loading, fetchpriority])
  })
})
