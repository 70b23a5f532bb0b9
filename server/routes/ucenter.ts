// UCenter accounts: SMS codes, login, profile, identity, messages, membership levels.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser, sessionRequired } from '../auth'
import { ApiError, CODE_REFUSED, notFound, ok } from '../envelope'
import { integer, optionalText, ParamError, params, type Params } from '../params'
import { demoAvatar } from '../pictures/avatars'
import { createAttemptWindow } from '../store/attempts'
import { levelFor, levelPoints, MEMBER_LEVELS } from '../store/levels'
import type { MessageFilter } from '../store/messages'
import type { CodeCheck, LockPolicy, SmsPolicy, SmsPurpose } from '../store/sms'
import { typedTextRefusal } from '../store/typed-text'
import type { User } from '../store/users'

/** A wrong or expired SMS code, a wrong password. */
export const CODE_WRONG_SECRET = 40003
/** Too many sends or wrong attempts for now. */
export const CODE_TOO_MANY = 40004

/**
 * Both helpers build the error without throwing it, so each call site keeps its own visible throw.
 */
const refused = (message: string) => new ApiError(CODE_REFUSED, message)
const wrongCode = () => new ApiError(CODE_WRONG_SECRET, '验证码错误或已过期')

// Mainland mobile numbers only.
const PHONE = /^1[34578]\d{9}$/
/**
 * Tested when a password is set through ResetPassword, not at login: Login compares whatever was
 * typed, so a password configured in another shape can still be entered.
 */
const PASSWORD = /^[A-Za-z0-9]{6,20}$/
/**
 * Admits lower case only, so the caller must lower-case first. Separators in the local part must
 * stand between letters or digits, so "a..b" fails, and a domain label may not begin or end with a
 * hyphen.
 */
const EMAIL = /^[a-z0-9]+(?:[._-][a-z0-9]+)*@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/
/**
 * Runs of Han or Latin letters joined by single middle dots, with no spaces or digits. The u flag
 * is required for the Script property to work.
 */
const NAME = /^[\p{Script=Han}A-Za-z]+(?:·[\p{Script=Han}A-Za-z]+)*$/u
/**
 * One weight for each of the first 17 digits. The weighted sum modulo 11 is an index into
 * ID_CHECK: a sum of 167 leaves 2, so the last character must be X.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A real calendar date, not after `today`. */
function isPastDate(year: number, month: number, day: number, today: Date): boolean {
  // Date rolls impossible days over instead of failing: 30 February 2023 becomes 2 March.
  // Comparing the parts afterwards is what exposes that.
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return false
  // d is local midnight, so today's own date still passes.
  return year >= 1900 && d.getTime() <= today.getTime()
}

/** A national identity number: 17 digits with a real birth date, then its check character. */
export function isValidIdCard(value: string, today: Date = new Date()): boolean {
  // Must come first: it guarantees 17 digits, so the weighted sum below cannot become NaN. Only a
  // capital X is accepted, which is why Verify upper-cases its input.
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  if (ID_CHECK[sum % 11] !== value[17]) return false
  // Characters 6 to 13 hold the birth date as year, month and day without separators.
  return isPastDate(Number(value.slice(6, 10)), Number(value.slice(10, 12)), Number(value.slice(12, 14)), today)
}

/**
 * The SMS store, the password lock and the user lookup are all keyed by this string, so the routes
 * that take a phone read it here and use the same 11-digit form.
 */
function phoneOf(p: Params): string {
  const phone = optionalText(p, 'phone', 20)
  if (!PHONE.test(phone)) throw refused('手机号格式不正确')
  return phone
}

/** The SMS purpose by `type`: 1 login, 3 password, none the identity check. */
function purposeOf(p: Params): SmsPurpose {
  // A type of 2 lies within the range but has no purpose, so it falls through to the ParamError
  // below.
  const type = integer(p, 'type', { min: 1, max: 3, fallback: 0 })
  if (type === 1) return 'login'
  if (type === 3) return 'reset'
  if (type === 0) return 'verify'
  throw new ParamError('type')
}

/**
 * The range check is what backs the cast: only -1, 0 and 1 can come out, with -1 when nothing is
 * given.
 */
function filterOf(p: Params): MessageFilter {
  return integer(p, 'assort', { min: -1, max: 1, fallback: -1 }) as MessageFilter
}

/** Exactly one of the profile fields a change may carry. */
const PROFILE_FIELDS = ['sex', 'birthday', 'avatar', 'nickname', 'email'] as const

