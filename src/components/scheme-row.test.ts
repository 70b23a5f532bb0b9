// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Scheme } from '@/records/schemes'
import SchemeRow from './scheme-row.vue'
import { NOW } from '@/testing/clock'
import HitMark from './hit-mark.vue'

/**
 * create_time is in seconds and lies three hours before NOW, which is where the expected "3小时前"
 * comes from. The record follows from the expert: 3 hits in 5 give "近5中3" and a rate of 60, and
 * highest_red 2 gives "2连红".
 */
const scheme: Scheme = {
  _id: '7400000000121', title: '焦点战：看好主队', price: 58, create_time: Math.floor(NOW.getTime() / 1000) - 3 * 3600, hit_status: 0,
  expert: { _id: 'e1', name: '一局定乾坤', avatar: 'https://img.test/a.png', lately_count: 5, lately_hit_count: 3, highest_red: 2 },
  event: { league_name: '星域冠军杯', home_team: { name: '龙吟', icon: '' }, away_team: { name: '玄武', icon: '' } },
}

describe('scheme row', () => {
  it('shows the expert record, hit rate, headline, match and footer, and opens on a tap', async () => {
    const row = mount(SchemeRow, { props: { scheme, freeLabel: '黄金免费', virtualName: 'Varnix豆' } })
    const text = row.text()
    // The parts are looked up one by one, so this holds for any order or spacing; the footer's
    // exact order is checked in the next test.
    for (const part of ['一局定乾坤', '近5中3', '2连红', '60', '命中率', '焦点战：看好主队', '星域冠军杯', '龙吟', 'VS', '玄武', '发布于 3小时前', '|', '黄金免费', '58Varnix豆']) {
      expect(text).toContain(part)
    }
    // A link to the scheme's page; a plain tap opens it in the app.
    const link = row.find('a')
    expect(link.attributes('href')).toBe('/pages/expert-person/expert-detail?id=7400000000121')
    await link.trigger('click')
    expect(row.emitted('open')).toEqual([[scheme]])
  })

  it.each<[string, string, string]>([
    ['a free-for label', '黄金免费', '发布于 3小时前|黄金免费'],
    ['no free-for label', '', '发布于 3小时前'],
  ])('the footer with %s reads "%s" before the price', (_case, freeLabel, foot) => {
    const row = mount(SchemeRow, { props: { scheme, freeLabel, virtualName: 'Varnix豆' } })
    // Whitespace is stripped on both sides so that template line breaks do not count, and toBe
    // then allows nothing extra: "发布于3小时前|黄金免费58Varnix豆" with a label, no "|" without one.
    expect(row.find('.foot').text().replace(/\s+/g, '')).toBe(foot.replace(/\s+/g, '') + '58Varnix豆')
  })

  it('copes with a scheme without expert or event', () => {
    const bare = { _id: 's', title: 't', price: 0, create_time: 0, hit_status: 0 } as unknown as Scheme
    const row = mount(SchemeRow, { props: { scheme: bare, freeLabel: '', virtualName: 'Varnix豆' } })
    // A price of 0 must still be printed and not dropped as a falsy value.
    expect(row.text()).toContain('0Varnix豆')
    expect(row.text()).not.toContain('undefined')
    expect(row.find('.foot').text()).not.toContain('|')
  })
})

describe('hit mark', () => {
  it.each([[0, ''], [1, '红'], [2, '黑'], [3, '走']])('status %o shows "%s"', (status, shown) => {
    const mark = mount(HitMark, { props: { status } })
    expect(mark.text()).toBe(shown)
    // Status 0 must draw no element at all; an empty mark would pass the text check above.
    expect(mark.find('.hit-mark').exists()).toBe(shown !== '')
  })
})
