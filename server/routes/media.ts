// Our drawn pictures: title icons, team badges, guide slides and index banners.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { AD_PICTURES } from '../pictures/ads'
import { hasTitleIcon, teamBadge, titleIcon } from '../pictures/icons'

function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body)
}

/** The id of a "<id>.svg" file name, or null. */
function svgName(file: string): string | null {
  const match = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(file)
  return match ? match[1] : null
}

export function mediaRoutes(app: FastifyInstance): void {
  const sports = app.store.sports

  app.get<{ Params: { file: string } }>('/media/games/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    return id && hasTitleIcon(id) ? sendSvg(reply, titleIcon(id)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/teams/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    const team = id ? sports.getTeam(id) : null
    return team ? sendSvg(reply, teamBadge(team)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/ads/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    return id && Object.hasOwn(AD_PICTURES, id) ? sendSvg(reply, AD_PICTURES[id].render()) : reply.callNotFound()
  })
}
