// The report catalogue of the home tab and of report management: the report
// card built from each price entry, the profit rule, the sample-report doors,
// the price sheet's values and tips, and the picture lists of the posters.
import { buildUrl } from '@/platform/query'
import type { ReportPrice } from '@/common/api/catalogue'
import { productLink } from '@/utils/share-link'

/** A copied server value: as received, or '' when absent, null, 0, false or ''. */
export type Copied = string | number

export interface ReportCard {
  id: Copied
  title: Copied
  max_price: Copied
  max_hprice: Copied
  c_price: Copied
  sale_price: Copied
  /** Two decimals, or '' when the price earns no profit. */
  profit: string
  /** The product's customer query link. */
  invite_url: string
  /** Home tab only: the edition, for the review-mode label. */
  goods_id?: Copied
  /** Home tab only: the product's picture. */
  cover?: Copied
}

/** The home tab's cards carry the product's id and picture; report management's do not. */
export type CardKind = 'catalogue' | 'management'

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i

/**
 * An amount as a number: a number unchanged; a text by the decimal number at
 * its start, after leading blanks ("12.5元" reads 12.5); anything else NaN.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const match = LEADING_NUMBER.exec(value.trimStart())
  return match ? Number(match[0]) : NaN
}

/** Share of the price above the mark-up threshold that the agent keeps. */
const ABOVE_THRESHOLD_SHARE = 0.9

/**
 * The profit of one query: cost c, query price s, mark-up threshold h, top
 * price m. Up to h the agent keeps s − c; above h the part over h bears a
 * 10 % mark-up cost, up to and including the top price. Above the top price,
 * or when a value is no number, there is no profit (null).
 */
export function getProfit(c: unknown, s: unknown, h: unknown, m: unknown): string | null {
  const cost = readAmount(c)
  const price = readAmount(s)
  const threshold = readAmount(h)
  const top = readAmount(m)
  if (Number.isNaN(price) || Number.isNaN(threshold) || Number.isNaN(top)) return null
  if (price > top) return null
  const profit = price <= threshold ? price - cost : threshold - cost + ABOVE_THRESHOLD_SHARE * (price - threshold)
  // A missing cost leaves nothing to show.
  if (!Number.isFinite(profit)) return null
  // toFixed rounds the double to the nearest hundredth, a tie away from zero.
  return profit.toFixed(2)
}

function copied(value: unknown): Copied {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '' : value
  return ''
}

export function buildReportCard(entry: ReportPrice, inviteUrl: string, kind: CardKind): ReportCard {
  const goods = entry.goods
  const card: ReportCard = {
    id: copied(entry.id),
    title: copied(goods.title),
    max_price: copied(goods.max_price),
    max_hprice: copied(goods.max_hprice),
    c_price: copied(entry.c_price),
    sale_price: copied(entry.sale_price),
    profit: getProfit(entry.c_price, entry.sale_price, goods.max_hprice, goods.max_price) ?? '',
    invite_url: productLink(inviteUrl, goods.id),
  }
  if (kind === 'catalogue') {
    card.goods_id = copied(goods.id)
    card.cover = copied(goods.cover)
  }
  return card
}

/** The cards of the price entries, in their order. */
export function buildReportCards(entries: readonly ReportPrice[], inviteUrl: string, kind: CardKind): ReportCard[] {
  return entries.map((entry) => buildReportCard(entry, inviteUrl, kind))
}

// ---------------------------------------------------------------------------
// Doors

const SAMPLE_ORDERS = [186, 187, 188]
const LAST_SAMPLE = 188

/** The sample order of the card at a position: 186, 187, 188, then 188 for every later card. */
export function sampleOrderFor(position: number): number {
  return SAMPLE_ORDERS[position] ?? LAST_SAMPLE
}

export function sampleReportUrl(position: number): string {
  return buildUrl('pages/report-detail/report-detail', { detail: { order_id: sampleOrderFor(position), type: 'sample' } })
}

export function queryFormUrl(free: boolean): string {
  return free ? buildUrl('pages/pay/input', { detail: 'free' }) : buildUrl('pages/pay/input')
}

/** The edition label over a card's picture in review mode. */
export function editionLabel(goodsId: unknown): string {
  const id = typeof goodsId === 'number' || typeof goodsId === 'string' ? Number(goodsId) : NaN
  if (id === 25) return '初级版'
  if (id === 26) return '高级版'
  return 'PRO版'
}

// ---------------------------------------------------------------------------
// The price sheet of report management

export interface PriceSheet {
  report_name_alter: string
  /** The input's placeholder: "cost~top price", or "0" without a top price. */
  range_input_value: string
  max_hprice: Copied
  tip_l_price: Copied
  tip_h_price: Copied
}

const DEFAULT_REPORT_NAME = 'Qelvix'

/** The sheet's values for the card at `selection` (the first card's bounds while none is selected). */
export function priceSheet(cards: ReportCard[], selection: number): PriceSheet {
  const card = selection >= 0 ? cards[selection] : undefined
  const bounds = card ?? cards[0]
  return {
    report_name_alter: card?.title ? String(card.title) : DEFAULT_REPORT_NAME,
    range_input_value: card && card.max_price !== '' ? `${card.c_price}~${card.max_price}` : '0',
    max_hprice: card?.max_hprice || 0,
    tip_l_price: bounds ? bounds.c_price : 0,
    tip_h_price: bounds ? bounds.max_price : 0,
  }
}

/** The catalogue pages' text when the agent has no report to sell. */
export const NO_REPORTS = '暂无可推广的报告'

export const TIP_TOO_HIGH = '输入的用户查询价格过大'
export const TIP_TOO_LOW = '输入的用户查询价格过小'

/** The tip under a typed query price: too high, too low, or '' (it only informs). */
export function priceTip(typed: string, low: unknown, high: unknown): string {
  const value = readAmount(typed)
  if (value > readAmount(high)) return TIP_TOO_HIGH
  if (typed !== '' && value < readAmount(low)) return TIP_TOO_LOW
  return ''
}

// ---------------------------------------------------------------------------
// Poster pictures

export interface Picture {
  src: string
}

export type PictureListName = 'shareList' | 'shareList_' | 'userShareList' | 'userShareList_'

/** The server's picture class of each poster list. */
export const PICTURE_CLASSES: [PictureListName, number][] = [
  ['shareList', 7],
  ['shareList_', 6],
  ['userShareList', 9],
  ['userShareList_', 8],
]

/** Path on the picture server of the first customer poster until the server's list arrives. */
export const CUSTOMER_POSTER_PATH = '/poster/customer-default.webp'
/** Path on the picture server of the cards' picture in review mode. */
export const REVIEW_CARD_PATH = '/catalogue/review-card.webp'

/** The start content of the four poster lists. */
export function startPictures(pictureServer: string): Record<PictureListName, Picture[]> {
  const partner = ['static/img/haibao1.png', 'static/img/haibao2.png', 'static/img/haibao3.png']
  const customer = [`${pictureServer}${CUSTOMER_POSTER_PATH}`, 'static/img/haibao1.png', 'static/img/share-haibao.png']
  const pictures = (list: string[]) => list.map((src) => ({ src }))
  return {
    shareList: pictures(partner),
    shareList_: pictures(partner),
    userShareList: pictures(customer),
    userShareList_: pictures(customer),
  }
}
