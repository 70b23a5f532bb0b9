/*
 * Exercises the user endpoints with injected requests: SMS codes, code and password logins,
 * lockouts, sessions, profile changes, identity checks, messages and levels. Each test gets its
 * own server from fresh, so accounts, sent codes and failure counts never carry over. Time passes
 * only when a test moves the clock, which lets limits be checked to the millisecond. Order matters
 * within a test: a code has to be sent before it is used, and the same phone must wait a minute
 * for the next one.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from './store/users'
import { NOW, serversPerTest } from './test-kit'

const SMS = '/api/UCenter/Base/SendSMS'
const CODE_LOGIN = '/api/UCenter/Member/RegisterLogin'
const LOGIN = '/api/UCenter/Member/Login'
const RESET = '/api/UCenter/Member/ResetPassword'
const INFO = '/api/UCenter/Member/Info'
const UPDATE = '/api/UCenter/Member/Update'
const VERIFY = '/api/UCenter/Member/Verify'
/**
 * The code these servers accept, but only after one was sent to that phone for the same purpose.
 */
const CODE = '123456'
const MIN = 60_000
const NEW_PHONE = '15912345678'
/**
 * The last character is a check digit: the weighted sum of the first 17 digits is 190, which
 * leaves 3 when divided by 11, and 3 stands for 9. Changing any digit means working it out again.
 */
const VALID_ID = '110105199003071239'

const freshServer = serversPerTest()

/** A fresh server whose clock the test moves with `at(ms after NOW)`. */
function fresh(options: Parameters<typeof freshServer>[0] = {}) {
  const server = freshServer(options)
  // Counts from NOW, not from the previous call: at(MIN) followed by at(2 * MIN) ends two minutes
  // after NOW, not three.
  const at = (ms: number) => server.setClock(NOW + ms)
  // Leaving type out is a case of its own: identity verification uses the code sent that way,
  // while 1 is for code logins and 3 for password resets.
  const send = (phone: string, type?: number) => server.post(SMS, type === undefined ? { phone } : { phone, type })
  const codeLogin = (phone: string, code = CODE, invite = '') => server.post(CODE_LOGIN, { phone, code, invite, is_accept: 1 })
  const info = async (token: string) => (await server.get(INFO, { token })).body.data
  const update = (token: string, body: unknown) => server.post(UPDATE, body, { token })
  return { server, at, send, codeLogin, info, update }
}

/**
 * Pins the message and the null data but takes any number as the code, so a test that cares about
 * the number checks it separately.
 */
const refusal = (message: string) => ({ code: expect.any(Number), message, data: null })

