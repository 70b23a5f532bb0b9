// Our drawn pictures: title icons, team badges, guide slides, index banners, article, goods, bank and payment pictures.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { AD_PICTURES } from '../pictures/ads'
import { articlePicture, hasArticlePicture } from '../pictures/articles'
import { goodsPicture } from '../pictures/goods'
import { heroPicture, itemPicture, personPicture, spellPicture } from '../pictures/battle'
import { hasTitleIcon, teamBadge, titleIcon } from '../pictures/icons'
import { bankLogo, payIcon } from '../pictures/wallet'

/** Our generated test stream (see server/README.md for how it was made). */
const VIDEO_DIR = fileURLToPath(new URL('../media/video/', import.meta.url))

/**
 * Common answer of the SVG routes. Browsers and shared caches may keep a picture for 86400
 * seconds, one day, so a changed drawing can take that long to appear. The content policy counts
 * when an SVG is opened as a page of its own: inline styles work, scripts and outside resources do
 * not.
 */
function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
    .send(body)
}

/** The id of a "<id>.svg" file name, or null. */
function svgName(file: string): string | null {
  // The pattern is anchored at both ends: "ab_1.svg" gives "ab_1", while "a.b.svg" or an id of 41
  // characters gives null. Ids with other characters cannot be served until this is widened.
  const match = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(file)
  return match ? match[1] : null
}

/**
 * The picture routes share one path: file name to id, id to a known record or drawing, then SVG
 * text made for the request. A failure at any step ends in callNotFound(), Fastify's own not-found
 * handling. The video route reads from disk instead.
 */
export function mediaRoutes(app: FastifyInstance): void {
  const sports = app.store.sports

  app.get<{ Params: { file: string } }>('/media/games/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    // A null id stops the chain before hasTitleIcon, and titleIcon is called only for an id that
    // check has accepted.
    return id && hasTitleIcon(id) ? sendSvg(reply, titleIcon(id)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/teams/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    const team = id ? sports.getTeam(id) : null
    return team ? sendSvg(reply, teamBadge(team)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/ads/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    // The own-property check matters because a name such as "constructor" fits the id pattern and
    // would be found on the object's prototype, where there is no render().
    return id && Object.hasOwn(AD_PICTURES, id) ? sendSvg(reply, AD_PICTURES[id].render()) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/articles/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    return id && hasArticlePicture(id) ? sendSvg(reply, articlePicture(id)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/goods/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    const goods = id ? app.store.mall.getGoods(id) : undefined
    return goods ? sendSvg(reply, goodsPicture(goods)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/banks/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    // bankLogo returns the drawing itself or nothing, so no separate existence check is needed;
    // payIcon below works the same way.
    const logo = id ? bankLogo(id) : null
    return logo ? sendSvg(reply, logo) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/pay/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    const icon = id ? payIcon(id) : null
    return icon ? sendSvg(reply, icon) : reply.callNotFound()
  })

  // ---- the statistics source, the experts and the sample stream ----

  const drawings = [
    ['heroes', heroPicture],
    ['items', itemPicture],
    ['spells', spellPicture],
    ['players', personPicture],
  ] as const
  // Each kind is both the path segment and the key given to the source store, so "heroes" serves
  // /media/heroes/ and looks up "heroes". A new kind needs an entry here and a store that knows
  // it.
  for (const [kind, draw] of drawings) {
    app.get<{ Params: { file: string } }>(`/media/${kind}/:file`, async (req, reply) => {
      const id = svgName(req.params.file)
      const art = id ? app.store.source.picture(kind, id) : null
      return art ? sendSvg(reply, draw(art)) : reply.callNotFound()
    })
  }

  app.get<{ Params: { file: string } }>('/media/experts/:file', async (req, reply) => {
    const id = svgName(req.params.file)
    const expert = id ? app.store.schemes.getExpert(id) : null
    return expert ? sendSvg(reply, personPicture(expert)) : reply.callNotFound()
  })

  app.get<{ Params: { file: string } }>('/media/video/:file', async (req, reply) => {
    // Without dots or slashes in the base name, the joined path stays inside VIDEO_DIR.
    // "sample.m3u8" is read under its own name, "part-1.ts" as "part-1.mpegts", and a request for
    // "part-1.mpegts" itself does not match.
    const match = /^([a-z0-9-]{1,40})\.(m3u8|ts)$/.exec(req.params.file)
    // Segments are kept as .mpegts on disk, so that no tool takes them for TypeScript.
    const file = match ? (match[2] === 'ts' ? `${match[1]}.mpegts` : match[0]) : null
    // A failed read becomes null and so a not-found answer. An empty file still yields a Buffer,
    // which is truthy and is sent.
    const body = file ? await readFile(join(VIDEO_DIR, file)).catch(() => null) : null
    if (!body) return reply.callNotFound()
    // A body exists only if the name matched, which is why match can be used below without a
    // check.
    return reply
      .header('content-type', match![2] === 'm3u8' ? 'application/vnd.apple.mpegurl' : 'video/mp2t')
      .header('cache-control', 'public, max-age=3600')
      .send(body)
  })
}
