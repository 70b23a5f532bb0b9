// How each page's files load, by page file: a chunk of its own, since the table names the files of
// every page (a few KB a first visit does not need). The server names it in the entry page of
// every address whose page is not in the entry script.
import type { Component } from 'vue'

export const PAGE_LOADERS = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/parts/**',
  '!../pages/guide/judge.vue',
  '!../pages/guide/guide.vue',
])