describe('SMS codes', () => {
  // The first two have eleven digits and fail on their prefix; the next two have ten and twelve
  // digits. A country code or spaces are not stripped for the user.
  it.each(['12812345678', '16912345678', '1381234567', '138123456789', '+8613812345678', ' 138 1234 5678', ''])(
    'refuse the phone %j',
    async (phone) => {
      const { send } = fresh()
      const { body } = await send(phone, 1)
      expect(body).toEqual(refusal('手机号格式不正确'))
      expect(body.code).not.toBe(200)
    },
  )

  // The wait is counted per phone across purposes: a login code at 0 blocks a password code at
  // 59,999 ms and no longer at 60,000, while another phone gets its code in between.
  it('are sent at most once a minute per phone and tell whether it has an account', async () => {
    const { send, at } = fresh()
    const first = await send(DEMO_MOBILE, 1)
    expect(first.body).toEqual({ code: 200, message: '验证码已发送', data: { is_register: 1 } })
    // The reply must not give away the code, or anyone could log in without holding the phone.
    expect(JSON.stringify(first.body)).not.toContain(CODE)
    at(59_999)
    expect((await send(DEMO_MOBILE, 3)).body).toEqual(refusal('发送过于频繁，请稍后再试'))
    expect((await send(NEW_PHONE, 1)).body.data).toEqual({ is_register: 0 })
    at(60_000)
    expect((await send(DEMO_MOBILE, 3)).body.code).toBe(200)
  })

  it('refuse an unknown type', async () => {
    const { send } = fresh()
    expect((await send(DEMO_MOBILE, 2)).body.code).toBe(44001)
  })

  // The lifetime excludes its end: a code works at 299,999 ms and is refused at 300,000.
  it.each([
    ['just before five minutes', 5 * MIN - 1, 200],
    ['at five minutes', 5 * MIN, 40003],
  ])('log in %s after sending', async (_, after, code) => {
    const { send, codeLogin, at } = fresh()
    await send(DEMO_MOBILE, 1)
    at(after)
    expect((await codeLogin(DEMO_MOBILE)).body.code).toBe(code)
  })

  it('are spent by a login and refused when wrong or of another purpose', async () => {
    const { send, codeLogin, info, at } = fresh()
    expect((await codeLogin(DEMO_MOBILE)).body).toEqual(refusal('验证码错误或已过期'))
    await send(DEMO_MOBILE, 3)
    expect((await codeLogin(DEMO_MOBILE)).body).toEqual(refusal('验证码错误或已过期'))
    // The password code went out at 0, so this phone can get its login code only a minute later.
    at(MIN)
    await send(DEMO_MOBILE, 1)
    // One wrong try does not use up the code, since the right one still works next; the successful
    // login does, so repeating it fails.
    expect((await codeLogin(DEMO_MOBILE, '654321')).body).toEqual(refusal('验证码错误或已过期'))
    const { body } = await codeLogin(DEMO_MOBILE)
    expect(body.code).toBe(200)
    // A token is 24 random bytes written in hex, hence 48 characters.
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect((await info(body.data.token)).nickname).toBe('Varnix玩家')
    expect((await codeLogin(DEMO_MOBILE)).body).toEqual(refusal('验证码错误或已过期'))
  })

  it('register a new phone on its first code login, keeping the invitation', async () => {
    const { server, send, codeLogin, info } = fresh()
    await send(NEW_PHONE, 1)
    const { body } = await codeLogin(NEW_PHONE, CODE, 'INV42')
    const profile = await info(body.data.token)
    // The nickname is built from the last four digits of the phone: 15912345678 gives 用户5678.
    expect(profile).toMatchObject({ nickname: '用户5678', mobile: NEW_PHONE, avatar: '', is_verified: 0, level_info: { points: 0, title: '青铜' } })
    expect(server.app.store.users.findUserByMobile(NEW_PHONE)?.invite).toBe('INV42')
  })
})

describe('lockout', () => {
  it('locks code logins of a phone for 15 minutes after five wrong codes', async () => {
    const { send, codeLogin, at } = fresh()
    await send(DEMO_MOBILE, 1)
    // Four failures get the ordinary message; the fifth already answers with the lock, and from
    // then on even the right code is refused.
    for (let i = 0; i < 4; i++) expect((await codeLogin(DEMO_MOBILE, '000000')).body.message).toBe('验证码错误或已过期')
    expect((await codeLogin(DEMO_MOBILE, '000000')).body).toEqual(refusal('错误次数过多，请15分钟后再试'))
    expect((await codeLogin(DEMO_MOBILE)).body).toEqual(refusal('错误次数过多，请15分钟后再试'))
    at(15 * MIN)
    // The lock is over at exactly 15 minutes, but the first code ran out after five, so a new one
    // is needed.
    await send(DEMO_MOBILE, 1)
    expect((await codeLogin(DEMO_MOBILE)).body.code).toBe(200)
  })

  it('locks password logins after repeated wrong passwords, by the configured numbers', async () => {
    // Both numbers differ from those of the code lockout above, and the minutes in the message
    // follow loginLockMs: 2 * MIN reads as 2分钟.
    const { server, at } = fresh({ loginMaxFailures: 3, loginLockMs: 2 * MIN })
    const login = (phone: string, password: string) => server.post(LOGIN, { phone, password })
    for (let i = 0; i < 2; i++) expect((await login(DEMO_MOBILE, 'wrong1')).body).toEqual(refusal('手机号或密码错误'))
    expect((await login(DEMO_MOBILE, 'wrong1')).body).toEqual(refusal('错误次数过多，请2分钟后再试'))
    // The password is right here, which shows that the lock holds whatever is typed.
    expect((await login(DEMO_MOBILE, 'varnix2026')).body.code).not.toBe(200)
    at(2 * MIN)
    expect((await login(DEMO_MOBILE, 'varnix2026')).body.code).toBe(200)
  })
})

