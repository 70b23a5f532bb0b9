// The message centre: every user gets the same seeded announcements and notices, with times
// before the server's start, the first time his messages are asked for.

export interface Message {
  _id: string
  /** 0 notice ("通知"), 1 announcement ("公告"). */
  assort: 0 | 1
  title: string
  content: string
  /** Unix seconds. */
  create_time: number
  is_top: 0 | 1
  /** 0 unread, 1 read. */
  status: 0 | 1
  is_popup: 0
  additional: ''
}

interface Template {
  assort: 0 | 1
  title: string
  content: string
  /** How long before the start it was sent, minutes. */
  minutesAgo: number
  is_top: 0 | 1
  read: boolean
}

const HOUR = 60

const TEMPLATES: Template[] = [
  {
    assort: 1,
    title: '冬季赛竞猜活动开启',
    content: '<p>冬季赛期间参与任意赛事竞猜，即可获得<strong>双倍积分</strong>。</p><p>活动时间以赛程为准，祝您好运！</p>',
    minutesAgo: 2 * 24 * HOUR,
    is_top: 1,
    read: false,
  },
  {
    assort: 0,
    title: '账户安全提醒',
    content: '<p>请勿向任何人透露验证码和登录密码。官方人员不会以任何理由向您索取验证码。</p>',
    minutesAgo: 5 * 24 * HOUR,
    is_top: 1,
    read: false,
  },
  {
    assort: 1,
    title: '竞猜订单结算说明',
    content: '<p>比赛结束后，竞猜订单将在<em>30分钟内</em>完成结算，结果可在竞猜记录中查看。</p>',
    minutesAgo: 26 * HOUR,
    is_top: 0,
    read: false,
  },
  {
    assort: 0,
    title: '欢迎来到Varnix赛事',
    content: '<p>感谢注册！完善个人资料并完成实名认证，即可体验全部功能。</p>',
    minutesAgo: 8 * 24 * HOUR,
    is_top: 0,
    read: true,
  },
  {
    assort: 0,
    title: '系统维护通知',
    content: '<p>为提升服务质量，平台将于本周四 02:00-04:00 进行系统维护，期间部分功能暂停使用。</p>',
    minutesAgo: 3 * HOUR,
    is_top: 0,
    read: false,
  },
  {
    assort: 1,
    title: '会员等级权益升级',
    content: '<ul><li>白银及以上会员每日可免费查看指定方案</li><li>钻石会员享专属客服</li></ul>',
    minutesAgo: 4 * 24 * HOUR,
    is_top: 0,
    read: true,
  },
  {
    assort: 0,
    title: '积分到账通知',
    content: '<p>您参与的竞猜已结算，获得的积分已到账，请在积分明细中查看。</p>',
    minutesAgo: 30,
    is_top: 0,
    read: true,
  },
]

export type MessageFilter = -1 | 0 | 1

/** Pinned first, then newest first. */
function byPinThenTime(a: Message, b: Message): number {
  return b.is_top - a.is_top || b.create_time - a.create_time || (a._id < b._id ? 1 : -1)
}

/** `now` is the moment the demo data is laid out around, ms. */
export function createMessages(now: number) {
  const byUser = new Map<string, Message[]>()
  const nowSeconds = Math.floor(now / 1000)

  function seed(userId: string): Message[] {
    return TEMPLATES.map((t, i) => ({
      _id: `7${userId}${String(i + 1).padStart(6, '0')}`,
      assort: t.assort,
      title: t.title,
      content: t.content,
      create_time: nowSeconds - t.minutesAgo * 60,
      is_top: t.is_top,
      status: t.read ? 1 : 0,
      is_popup: 0,
      additional: '',
    }))
  }

  function of(userId: string): Message[] {
    let list = byUser.get(userId)
    if (!list) {
      list = seed(userId)
      byUser.set(userId, list)
    }
    return list
  }

  const matches = (filter: MessageFilter) => (m: Message) => filter === -1 || m.assort === filter

  return {
    /** The user's messages of one kind (-1 all), pinned first, then newest first. */
    list(userId: string, filter: MessageFilter): Message[] {
      return of(userId).filter(matches(filter)).sort(byPinThenTime)
    },
    unread(userId: string, filter: MessageFilter): Message[] {
      return of(userId)
        .filter((m) => m.status === 0 && matches(filter)(m))
        .sort(byPinThenTime)
    },
    /** One of the user's messages, marked read; null when he has no such message. */
    open(userId: string, id: string): Message | null {
      const message = of(userId).find((m) => m._id === id) ?? null
      if (message) message.status = 1
      return message
    },
  }
}

export type Messages = ReturnType<typeof createMessages>
