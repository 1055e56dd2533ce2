// Sellers near the phone on the business server: the list of users with a
// sales profile, page by page; the sellers by kind (recommended, the others,
// the others who are online) as sales profiles with their users; and the
// position a signed-in user reports.
//
// The list needs no token and tells where each seller is. A careful server
// hands out no exact position of another user: this one rounds every
// position it lists to three decimals (about 100 m), which is all a distance
// in whole metres or kilometres needs.
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, whole } from '../core/params'

export interface SellerRecord {
  id: number
  nickname: string
  userpic: string
  /** Exact position; 0, 0 while the seller has reported none. */
  latitude: number
  longitude: number
  /** null: the user has no sales profile (the list still carries the user). */
  sale: { min_price: string; old_price: string; character_list: string } | null
  /** The profile's sex code as the server keeps it (a number or its text); null: the user has no profile. */
  sex: number | string | null
  /** Listed among the recommended sellers. */
  recommend: boolean
  /** Takes orders online. */
  online: boolean
}

export interface NearbyState {
  sellers: SellerRecord[]
  /** The last position each signed-in user reported, by user id. */
  locations: Map<number, { latitude: number; longitude: number; time: number }>
}

export const PAGE_SIZE = 10
const MAX_PAGE = 10_000

/** Positions are listed to this many decimals (0.001° is about 100 m). */
export const LISTED_DECIMALS = 3

/** Where the seed's sellers are measured from: a square in the city centre. */
export const SEED_CENTRE = { latitude: 31.23, longitude: 121.474 } as const

type Kind = 'recommended' | 'other' | 'other-online'
type SellerSeed = [
  nickname: string,
  pic: string,
  north: number | null,
  sale: [string, string] | null,
  sex: number | string | null,
  kind: Kind,
]

// Each seller stands due north (south when negative) of the centre by the
// given thousandths of a degree (111.2 m each): 3 is 333 m away, 15 is 1.67 km.
// The stored position lies a little off that grid, so that listing rounds it
// back; null: no position reported. Two users of the first page have no
// sales profile. Eleven sellers are recommended; of the other two one is
// online. The sex code is 1 for a woman (one profile keeps it as text), else
// a man's; one seller has no nickname, picture or profile.
const SELLER_SEED: SellerSeed[] = [
  ['小周', 'seller-1.webp', 3, ['99.00', '靠谱,专业,耐心'], 1, 'recommended'],
  ['林姐', 'seller-2.webp', -7, ['59.00', ''], '1', 'recommended'],
  ['阿杰', '', 15, ['129.00', '征信修复,贷款咨询'], 0, 'recommended'],
  ['美美', 'seller-3.webp', -27, ['39.90', '热情'], 1, 'recommended'],
  ['', '', 45, ['199.00', ''], null, 'recommended'],
  ['张经理', 'seller-1.webp', null, ['88.00', '资深顾问'], 0, 'recommended'],
  ['路人甲', '', 2, null, 0, 'other'],
  ['小雨', 'seller-2.webp', 12, ['69.00', '贴心'], 1, 'recommended'],
  ['过客', '', -60, null, null, 'other'],
  ['大刘', 'seller-3.webp', 90, ['299.00', '企业贷,房贷'], 0, 'recommended'],
  ['安安', '', 5, ['49.00', '新人'], 2, 'recommended'],
  ['宋老师', 'seller-1.webp', -4, ['109.00', '讲解细致'], 0, 'recommended'],
  ['可可', 'seller-2.webp', 33, ['79.00', ''], 1, 'recommended'],
  ['远方', '', 150, ['159.00', '远程办理'], 0, 'other'],
  ['晴天', 'seller-3.webp', 8, ['89.00', '快速响应'], 1, 'other-online'],
]