describe('passwords', () => {
  it('log the demo user in with the configured password only', async () => {
    const { server } = fresh({ demoPassword: 'other2027' })
    expect((await server.post(LOGIN, { phone: DEMO_MOBILE, password: 'other2027' })).body.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect((await server.post(LOGIN, { phone: DEMO_MOBILE, password: 'varnix2026' })).body).toEqual(refusal('手机号或密码错误'))
    // A phone without an account gets the same message as a wrong password.
    expect((await server.post(LOGIN, { phone: '13911112222', password: 'other2027' })).body).toEqual(refusal('手机号或密码错误'))
  })

  // An account made by a code login starts with a null password, and the reply points its user to
  // the code login instead of calling the password wrong.
  it('are refused for an account that has none', async () => {
    const { server, send, codeLogin } = fresh()
    await send(NEW_PHONE, 1)
    await codeLogin(NEW_PHONE)
    expect((await server.post(LOGIN, { phone: NEW_PHONE, password: 'abc123' })).body).toEqual(refusal('该账号未设置密码，请使用验证码登录'))
  })

  // Five and 21 characters miss the length range by one; the others have a fitting length but
  // contain a space, an underscore or Chinese characters. The same code then resets the password,
  // so the format is checked before the code is spent.
  it.each(['abc12', 'a'.repeat(21), 'abc 123', 'abc_123', '密码密码密码'])('refuse the new password %j without spending the code', async (password) => {
    const { server, send } = fresh()
    await send(DEMO_MOBILE, 3)
    expect((await server.post(RESET, { code: CODE, phone: DEMO_MOBILE, password })).body).toEqual(refusal('密码须为6-20位字母或数字'))
    expect((await server.post(RESET, { code: CODE, phone: DEMO_MOBILE, password: 'Good2026' })).body.code).toBe(200)
  })

  it('are reset with a password code and kept only as salted hashes', async () => {
    const { server, send, codeLogin, at } = fresh()
    const users = server.app.store.users
    await send(DEMO_MOBILE, 3)
    expect((await server.post(RESET, { code: CODE, phone: DEMO_MOBILE, password: 'Fresh2026' })).body).toEqual({ code: 200, message: '密码修改成功', data: null })
    expect((await server.post(LOGIN, { phone: DEMO_MOBILE, password: 'varnix2026' })).body.code).not.toBe(200)
    expect((await server.post(LOGIN, { phone: DEMO_MOBILE, password: 'Fresh2026' })).body.code).toBe(200)

    at(MIN)
    await send(NEW_PHONE, 1)
    await codeLogin(NEW_PHONE)
    // The new phone got its login code at MIN, so 2 * MIN is the earliest moment for its password
    // code.
    at(2 * MIN)
    await send(NEW_PHONE, 3)
    await server.post(RESET, { code: CODE, phone: NEW_PHONE, password: 'Fresh2026' })
    // Both accounts now have the same password, so only their random salts can make the hashes
    // differ. A salt is 16 bytes, hence 32 hex characters.
    const [a, b] = [users.demoUser, users.findUserByMobile(NEW_PHONE)!]
    for (const user of [a, b]) expect(JSON.stringify(user)).not.toContain('Fresh2026')
    expect(a.password!.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(a.password!.salt).not.toBe(b.password!.salt)
    expect(a.password!.hash).not.toBe(b.password!.hash)
  })
})

describe('sessions', () => {
  it.each([
    ['GET', INFO],
    ['POST', UPDATE],
    ['POST', VERIFY],
    ['GET', '/api/UCenter/Message/ListNew'],
    ['GET', '/api/UCenter/Message/List'],
    ['GET', '/api/UCenter/Message/Info'],
  ])('%s %s answers 401 without a live session', async (method, url) => {
    const { server } = fresh()
    for (const token of ['', 'not-a-session']) {
      // The body is a change that a live session could make, so for the profile update the 401
      // comes from the token and not from a bad request.
      const res = await server.app.inject({ method: method as 'GET' | 'POST', url, query: { token }, payload: method === 'POST' ? { sex: 1 } : undefined })
      expect(JSON.parse(res.body)).toEqual({ code: 401, message: '请登录', data: null })
    }
  })

  it('the demo profile has every field of the profile record', async () => {
    const { server, info } = fresh()
    // toEqual also fails on an extra field, so a field added to the profile has to be added here.
    // The 1350 points lie between the thresholds 1000 and 5000, hence 白银, where a new account with
    // 0 points has 青铜.
    expect(await info(server.login())).toEqual({
      _id: server.app.store.users.demoUser._id,
      nickname: 'Varnix玩家',
      is_nickname_audit: 0,
      audit_nickname: '',
      avatar: '/media/avatars/demo.svg',
      is_avatar_audit: 0,
      audit_avatar: '',
      sex: 0,
      birthday: '',
      email: '',
      mobile: DEMO_MOBILE,
      is_bind_card: 0,
      is_verified: 0,
      realname: '',
      level_info: { points: 1350, title: '白银' },
    })
    // The profile only names the picture; this makes sure that the path really serves an SVG.
    const avatar = await server.app.inject({ url: '/media/avatars/demo.svg' })
    expect(avatar.headers['content-type']).toContain('image/svg+xml')
    expect(avatar.body).toMatch(/^<svg /)
  })
})

describe('profile changes', () => {
  // Values are brought to one form before saving: '1' becomes the number 1, 1990-2-3 gets its
  // zeros, an email goes to lower case. 2000-02-29 is a real leap day and must pass.
  it.each([
    [{ sex: 2 }, { sex: 2 }],
    [{ sex: '1' }, { sex: 1 }],
    [{ birthday: '1990-2-3' }, { birthday: '1990-02-03' }],
    [{ birthday: '2000-02-29' }, { birthday: '2000-02-29' }],
    [{ email: 'Li.Lei-01@Mail.Example.com' }, { email: 'li.lei-01@mail.example.com' }],
  ])('%o is saved as %o', async (change, saved) => {
    const { server, update, info } = fresh()
    const token = server.login()
    expect((await update(token, change)).body).toEqual({ code: 200, message: '修改成功', data: null })
    expect(await info(token)).toMatchObject(saved)
  })

  // The clock stands at 22 December 2026, so 2027-01-01 is a birthday in the future. The last
  // avatar has the form of an uploaded file's path, but no such file exists in the new upload
  // directory.
  it.each([
    [{}, '没有可修改的资料'],
    [{ sex: 1, email: 'a@example.com' }, '每次只能修改一项资料'],
    [{ sex: 3 }, '性别不正确'],
    [{ birthday: '1990-02-30' }, '生日日期不正确'],
    [{ birthday: '2027-01-01' }, '生日日期不正确'],
    [{ birthday: '1990/02/03' }, '生日日期不正确'],
    [{ email: 'a@b' }, '邮箱格式不正确'],
    [{ email: 'a..b@example.com' }, '邮箱格式不正确'],
    [{ nickname: '' }, '昵称须为1-16个字符'],
    [{ nickname: '长'.repeat(17) }, '昵称须为1-16个字符'],
    ...['玩\u200b家', '玩\ufeff家', '玩家\u202egnp.exe', '\u2066玩家\u2069', '玩\u2028家'].map(
      (nickname) => [{ nickname }, '昵称不能含有控制字符或不可见字符'] as [object, string],
    ),
    [{ avatar: 'https://elsewhere.example/a.png' }, '头像地址无效，请重新上传'],
    [{ avatar: `/uploads/avatar/${'0'.repeat(32)}.png` }, '头像地址无效，请重新上传'],
  ])('%o is refused with %j', async (change, message) => {
    const { server, update, info } = fresh()
    const token = server.login()
    // The whole profile is compared before and after, so a refused value may not turn up in the
    // review fields either.
    const before = await info(token)
    expect((await update(token, change)).body).toEqual(refusal(message))
    expect(await info(token)).toEqual(before)
  })

  // The nickname is sent at 0 and the avatar at one minute, with a delay of ten. At ten minutes
  // the nickname is through and the avatar still waits; at eleven it follows.
  it('a nickname and an uploaded avatar are each approved once their own delay has passed', async () => {
    const { server, update, info, at } = fresh({ auditDelayMs: 10 * MIN })
    const token = server.login()
    const file = `${'ab'.repeat(16)}.png`
    // An avatar is accepted only when its file exists, so the test puts one into the upload
    // directory itself instead of going through an upload.
    mkdirSync(join(server.app.serviceOptions.uploadDir, 'avatar'), { recursive: true })
    writeFileSync(join(server.app.serviceOptions.uploadDir, 'avatar', file), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    // Injected requests carry the host localhost:80 by default, so this address belongs to the
    // server under test.
    const upload = `http://localhost:80/uploads/avatar/${file}`
    await update(token, { nickname: '新昵称' })
    at(MIN)
    await update(token, { avatar: upload })
    at(10 * MIN)
    expect(await info(token)).toMatchObject({
      nickname: '新昵称',
      is_nickname_audit: 0,
      audit_nickname: '',
      avatar: '/media/avatars/demo.svg',
      is_avatar_audit: 1,
      audit_avatar: upload,
    })
    at(11 * MIN)
    expect(await info(token)).toMatchObject({ avatar: upload, is_avatar_audit: 0, audit_avatar: '' })
  })

  // No delay is set here, so this also pins the default of one minute: still waiting at 59,999 ms,
  // approved at 60,000.
  it('a nickname shows under review until the delay has passed', async () => {
    const { server, update, info, at } = fresh()
    const token = server.login()
    await update(token, { nickname: '新昵称' })
    at(MIN - 1)
    expect(await info(token)).toMatchObject({ nickname: 'Varnix玩家', is_nickname_audit: 1, audit_nickname: '新昵称' })
    at(MIN)
    expect(await info(token)).toMatchObject({ nickname: '新昵称', is_nickname_audit: 0 })
  })
})

describe('identity verification', () => {
  // Good values come first and body last, so a case overrides just the part it is about.
  const verify = (s: ReturnType<typeof fresh>, token: string, body: Record<string, string>) =>
    s.server.post(VERIFY, { code: CODE, name: '李雷', id_card: VALID_ID, ...body }, { token })

  // The two numbers with bad dates carry a correct check character: their sums are 156 and 79,
  // both leave 2 when divided by 11, and 2 stands for X. Only the date can get them refused.
  it.each([
    ['a wrong check character', '110105199003071238'],
    ['an impossible birth date', '11010519900230001X'],
    ['a birth date after today', '11010520300101001X'],
    ['17 characters', '11010519900307123'],
    ['letters inside', '1101051990030712A9'],
  ])('refuses a number with %s without spending the code', async (_, idCard) => {
    const s = fresh()
    const token = s.server.login()
    await s.send(DEMO_MOBILE)
    expect((await verify(s, token, { id_card: idCard })).body).toEqual(refusal('身份证号码无效'))
    // The code sent before the refusal still works, so the number has to be checked before the
    // code is spent.
    expect((await verify(s, token, {})).body.code).toBe(200)
  })

  // One character is too short and 21 are too long; the others fail on Latin letters with a space,
  // a digit, and a middle dot at the start. A dot inside a name is fine, as 欧阳·娜娜 shows below.
  it.each(['李', 'Li Lei', '李雷1', '·李雷', '李'.repeat(21)])('refuses the name %j', async (name) => {
    const s = fresh()
    await s.send(DEMO_MOBILE)
    expect((await verify(s, s.server.login(), { name })).body).toEqual(refusal('请填写身份证上的真实姓名'))
  })

  // The code is sent to the right phone but for logging in, and a code counts only for its own
  // purpose.
  it('needs a verification code of the own phone', async () => {
    const s = fresh()
    await s.send(DEMO_MOBILE, 1)
    expect((await verify(s, s.server.login(), {})).body).toEqual(refusal('验证码错误或已过期'))
  })

  it('marks the user verified and keeps the number only masked', async () => {
    const s = fresh()
    const token = s.server.login()
    await s.send(DEMO_MOBILE)
    expect((await verify(s, token, { name: '欧阳·娜娜', id_card: '32010619951212105x' })).body).toEqual({ code: 200, message: '认证成功', data: null })
    expect(await s.info(token)).toMatchObject({ is_verified: 1, is_bind_card: 1, realname: '欧阳·娜娜' })
    const stored = JSON.stringify(s.server.app.store.users.demoUser)
    // Searches without the last character, because the x typed in lower case is stored as X and a
    // search for the full number could miss it.
    expect(stored).not.toContain('32010619951212105')
    // Three characters, eleven stars and four characters keep the length of 18.
    expect(s.server.app.store.users.demoUser.idCardMasked).toBe('320***********105X')
    // No new code is sent before this second try, yet the reply is about the finished
    // verification, so that is looked at before the code.
    expect((await verify(s, token, {})).body).toEqual(refusal('您已完成实名认证'))
  })
})

describe('messages', () => {
  it('list pinned first, newest first, by kind; opening one marks it read', async () => {
    const { server } = fresh()
    const token = server.login()
    const list = async (assort: number) => (await server.get('/api/UCenter/Message/List', { token, assort })).body.data
    const unread = async () => (await server.get('/api/UCenter/Message/ListNew', { token, assort: -1 })).body.data.rows

    const all = await list(-1)
    expect(all.length).toBeGreaterThanOrEqual(5)
    // Both keys are negated so that an ascending sort puts pinned messages first and, within each
    // group, the newest first.
    const order = all.map((m: { is_top: number; create_time: number }) => [-m.is_top, -m.create_time])
    // sort works in place, so it gets a copy; sorting order itself would compare the array with
    // itself and pass for any order.
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]))
    expect(all.some((m: { is_top: number }) => m.is_top === 1)).toBe(true)
    for (const m of all) {
      expect(m).toMatchObject({ _id: expect.stringMatching(/^\d{10,}$/), is_popup: 0, additional: '', content: expect.stringMatching(/^</) })
      // Message times are Unix seconds while NOW is in milliseconds.
      expect(m.create_time * 1000).toBeLessThan(NOW)
    }
    for (const assort of [0, 1]) {
      const part = await list(assort)
      // every is true for an empty list, so without this check a kind that returned nothing would
      // pass.
      expect(part.length).toBeGreaterThan(0)
      expect(part.every((m: { assort: number }) => m.assort === assort)).toBe(true)
    }

    const before = await unread()
    expect(before.length).toBeGreaterThan(0)
    expect(before.every((m: { status: number }) => m.status === 0)).toBe(true)
    const opened = await server.get('/api/UCenter/Message/Info', { token, id: before[0]._id })
    expect(opened.body.data).toMatchObject({ _id: before[0]._id, status: 1 })
    // Exactly the opened message leaves the unread list, and the rest keep their order.
    expect((await unread()).map((m: { _id: string }) => m._id)).toEqual(before.slice(1).map((m: { _id: string }) => m._id))
  })

  it('answers not found for an unknown id or another user\'s message', async () => {
    const { server } = fresh()
    // The id belongs to a real message of another user, so the lookup must be tied to the
    // session's user and not only to the id.
    const foreign = (await server.get('/api/UCenter/Message/List', { token: server.newUser().token })).body.data[0]._id
    for (const id of ['', '123', foreign]) {
      expect((await server.get('/api/UCenter/Message/Info', { token: server.login(), id })).body).toEqual(refusal('数据未找到'))
    }
  })
})

