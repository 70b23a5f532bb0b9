// Mounts the matches tab's list with generated rows and times rendering the first page of 10
// and appending 30 more pages, one at a time: the script and layout work until the browser has
// laid the list out, and the time until the next frame has drawn the rows; and the tasks over
// 50 ms meanwhile.
import { createApp, h, nextTick, reactive } from 'vue'
import '@/styles/base.css'
import MatchGroups from '@/pages/tabBar/game/parts/match-groups.vue'
import { appendToGroups } from '@/core/grouping'
import type { Match, MatchGroup } from '@/core/records'
import { matchPage } from '@/records/match-view'

let serial = 0
function row(day: number): Match {
  const n = ++serial
  const team = (side: string) => ({ _id: `${side}${n}`, name: `${side === 'h' ? '星火' : '远征'}战队${n}`, icon: '', result: '' })
  return {
    _id: `m${n}`, begin_time: 1_790_000_000 + n * 900, begin_time_str: '1小时后', event_status: n % 3 === 0 ? 2 : 0,
    event_status_str: '未开始', bo: 3, period: `2026-12-${String(20 + day).padStart(2, '0')}`, is_follow: n % 4 === 0 ? 1 : 0,
    is_live: 0, is_inplay: 0, sp_count: 4, bet_mode: 1, game: { _id: 'g1', name: '星域对决', icon: '' },
    league: { _id: 'l1', name: '星域职业联赛' }, home_team: team('h'), away_team: team('a'),
    op: [],
  }
}
const page = (index: number) => Array.from({ length: 10 }, () => row(Math.floor(index / 5)))
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Time to apply `change` and have the browser lay the list out, and until the next frame drew it. */
async function timed(change: () => void): Promise<{ spent: number; drawn: number }> {
  const start = performance.now()
  change()
  await nextTick()
  void document.body.offsetHeight
  const spent = performance.now() - start
  await frame()
  return { spent, drawn: performance.now() - start }
}

const longTasks: number[] = []
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration)
}).observe({ type: 'longtask' })

async function run() {
  serial = 0
  document.getElementById('app')!.innerHTML = ''
  const groups = reactive<MatchGroup[]>([])
  const app = createApp({ render: () => h(MatchGroups, { groups, linkOf: (row) => matchPage(row._id), onOpen: () => {}, onBell: () => {} }) })
  app.mount('#app')
  await frame()
  const firstPage = (await timed(() => appendToGroups(groups, page(0)))).spent
  await frame()
  longTasks.length = 0
  const appends: Array<{ spent: number; drawn: number }> = []
  for (let i = 1; i <= 30; i++) appends.push(await timed(() => appendToGroups(groups, page(i))))
  await frame()
  const rows = document.querySelectorAll('.match-item').length
  const long = [...longTasks]
  app.unmount()
  return {
    firstPage,
    append: appends.reduce((a, b) => a + b.spent, 0),
    slowestAppend: Math.max(...appends.map((a) => a.spent)),
    slowestDrawn: Math.max(...appends.map((a) => a.drawn)),
    longTasks: long.length,
    longest: Math.max(0, ...long),
    rows,
  }
}

;(window as unknown as { benchList: typeof run }).benchList = run
