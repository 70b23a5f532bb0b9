// Users and their sessions. Tokens are random and live for the session lifetime. Passwords are
// kept only as salted scrypt hashes, worked out off the event loop; an identity number only masked.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: string
  hash: string
}

/** A profile change waiting for review, approved once its time has come. */
export interface Review {
  value: string
  submittedAt: number
}

export interface User {
  _id: string
  mobile: string
  nickname: string
  avatar: string
  /** 0 "保密", 1 "男", 2 "女". */
  sex: number
  /** "YYYY-MM-DD" or empty. */
  birthday: string
  email: string
  /** The invitation code given at registration, empty when none. */
  invite: string
  points: number
  password: PasswordHash | null
  nicknameReview: Review | null
  avatarReview: Review | null
  realname: string
  /** First three and last four characters of the identity number, the rest starred. */
  idCardMasked: string
}

export const DEMO_MOBILE = '13800000000'
export const DEMO_AVATAR = '/media/avatars/demo.svg'
export const DEMO_POINTS = 1350

const KEY_LENGTH = 32

/** Thirty days. */
export const DEFAULT_SESSION_TTL_MS = 30 * 86400000

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))))
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: (await derive(password, salt)).toString('hex') }
}

export async function passwordMatches(stored: PasswordHash, password: string): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'))
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

export interface UsersOptions {
  /** The current time, ms. */
  clock: () => number
  /** How long a session lives from its login, ms. */
  sessionTtlMs?: number
}

export function createUsers({ clock, sessionTtlMs = DEFAULT_SESSION_TTL_MS }: UsersOptions) {
  const users = new Map<string, User>()
  const sessions = new Map<string, { userId: string; expiresAt: number }>()
  let nextId = 100001

  function addUser(mobile: string, nickname: string): User {
    const user: User = {
      _id: String(nextId++),
      mobile,
      nickname,
      avatar: '',
      sex: 0,
      birthday: '',
      email: '',
      invite: '',
      points: 0,
      password: null,
      nicknameReview: null,
      avatarReview: null,
      realname: '',
      idCardMasked: '',
    }
    users.set(user._id, user)
    return user
  }

  const demoUser = addUser(DEMO_MOBILE, 'Varnix玩家')
  demoUser.avatar = DEMO_AVATAR
  demoUser.points = DEMO_POINTS

  return {
    demoUser,
    addUser,
    getUser: (id: string): User | null => users.get(id) ?? null,
    findUserByMobile: (mobile: string): User | null => [...users.values()].find((u) => u.mobile === mobile) ?? null,
    async setPassword(user: User, password: string): Promise<void> {
      user.password = await hashPassword(password)
    },
    async checkPassword(user: User, password: string): Promise<boolean> {
      return user.password !== null && (await passwordMatches(user.password, password))
    },
    /** Puts a new nickname or avatar under review; a newer one replaces the waiting one. */
    submitForReview(user: User, field: 'nickname' | 'avatar', value: string, now: number): void {
      const review = { value, submittedAt: now }
      if (field === 'nickname') user.nicknameReview = review
      else user.avatarReview = review
    },
    /** Approves the reviews whose delay has passed at `now`. */
    settleReviews(user: User, now: number, delayMs: number): void {
      if (user.nicknameReview && now >= user.nicknameReview.submittedAt + delayMs) {
        user.nickname = user.nicknameReview.value
        user.nicknameReview = null
      }
      if (user.avatarReview && now >= user.avatarReview.submittedAt + delayMs) {
        user.avatar = user.avatarReview.value
        user.avatarReview = null
      }
    },
    /** Opens a session for the user and returns its token. */
    createSession(userId: string): string {
      if (!users.has(userId)) throw new Error(`no user ${userId}`)
      const token = randomBytes(24).toString('hex')
      sessions.set(token, { userId, expiresAt: clock() + sessionTtlMs })
      return token
    },
    endSession(token: string): void {
      sessions.delete(token)
    },
    userForToken(token: string): User | null {
      const session = sessions.get(token)
      if (session === undefined) return null
      if (clock() >= session.expiresAt) {
        sessions.delete(token)
        return null
      }
      return users.get(session.userId) ?? null
    },
  }
}

export type Users = ReturnType<typeof createUsers>
