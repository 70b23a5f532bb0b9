// The statistics source: match summaries (by the source's own id of a match) and battle data.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { notFound, ok } from '../envelope'
import { ID_MAX, params, text } from '../params'
import type { MatchRec } from '../store/sports'

export function sourceRoutes(app: FastifyInstance): void {
  const { sports, source, battle } = app.store

  /** The match named by the source id in `event_id`. */
  function sourceMatch(req: FastifyRequest): MatchRec {
    const match = sports.getMatchBySourceId(text(params(req), 'event_id', ID_MAX))
    if (!match) throw notFound()
    return match
  }

  const summaries: [string, (m: MatchRec) => unknown][] = [
    ['MatchHistory', (m) => source.matchHistory(m)],
    ['TeamPlayer', (m) => source.teamPlayer(m)],
    ['TeamRecent', (m) => source.teamRecent(m)],
    ['TeamFuture', (m) => source.teamFuture(m)],
    ['MatchData', (m) => source.matchData(m)],
  ]
  for (const [name, answer] of summaries) {
    app.get(`/api/Source/Summary/${name}`, async (req) => ok(answer(sourceMatch(req))))
  }

  // The battle tabs are asked for with the match id itself.
  app.get('/api/Source/Battle/GetTab', async (req) => {
    const match = sports.getMatch(text(params(req), 'event_id', ID_MAX))
    if (!match) throw notFound()
    return ok(battle.battleTabs(match))
  })

  app.get('/api/Source/Battle/GetData', async (req) => {
    const data = battle.battleData(text(params(req), 'id', ID_MAX))
    if (!data) throw notFound()
    return ok(data)
  })
}
