// Sellers near the phone on the business server: the list of users with a
// sales profile (no token needed) and the position the signed-in user reports.
import { post } from '@/common/request'

export const SALE_PAGE_SIZE = 10

/** The sales profile of a listed seller, as the nearby list reads it. */
export interface SellerSaleInfo {
  /** Tags, comma-separated, shown as received. */
  character_list: string
  min_price: string | number
  [key: string]: unknown
}

/** A user of the seller list. */
export interface SaleUser {
  id: number | string
  nickname: string
  userpic: string
  /** As sent; the distance rule reads numbers and numeric texts. */
  latitude: unknown
  longitude: unknown
  /** null: the user carries no sales profile. */
  userSaleInfo: SellerSaleInfo | null
}

type Loose = Record<string, unknown>

function record(value: unknown): Loose | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** One listed user; anything that is no user record reads as a user without a sales profile. */
export function readSaleUser(value: unknown): SaleUser {
  const item = record(value) ?? {}
  const sale = record(item.userSaleInfo)
  return {
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    nickname: textOf(item.nickname),
    userpic: textOf(item.userpic),
    latitude: item.latitude,
    longitude: item.longitude,
    userSaleInfo: sale
      ? {
          ...sale,
          character_list: textOf(sale.character_list),
          min_price: typeof sale.min_price === 'number' ? sale.min_price : textOf(sale.min_price),
        }
      : null,
  }
}

/** One page (from 1) of the seller list; null when the answer is no list. */
export async function saleList(page: number): Promise<SaleUser[] | null> {
  const answer = await post<unknown>('/get_sale_list', { page }, { shop: true })
  return Array.isArray(answer) ? answer.map(readSaleUser) : null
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

/** A seller of `/userSale/get_sale_list`: the sales profile with its user. */
export interface SaleItem {
  user_id: number | string
  character_list: string
  min_price: string | number
  user: {
    nickname: string
    userpic: string
    /** As sent: absent, a number or a numeric text. */
    sex: unknown
    latitude: unknown
    longitude: unknown
  }
  [key: string]: unknown
}

/** One seller item; anything that is no record reads as a seller without data. */
export function readSaleItem(value: unknown): SaleItem {
  const item = record(value) ?? {}
  const user = record(item.user) ?? {}
  const info = record(user.userInfo)
  return {
    ...item,
    user_id: typeof item.user_id === 'number' || typeof item.user_id === 'string' ? item.user_id : '',
    character_list: textOf(item.character_list),
    min_price: typeof item.min_price === 'number' ? item.min_price : textOf(item.min_price),
    user: {
      nickname: textOf(user.nickname),
      userpic: textOf(user.userpic),
      sex: info ? info.sex : undefined,
      latitude: user.latitude,
      longitude: user.longitude,
    },
  }
}

/** One page of a tab's sellers (the token goes along when one is held); null when the answer is no list. */
export async function userSaleList(body: SaleTabBody): Promise<SaleItem[] | null> {
  const answer = await post<unknown>('/userSale/get_sale_list', { ...body }, { shop: true, token: true, noCheck: true })
  return Array.isArray(answer) ? answer.map(readSaleItem) : null
}
