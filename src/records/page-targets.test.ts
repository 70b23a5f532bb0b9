/*
 * Holds the link rule that several record modules share: a usable id gives a page address with the
 * id as text in its query, and a missing or empty id gives null. One table covers the builders, so
 * a changed path or query key shows up here.
 */
import { expect, it } from 'vitest'
import { articlePage } from './article'
import { matchPage } from './match-view'
import { messagePage } from './message'
import { schemeTarget } from './scheme-pages'
import { expertPage } from './schemes'

// The pages the rows of the lists link to; a record without an id links nowhere.
it.each([
  ['an expert', expertPage('e9'), { url: '/pages/expert-person/expert-index', query: { id: 'e9' } }],
  ['an expert by a numeric id', expertPage(731), { url: '/pages/expert-person/expert-index', query: { id: '731' } }],
  ['an expert without id', expertPage(undefined), null],
  ['a scheme', schemeTarget({ _id: 's9' }), { url: '/pages/expert-person/expert-detail', query: { id: 's9' } }],
  ['a scheme without id', schemeTarget({ _id: '' }), null],
  ['no scheme', schemeTarget(null), null],
  ['an article of the news', articlePage('a1'), { url: '/pages/tabBar/information/information-detail', query: { id: 'a1' } }],
  ['a legal text', articlePage(12, 'p'), { url: '/pages/tabBar/information/information-detail', query: { id: '12', type: 'p' } }],
  ['a legal text not loaded yet', articlePage(undefined, 'c'), null],
  ['a match', matchPage('m1'), { url: '/pages/result/event-detail', query: { id: 'm1' } }],
  ['a match without id', matchPage(null), null],
  ['a message by its long id', messagePage({ _id: '1234567890123456789' }), { url: '/pages/message-center/message-detail', query: { id: '1234567890123456789' } }],
  ['a message without id', messagePage({ _id: '' }), null],
])('%s', (_name, target, expected) => {
  // The builders already ran while the table was being built, so this only compares their results.
  // The numeric ids 731 and 12 must come out as text, and the 19-digit message id has to stay text
  // throughout, since a JavaScript number would round it.
  expect(target).toEqual(expected)
})
