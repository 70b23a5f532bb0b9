// Users and their sessions. Tokens are random and live until the server stops.
import { randomBytes } from 'node:crypto'

export interface User {
  _id: string
  mobile: string
  nickname: string
}

export const DEMO_MOBILE = '13800000000'

export function createUsers() {
  const users = new Map<string, User>()
  const sessions = new Map<string, string>()
  let nextId = 100001

  function addUser(mobile: string, nickname: string): User {
    const user: User = { _id: String(nextId++), mobile, nickname }
    users.set(user._id, user)
    return user
  }

  const demoUser = addUser(DEMO_MOBILE, 'Varnix玩家')

  return {
    demoUser,
    addUser,
    getUser: (id: string): User | null => users.get(id) ?? null,
    findUserByMobile: (mobile: string): User | null => [...users.values()].find((u) => u.mobile === mobile) ?? null,
    /** Opens a session for the user and returns its token. */
    createSession(userId: string): string {
      if (!users.has(userId)) throw new Error(`no user ${userId}`)
      const token = randomBytes(24).toString('hex')
      sessions.set(token, userId)
      return token
    },
    endSession(token: string): void {
      sessions.delete(token)
    },
    userForToken(token: string): User | null {
      const id = sessions.get(token)
      return id === undefined ? null : (users.get(id) ?? null)
    },
  }
}

export type Users = ReturnType<typeof createUsers>