/**
 * The handlers are closures over the state set up here, so the set of running checks and the
 * address window last as long as this app instance and are held in its process only.
 */
export function ucenterRoutes(app: FastifyInstance): void {
  const o = app.serviceOptions
  const { users, sms, messages } = app.store
  const smsPolicy: SmsPolicy = { codeTtlMs: o.smsCodeTtlMs, resendMs: o.smsResendMs }
  const lockPolicy: LockPolicy = { maxFailures: o.loginMaxFailures, lockMs: o.loginLockMs }
  // Rounds up to whole minutes and never says zero: 90000 ms reads as 2 minutes, 20000 ms as 1.
  const lockedOut = () => new ApiError(CODE_TOO_MANY, `错误次数过多，请${Math.max(1, Math.ceil(o.loginLockMs / 60000))}分钟后再试`)
  const tooFrequent = () => new ApiError(CODE_TOO_MANY, '登录过于频繁，请稍后再试')
  // Password checks are costly: one at a time per phone, and a limited number per client address.
  const checking = new Set<string>()
  // Counts over 60 seconds, and uses the store clock so that the window follows the same time as
  // the rest of the store.
  const addressAttempts = createAttemptWindow(app.store.clock, { max: o.loginAddressMax, windowMs: 60000 })
  // The hook returns the result of setPassword, so startup waits for the demo account's password
  // before the server counts as ready.
  app.addHook('onReady', () => users.setPassword(users.demoUser, o.demoPassword))

  /** Spends the phone's live code of the purpose, or refuses. */
  function spendCode(phone: string, purpose: SmsPurpose, code: string): void {
    // Any result other than these two means the code was accepted. Callers run their other checks
    // first, so that a mistake elsewhere in the form does not cost the user his code.
    const result: CodeCheck = sms.use(phone, purpose, code, lockPolicy)
    if (result === 'locked') throw lockedOut()
    if (result === 'wrong') throw wrongCode()
  }

  // A blank code is refused here, before spendCode, so it is not handed to the store as an
  // attempt.
  function codeOf(p: Params): string {
    const code = optionalText(p, 'code', 20)
    if (code === '') throw refused('请输入验证码')
    return code
  }

  /** The user with his reviews settled against the store clock. */
  function current(user: User): User {
    // Reviews are settled on demand, when Info or Update needs the user, and the user object is
    // changed in place. Reading a profile without this could show a review as pending after its
    // delay has run out.
    users.settleReviews(user, app.store.clock(), o.auditDelayMs)
    return user
  }

  // While a review is pending the answer carries both values: nickname and avatar stay as they
  // are, and the audit fields hold the submitted ones. Callers pass the user through current
  // first.
  function memberInfo(user: User) {
    const { wallets, clock } = app.store
    // Points are worked out afresh on each call from the user's own points and the movements of
    // both funds, so no stored level has to be kept in step with the wallet.
    const points = levelPoints(user.points, [...wallets.movementsOf(user._id, 'virtual_balance'), ...wallets.movementsOf(user._id, 'bounty_balance')], clock())
    const level = levelFor(points)
    return {
      _id: user._id,
      nickname: user.nickname,
      is_nickname_audit: user.nicknameReview ? 1 : 0,
      audit_nickname: user.nicknameReview?.value ?? '',
      avatar: user.avatar,
      is_avatar_audit: user.avatarReview ? 1 : 0,
      audit_avatar: user.avatarReview?.value ?? '',
      sex: user.sex,
      birthday: user.birthday,
      email: user.email,
      mobile: user.mobile,
      is_bind_card: user.realname === '' ? 0 : 1,
      is_verified: user.realname === '' ? 0 : 1,
      realname: user.realname,
      level_info: { points, title: level.name },
    }
  }

  /** An avatar address this service serves: an uploaded avatar that exists, or one of its own portraits. */
  function isOwnAvatar(value: string, req: FastifyRequest): boolean {
    // Accepts a bare path or a full address. For a full one the host is checked and cut off, so
    // both forms meet the same path checks below.
    let path = value
    const absolute = /^https?:\/\/([^/]+)(\/.*)$/.exec(value)
    if (absolute) {
      // Removing the path from the end leaves scheme and host, the form in which publicOrigin is
      // compared. The alternative is the host this request came in on, compared without the
      // scheme.
      const origin = value.slice(0, value.length - absolute[2].length)
      if (origin !== o.publicOrigin && absolute[1] !== req.host) return false
      path = absolute[2]
    }
    if (path === '/media/avatars/demo.svg') return true
    // The name must be 32 hex digits and a known extension, the shape the upload route generates.
    // No slash or dot sequence can therefore reach join and lead out of the avatar directory.
    const upload = /^\/uploads\/avatar\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(path)
    return upload !== null && existsSync(join(o.uploadDir, 'avatar', upload[1]))
  }

  app.post('/api/UCenter/Base/SendSMS', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const purpose = purposeOf(p)
    // The development code stands in for a text message; it is never logged nor answered.
    if (!sms.send(phone, purpose, o.devSmsCode, smsPolicy)) throw new ApiError(CODE_TOO_MANY, '发送过于频繁，请稍后再试')
    // is_register is looked up for every purpose, after the send has been accepted, so a request
    // refused as too frequent does not learn it.
    return ok({ is_register: users.findUserByMobile(phone) ? 1 : 0 }, '验证码已发送')
  })

  app.post('/api/UCenter/Member/RegisterLogin', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const code = codeOf(p)
    const invite = optionalText(p, 'invite', 32)
    // The code is spent before the account lookup, so nobody gets an account without proving the
    // number. Nothing is awaited from here to the session, so two requests cannot both find the
    // phone free and add it twice.
    spendCode(phone, 'login', code)
    let user = users.findUserByMobile(phone)
    // The first login creates the account, and only then is the invite kept; for an existing user
    // it is ignored. A phone ending in 1234 gets the nickname 用户1234.
    if (!user) {
      user = users.addUser(phone, '用户' + phone.slice(-4))
      user.invite = invite
    }
    return ok({ token: users.createSession(user._id) }, '登录成功')
  })

  app.post('/api/UCenter/Member/Login', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const password = optionalText(p, 'password', 100)
    if (password === '') throw refused('请输入密码')
    // Checked before any password work, so a locked phone is refused even with the right password.
    if (sms.passwordLock.isLocked(phone)) throw lockedOut()
    // The order matters: a phone that is already being checked is refused before take runs, so
    // that request uses up none of the address's attempts.
    if (checking.has(phone) || !addressAttempts.take(req.ip)) throw tooFrequent()
    const user = users.findUserByMobile(phone)
    // Thrown before the phone joins the checking set, so there is nothing to release.
    if (user && user.password === null) throw refused('该账号未设置密码，请使用验证码登录')
    // No await lies between the has test above and this add, so two requests for one phone cannot
    // both get through.
    checking.add(phone)
    let matches: boolean
    try {
      matches = user !== null && (await users.checkPassword(user, password))
    } finally {
      // Must run even if the check throws; otherwise the phone would stay in the set and its later
      // logins would all be refused as too frequent.
      checking.delete(phone)
    }
    // An unknown phone and a wrong password are counted alike and get the same message. The
    // failure that triggers the lock already answers with the lock message.
    if (!user || !matches) {
      if (sms.passwordLock.fail(phone, lockPolicy)) throw lockedOut()
      throw new ApiError(CODE_WRONG_SECRET, '手机号或密码错误')
    }
    // Earlier failures must not add up with later ones across a successful login.
    sms.passwordLock.clear(phone)
    return ok({ token: users.createSession(user._id) }, '登录成功')
  })

  app.post('/api/UCenter/Member/ResetPassword', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const code = codeOf(p)
    const password = optionalText(p, 'password', 100)
    if (!PASSWORD.test(password)) throw refused('密码须为6-20位字母或数字')
    const user = users.findUserByMobile(phone)
    if (!user) throw refused('该手机号未注册')
    // Spent only after the new password's form and the account have been checked, so a badly
    // formed password leaves the code usable for another try.
    spendCode(phone, 'reset', code)
    await users.setPassword(user, password)
    // A lock earned with the old password would otherwise still keep the user out after the reset.
    sms.passwordLock.clear(phone)
    return ok(null, '密码修改成功')
  })

  app.get('/api/UCenter/Member/Info', { onRequest: sessionRequired }, async (req) => {
    return ok(memberInfo(current(requireUser(req))))
  })

  app.post('/api/UCenter/Member/Update', { onRequest: sessionRequired }, async (req) => {
    const user = current(requireUser(req))
    const p = params(req)
    // null counts as not given, but 0 and an empty string do count: 0 is a valid sex.
    const given = PROFILE_FIELDS.filter((name) => p[name] !== undefined && p[name] !== null)
    if (given.length !== 1) throw refused(given.length === 0 ? '没有可修改的资料' : '每次只能修改一项资料')
    const now = app.store.clock()
    switch (given[0]) {
      case 'sex': {
        // Takes 1 and "1" alike. Any other type becomes an empty string, which the pattern below
        // refuses.
        const sex = typeof p.sex === 'number' || typeof p.sex === 'string' ? String(p.sex).trim() : ''
        if (!/^[012]$/.test(sex)) throw refused('性别不正确')
        user.sex = Number(sex)
        break
      }
      case 'birthday': {
        // Month and day may have one digit but are stored with two: 2001-3-7 becomes 2001-03-07.
        const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(optionalText(p, 'birthday', 20))
        if (!m || !isPastDate(Number(m[1]), Number(m[2]), Number(m[3]), new Date(now))) throw refused('生日日期不正确')
        user.birthday = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
        break
      }
      case 'avatar': {
        const avatar = optionalText(p, 'avatar', 300)
        if (!isOwnAvatar(avatar, req)) throw refused('头像地址无效，请重新上传')
        // Avatar and nickname go to review with the time of submission, while sex, birthday and
        // email are written to the user at once.
        users.submitForReview(user, 'avatar', avatar, now)
        break
      }
      case 'nickname': {
        const nickname = optionalText(p, 'nickname', 100)
        // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
        // character towards the 16.
        const length = [...nickname].length
        const problem = typedTextRefusal(nickname, '昵称', '昵称须为1-16个字符')
        if (problem) throw refused(problem)
        if (length > 16) throw refused('昵称须为1-16个字符')
        users.submitForReview(user, 'nickname', nickname, now)
        break
      }
      case 'email': {
        // Lower-cased before the test because EMAIL has no capitals, and so that one address is
        // stored in one form.
        const email = optionalText(p, 'email', 100).toLowerCase()
        if (!EMAIL.test(email)) throw refused('邮箱格式不正确')
        user.email = email
        break
      }
    }
    return ok(null, '修改成功')
  })

  app.post('/api/UCenter/Member/Verify', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // A non-empty realname is the mark of a verified user. It is set only once here, and the bank
    // card route depends on it.
    if (user.realname !== '') throw refused('您已完成实名认证')
    const code = codeOf(p)
    const name = optionalText(p, 'name', 60)
    const hidden = typedTextRefusal(name, '姓名', '请填写身份证上的真实姓名')
    if (hidden) throw refused(hidden)
    const length = [...name].length
    if (length < 2 || length > 20 || !NAME.test(name)) throw refused('请填写身份证上的真实姓名')
    const idCard = optionalText(p, 'id_card', 30).toUpperCase()
    if (!isValidIdCard(idCard, new Date(app.store.clock()))) throw refused('身份证号码无效')
    // Uses the account's own mobile, not a number from the request, and comes last, so a mistyped
    // name or identity number does not use up the code.
    spendCode(user.mobile, 'verify', code)
    user.realname = name
    // Three leading characters, 11 stars and the last four make 18, the length of the original.
    // Only this masked form is put on the user.
    user.idCardMasked = idCard.slice(0, 3) + '*'.repeat(11) + idCard.slice(-4)
    return ok(null, '认证成功')
  })

  app.get('/api/UCenter/Message/ListNew', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    return ok({ rows: messages.unread(user._id, filterOf(params(req))) })
  })

  app.get('/api/UCenter/Message/List', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    return ok(messages.list(user._id, filterOf(params(req))))
  })

  app.get('/api/UCenter/Message/Info', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const id = optionalText(params(req), 'id', 40)
    // The user id goes along with the message id, so the lookup is made for this account. A blank
    // id skips the store and ends in the same not-found answer.
    const message = id === '' ? null : messages.open(user._id, id)
    if (!message) throw notFound()
    return ok(message)
  })

  // The same list under both spellings the app uses; the token is optional.
  for (const path of ['/api/UCenter/Base/MemberLevels', '/api/UCenter/base/MemberLevels']) {
    app.get(path, async () => ok(MEMBER_LEVELS))
  }

  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (req, reply) => {
    if (req.params.file !== 'demo.svg') return reply.callNotFound()
    // An SVG opened directly is a document that could run scripts; the policy blocks every load
    // and script and leaves only inline styles, which the picture may use.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
      .send(demoAvatar())
  })
}
