// The former community home's rules: which tabs it offers, what each tab
// asks the business server for, and what a seller row shows.
import type { SaleItem, SaleTabBody } from '@/common/api/nearby'
import { DEFAULT_SELLER_AVATAR, SELLER_TEXTS } from '@/common/helpers/seller-space'
import { pictureSrc } from '@/platform/picture'
import { distance, distanceText } from '@/utils/util'

/** Tabs after these ask for no sellers. */
export const SELLER_TABS = 3
/** In review mode only this many tabs are offered. */
export const REVIEW_TABS = 2

/** The banner pictures of tab 0 on the picture host. */
export const BANNER_PICTURES = ['/banners/index-banner1.webp', '/banners/index-banner2.webp', '/banners/index-banner3.webp'] as const
/** The fixed picture of a tab after the seller tabs, outside review mode. */
export const TAB_PICTURES: Readonly<Record<number, string>> = { 3: '/banners/zhibo.webp', 4: '/banners/sirendingzhi.webp' }

/** The tabs offered: all classes, or the first two in review mode. */
export function shownTabs<T>(classes: readonly T[], review: boolean): T[] {
  return review ? classes.slice(0, REVIEW_TABS) : [...classes]
}

/** What a tab asks `/userSale/get_sale_list` for; null: the tab asks nothing. */
export function tabBody(tab: number, page: number): SaleTabBody | null {
  if (tab === 0) return { page, is_recommend: 1 }
  if (tab === 1) return { page, is_recommend: 0 }
  if (tab === 2) return { page, is_recommend: 0, is_online_play: 1 }
  return null
}

export interface HomeSeller {
  id: SaleItem['user_id']
  name: string
  /** The seller's sex code as sent; 2 when none came. */
  sex: unknown
  avatar: string
  userSaleInfo: SaleItem
  /** Metres from the phone, or '' while the page cannot tell. */
  distance: number | ''
}

export interface PagePosition {
  latitude: number | ''
  longitude: number | ''
}

/** The sex code is missing: no value, or an empty text. */
const missing = (value: unknown) => value === undefined || value === null || value === ''

/** A seller row from one item, its distance from the page's position. */
export function homeSeller(item: SaleItem, here: PagePosition): HomeSeller {
  return {
    id: item.user_id,
    name: item.user.nickname || '默默大',
    sex: missing(item.user.sex) ? 2 : item.user.sex,
    avatar: item.user.userpic,
    userSaleInfo: item,
    distance: sellerDistance(item, here),
  }
}

export function sellerDistance(item: SaleItem, here: PagePosition): number | '' {
  return distance(here.latitude, here.longitude, item.user.latitude, item.user.longitude)
}

/** This list's sex code: 1 is female (the text "1" too), anything else male. */
export const isFemaleSeller = (sex: unknown): boolean => sex === 1 || sex === '1'

/** One tag per comma-separated entry, or the single "会玩". */
export function sellerTags(characterList: string): string[] {
  const tags = characterList.split(',').filter((t) => t !== '')
  return tags.length ? tags : [SELLER_TEXTS.tag]
}

/** The line under the name: the tags as sent, or "个性化签名". */
export const sellerSignature = (characterList: string): string => characterList || SELLER_TEXTS.signature

/** The distance as the row shows it; '' when there is none (no location sign then). */
export const homeDistanceText = (metres: number | ''): string => (metres === '' ? '' : distanceText(metres))

/** Everything a row shows; the price is null in review mode. */
export function homeSellerCard(row: HomeSeller, review: boolean) {
  return {
    avatar: pictureSrc(row.avatar, DEFAULT_SELLER_AVATAR),
    female: isFemaleSeller(row.sex),
    tags: sellerTags(row.userSaleInfo.character_list),
    signature: sellerSignature(row.userSaleInfo.character_list),
    price: review ? null : row.userSaleInfo.min_price,
    distance: homeDistanceText(row.distance),
  }
}
