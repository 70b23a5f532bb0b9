// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { anArticle } from '@/testing/fixtures'
import ArticleRow from './parts/article-row.vue'

describe('an article row', () => {
  it.each([
    ['without a cover shows its title, time and readers', [], 0, true],
    ['with one cover shows the picture beside the text', ['https://img.test/a.png'], 1, true],
    ['with several covers shows them under the title, without time', ['https://img.test/a.png', 'https://img.test/b.png'], 2, false],
  ])('%s', (_name, cover, pictures, meta) => {
    const article = anArticle({ title: '星域前瞻', cover, views: 321 })
    const wrapper = mount(ArticleRow, { props: { article } })
    expect(wrapper.find('.title').text()).toBe('星域前瞻')
    // The selector joins two layouts, a lone `img.cover` and pictures inside `.covers`, so one
    // count serves zero, one and two covers alike.
    expect(wrapper.findAll('img.cover, .covers img')).toHaveLength(pictures)
    expect(wrapper.find('.meta').exists()).toBe(meta)
    // With two covers `.meta` is absent, and text() on an element that was not found throws, so
    // the readers are looked for only where the line is expected.
    if (meta) expect(wrapper.find('.meta').text()).toContain('321')
    expect(wrapper.find('a').attributes('href')).toBe(`/pages/tabBar/information/information-detail?id=${article._id}`)
  })
})
