// League data of the "数据" tab: leagues with their stages, the groups of a stage, the fixtures
// of a group and the standings of a stage.
import type { FastifyInstance } from 'fastify'
import { optionalUser } from '../auth'
import { ApiError, CODE_NOT_FOUND, ok } from '../envelope'
import { ID_MAX, integer, optionalText, params, text } from '../params'
import type { StageRec } from '../store/league-data'

export function leagueDataRoutes(app: FastifyInstance): void {
  const { sports, leagueData } = app.store
  const nowSeconds = () => sports.nowSeconds()

  function stageOf(id: string): StageRec {
    const stage = leagueData.getStage(id)
    if (!stage) throw new ApiError(CODE_NOT_FOUND, '赛段不存在')
    return stage
  }

  // One entry per title the caller sees (in a category where he chose titles, only those), each
  // with its leagues and their stages.
  app.get('/api/Source/Data/GetLeague', async (req) => {
    const user = optionalUser(req)
    const entries = sports.categories().flatMap((category) => {
      const followed = user ? sports.followedGames(user._id, category.key) : new Set<string>()
      return sports
        .gamesOf(category.key)
        .filter((game) => followed.size === 0 || followed.has(game._id))
        .map((game) => ({
          _id: game._id,
          name: game.name,
          icon: game.icon,
          league: sports.leaguesOf(category.key, game._id).map((league) => ({
            _id: league._id,
            name: league.name,
            special: leagueData.stagesOf(league._id).map((stage) => ({ _id: stage._id, name: stage.name })),
          })),
        }))
    })
    return ok(entries)
  })

  app.get('/api/Source/Data/GetGroup', async (req) => {
    const stage = stageOf(text(params(req), 'special_id', ID_MAX))
    return ok(stage.groups.map((group) => ({ _id: group._id, name: group.name })))
  })

  app.get('/api/Source/Data/GetEvent', async (req) => {
    const p = params(req)
    const stage = stageOf(text(p, 'special_id', ID_MAX))
    const id = integer(p, 'id', { min: 0 })
    optionalText(p, 'name', 100) // the group's name travels along; the id decides
    const group = stage.groups.find((g) => g._id === id)
    if (!group) throw new ApiError(CODE_NOT_FOUND, '分组不存在')
    return ok(leagueData.events(group, nowSeconds()))
  })

  app.get('/api/Source/Data/GetFraction', async (req) => {
    const stage = stageOf(text(params(req), 'special_id', ID_MAX))
    return ok(leagueData.standings(stage, nowSeconds()))
  })
}