describe('membership levels', () => {
  // The two paths differ only in the case of base, and the first call has an empty token, so
  // neither spelling nor login may change the reply.
  it('are the same five levels under both spellings, with or without a session', async () => {
    const { server } = fresh()
    const upper = (await server.get('/api/UCenter/Base/MemberLevels', { token: '' })).body
    const lower = (await server.get('/api/UCenter/base/MemberLevels', { token: server.login() })).body
    expect(lower).toEqual(upper)
    const levels = upper.data
    expect(levels.map((l: { _id: number }) => l._id)).toEqual([1, 2, 3, 4, 5])
    expect(levels.map((l: { min_points: number }) => l.min_points)).toEqual([0, 1000, 5000, 20000, 50000])
    for (const l of levels) expect(l).toMatchObject({ name: expect.any(String), desc: expect.stringMatching(/^</), icon: '' })

    // The free-for label of a price: the first level whose limit ÷ 100 the price reaches.
    const label = (price: number) => levels.find((l: { scheme_limit: number }) => l.scheme_limit / 100 <= price)?.name ?? ''
    // A price below every limit gives the empty label, so more than two labels means that at least
    // two different levels are reached as well.
    const labels = new Set([8, 12, 20, 40, 70, 88].map(label))
    expect(labels.has('')).toBe(true)
    expect(labels.size).toBeGreaterThan(2)
  })
})
