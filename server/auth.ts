// Sessions: the token travels only as the query parameter `token`.
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { ParamError } from './params'
import type { User } from './store/users'

export const CODE_NOT_LOGGED_IN = 401

export class AuthError extends ApiError {
  constructor() {
    super(CODE_NOT_LOGGED_IN, '请登录')
  }
}

/** The token of the query; the empty text when absent. */
export function tokenOf(req: FastifyRequest): string {
  const value = (req.query as Record<string, unknown> | undefined)?.token
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' || value.length > 200) throw new ParamError('token')
  return value.trim()
}

/** The caller when the token names a live session, else null (an unknown token counts as logged out). */
export function optionalUser(req: FastifyRequest): User | null {
  const token = tokenOf(req)
  return token === '' ? null : req.server.store.users.userForToken(token)
}

export function requireUser(req: FastifyRequest): User {
  const user = optionalUser(req)
  if (!user) throw new AuthError()
  return user
}

/** A route hook that refuses callers without a session before their body is read. */
export async function sessionRequired(req: FastifyRequest): Promise<void> {
  requireUser(req)
}