export function seedNearby(): NearbyState {
  const sellers = SELLER_SEED.map(([nickname, pic, north, sale, sex, kind], i): SellerRecord => {
    // Off the 0.001° grid by less than half a step, so listing rounds it back.
    const jitter = ((i % 5) - 2) * 0.00011
    const on = north === null ? null : north / 1000
    return {
      id: 3001 + i,
      nickname,
      userpic: pic,
      latitude: on === null ? 0 : SEED_CENTRE.latitude + on + jitter,
      longitude: on === null ? 0 : SEED_CENTRE.longitude - jitter,
      sale: sale ? { min_price: sale[0], old_price: (Number(sale[0]) * 1.5).toFixed(2), character_list: sale[1] } : null,
      sex,
      recommend: kind === 'recommended',
      online: kind === 'other-online',
    }
  })
  return { sellers, locations: new Map() }
}

/** A coordinate rounded to the listed grid; 0 stays 0 (no position). */
export function listedCoordinate(value: number): number {
  const f = 10 ** LISTED_DECIMALS
  return Math.round(value * f) / f
}

const pictureOf = (ctx: StandinContext, s: SellerRecord) => (s.userpic ? `${ctx.origin('pictures')}/avatar/${s.userpic}` : '')

function listedSeller(ctx: StandinContext, s: SellerRecord) {
  return {
    id: s.id,
    nickname: s.nickname,
    userpic: pictureOf(ctx, s),
    latitude: listedCoordinate(s.latitude),
    longitude: listedCoordinate(s.longitude),
    userSaleInfo: s.sale ? { user_id: s.id, ...s.sale } : null,
  }
}

/** A seller as the list by kind sends one: the sales profile, carrying its user. */
function saleProfile(ctx: StandinContext, s: SellerRecord & { sale: NonNullable<SellerRecord['sale']> }) {
  return {
    user_id: s.id,
    ...s.sale,
    user: {
      id: s.id,
      nickname: s.nickname,
      userpic: pictureOf(ctx, s),
      latitude: listedCoordinate(s.latitude),
      longitude: listedCoordinate(s.longitude),
      ...(s.sex === null ? {} : { userInfo: { sex: s.sex } }),
    },
  }
}

/** A coordinate of a reported position: a finite number within its bound. */
function coordinate(value: unknown, bound: number, what: string): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(s)) throw refuse.badRequest(`${what}格式不正确`)
  const n = Number(s)
  if (Math.abs(n) > bound) throw refuse.badRequest(`${what}超出范围`)
  return n
}

export const nearbyModule: StatefulModule<'nearby', NearbyState> = {
  name: 'nearby',
  seed: seedNearby,
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/get_sale_list', (req, res) => {
      const page = whole(input(req).page, 1, MAX_PAGE, 1, '页码')
      const list = ctx.state.nearby.sellers.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      ok(
        res,
        list.map((s) => listedSeller(ctx, s)),
      )
    })

    // By kind: is_recommend 1 the recommended sellers, 0 the others, and with
    // is_online_play 1 only those of them who are online. No token is needed.
    business.post('/api/userSale/get_sale_list', (req, res) => {
      const body = input(req)
      const page = whole(body.page, 1, MAX_PAGE, 1, '页码')
      if (body.is_recommend === undefined || body.is_recommend === '') throw refuse.badRequest('请选择分类')
      const recommend = whole(body.is_recommend, 0, 1, 0, '分类') === 1
      const onlineOnly = whole(body.is_online_play, 0, 1, 0, '在线') === 1
      const listed = ctx.state.nearby.sellers.filter(
        (s): s is SellerRecord & { sale: NonNullable<SellerRecord['sale']> } =>
          s.sale !== null && s.recommend === recommend && (!onlineOnly || s.online),
      )
      ok(
        res,
        listed.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((s) => saleProfile(ctx, s)),
      )
    })

    business.post('/api/set_location', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const latitude = coordinate(body.latitude, 90, '纬度')
      const longitude = coordinate(body.longitude, 180, '经度')
      ctx.state.nearby.locations.set(user.id, { latitude, longitude, time: ctx.now() })
      ok(res, null, '定位已更新')
    })
  },

  controls(router, ctx) {
    // The positions users reported, by user id.
    router.get('/locations', (_req, res) => res.json(Object.fromEntries(ctx.state.nearby.locations)))
  },
}
