// Configuration: global parameters, platform status, advertisements, legal texts, navigation.
import type { FastifyInstance } from 'fastify'
import { tokenOf } from '../auth'
import { ok } from '../envelope'
import { optionalText, params, text } from '../params'
import { AD_PICTURES } from '../pictures/ads'
import { LEGAL_ARTICLE_IDS } from '../store/articles'
import { CATEGORIES } from '../store/catalog'

export interface ConfigOptions {
  /** Status answered for the "huawei" channel. */
  platformStatus: number
}

/**
 * is_member_reg_invite is the text 'false' and not a boolean; as a non-empty string it is truthy
 * in a plain JavaScript test.
 */
export const GLOBAL_PARAMS = { integral_rate: 100, virtual_name: 'Varnix豆', integral_name: '积分', is_member_reg_invite: 'false' }

const APP_PARAMS = {
  proto_customer: LEGAL_ARTICLE_IDS.customer,
  proto_privacy: LEGAL_ARTICLE_IDS.privacy,
  proto_version: LEGAL_ARTICLE_IDS.version,
  contact_us: '400-820-6688',
}

/**
 * The picture name serves twice: as the file name here and as the key into AD_PICTURES in AdList.
 */
const adPicture = (ad: { picture: string }) => `/media/ads/${ad.picture}.svg`
/**
 * ADS is declared further down. That works because the body runs only when called, so nothing may
 * call it while the module is still loading above that declaration. The own-property test turns an
 * unknown position, or a name like toString, into an empty list.
 */
const adsAt = (position: string) => (Object.hasOwn(ADS, position) ? ADS[position] : [])

/** The pictures of the ads at a position, in their order. */
export const adPictures = (position: string): string[] => adsAt(position).map(adPicture)

const ADS: Record<string, { _id: string; picture: string }[]> = {
  guide: [
    { _id: 'ad101', picture: 'guide-1' },
    { _id: 'ad102', picture: 'guide-2' },
    { _id: 'ad103', picture: 'guide-3' },
  ],
  index: [
    { _id: 'ad201', picture: 'index-1' },
    { _id: 'ad202', picture: 'index-2' },
    { _id: 'ad203', picture: 'index-3' },
  ],
}

interface NavRow {
  key: string
  title: string
}

/**
 * Keyed by the assort value of the request, so the entry 10 is reached by the text '10'. The
 * nav_match rows are taken from CATEGORIES once, when the module loads.
 */
const NAVIGATION: Record<string, { _id: string; rows: NavRow[] }> = {
  nav_match: { _id: 'nav1', rows: CATEGORIES.map((c) => ({ key: c.key, title: c.title })) },
  10: {
    _id: 'nav2',
    rows: [
      { key: 'ovro_nav_event_quiz', title: '竞猜' },
      { key: 'ovro_nav_event_battle', title: '赛况' },
      { key: 'ovro_nav_event_data', title: '数据' },
      { key: 'ovro_nav_event_scheme', title: '方案' },
    ],
  },
  nav_personal: {
    _id: 'nav3',
    rows: [
      { key: 'nav_personal_bill', title: '我的账单' },
      { key: 'nav_personal_bet', title: '竞猜记录' },
      { key: 'nav_personal_feedback', title: '问题反馈' },
      { key: 'nav_personal_scheme', title: '我的方案' },
      { key: 'nav_personal_account', title: '账户安全' },
      { key: 'nav_personal_exchange', title: '兑换记录' },
      { key: 'nav_personal_about', title: '关于我们' },
      { key: 'nav_personal_vip', title: '会员特权' },
      { key: 'nav_personal_shop', title: '积分商城' },
      { key: 'nav_personal_order', title: '商城订单' },
    ],
  },
}

export function configRoutes(app: FastifyInstance, options: ConfigOptions): void {
  // Both answer the same to everybody; the token some callers send is only checked for form.
  app.get('/api/App/Configer/GlobalParam', async (req) => {
    tokenOf(req)
    return ok(GLOBAL_PARAMS)
  })

  app.get('/api/App/Configer/Status', async (req) => {
    const p = params(req)
    const platform = text(p, 'platform', 40)
    optionalText(p, 'version', 40) // every version gets the same answer
    // Only the exact text huawei gets the configured status; other platforms get 1, and so does a
    // different spelling such as Huawei.
    return ok({ status: platform === 'huawei' ? options.platformStatus : 1 })
  })

  app.get('/api/App/Configer/AdList', async (req) => {
    const position = text(params(req), 'position', 40)
    // For the position guide the first ad gets the title 赛事 and an image_url ending in
    // guide-1.svg. The title lookup relies on the pictures named in ADS being present in
    // AD_PICTURES.
    const ads = adsAt(position).map((ad) => ({
      _id: ad._id,
      title: AD_PICTURES[ad.picture].title,
      image_url: adPicture(ad),
      link: '',
    }))
    return ok(ads)
  })

  app.get('/api/App/Configer/Param', async (req) => {
    tokenOf(req)
    return ok(APP_PARAMS)
  })

  app.get('/api/App/Configer/Navigation', async (req) => {
    const assort = text(params(req), 'assort', 40)
    const group = Object.hasOwn(NAVIGATION, assort) ? NAVIGATION[assort] : undefined
    // The answer is a list in both cases: one group that repeats the requested assort, or nothing
    // for an unknown one, which is not treated as an error.
    return ok(group ? [{ _id: group._id, assort, rows: group.rows }] : [])
  })
}
