// Sellers near the phone on the business server: the list of users with a
// sales profile (no token needed) and the position the signed-in user reports.
import * as v from 'valibot'
import { post } from '@/common/http/request'
import { lenient, orElse, readAs, record, shownText } from './schema'

export const SALE_PAGE_SIZE = 10

/** An id as received, or '' for anything else. */
const anyId = orElse(v.union([v.number(), v.string()]), '')
/** A price: a number as received, a text (or '') otherwise. */
const minPrice = orElse(v.union([v.number(), v.string()]), '')
/** As sent; the distance rule reads numbers and numeric texts. */
const position = v.optional(v.unknown())

/** The sales profile of a listed seller, as the nearby list reads it. */
const SellerSale = record({
  /** Tags, comma-separated, shown as received. */
  character_list: shownText,
  min_price: minPrice,
})
export type SellerSaleInfo = v.InferOutput<typeof SellerSale>

/** A user of the seller list; anything that is no user record reads as a user without a sales profile. */
const ListedSeller = v.pipe(
  lenient({
    id: anyId,
    nickname: shownText,
    userpic: shownText,
    latitude: position,
    longitude: position,
    /** null: the user carries no sales profile. */
    userSaleInfo: orElse(v.nullable(SellerSale), null),
  }),
  v.transform(({ id, nickname, userpic, latitude, longitude, userSaleInfo }) => ({
    id,
    nickname,
    userpic,
    latitude,
    longitude,
    userSaleInfo,
  })),
)
export type SaleUser = v.InferOutput<typeof ListedSeller>

export function readSaleUser(value: unknown): SaleUser {
  return v.parse(ListedSeller, value)
}

const AnyList = v.array(v.unknown())

/** One page (from 1) of the seller list; null when the answer is no list. */
export async function saleList(page: number): Promise<SaleUser[] | null> {
  const answer = await post<unknown>('/get_sale_list', { page }, { shop: true })
  return readAs(AnyList, answer)?.map(readSaleUser) ?? null
}

/** Reports the phone's position for the signed-in user. */
export async function setLocation(position: { latitude: number; longitude: number }): Promise<void> {
  await post<unknown>('/set_location', { longitude: position.longitude, latitude: position.latitude }, { shop: true, token: true })
}

/** The body of one tab of the former community home's seller list. */
export interface SaleTabBody {
  page: number
  is_recommend: 0 | 1
  is_online_play?: 1
}

/** A seller of `/userSale/get_sale_list`: the sales profile with its user; anything that is no record reads as a seller without data. */
const TabSeller = v.pipe(
  lenient({
    user_id: anyId,
    character_list: shownText,
    min_price: minPrice,
    user: lenient({
      nickname: shownText,
      userpic: shownText,
      userInfo: orElse(v.nullable(record({ sex: v.optional(v.unknown()) })), null),
      latitude: position,
      longitude: position,
    }),
  }),
  v.transform(({ user, ...item }) => ({
    ...item,
    user: {
      nickname: user.nickname,
      userpic: user.userpic,
      /** As sent: absent, a number or a numeric text. */
      sex: user.userInfo ? user.userInfo.sex : undefined,
      latitude: user.latitude,
      longitude: user.longitude,
    },
  })),
)
export type SaleItem = v.InferOutput<typeof TabSeller>

export function readSaleItem(value: unknown): SaleItem {
  return v.parse(TabSeller, value)
}

/** One page of a tab's sellers (the token goes along when one is held); null when the answer is no list. */
export async function userSaleList(body: SaleTabBody): Promise<SaleItem[] | null> {
  const answer = await post<unknown>('/userSale/get_sale_list', { ...body }, { shop: true, token: true, noCheck: true })
  return readAs(AnyList, answer)?.map(readSaleItem) ?? null
}
