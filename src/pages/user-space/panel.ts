// The purchase panel of a user space: the option groups of the seller's
// package, the variant they pick, its price and quantity limit, whether it
// can be ordered, and the cart request and order hand-off of an order.
//
// A panel orders only a variant that exists and is in stock. Options that
// match no variant, a sold-out variant, a package of one variant (whose cart
// entry would carry no variant's price) and a seller without a package each
// give a reason instead, shown on the panel and as the toast of its action.
import { skusText, type CartRequest, type SaleGoods, type SaleVariant } from '@/common/api/shop'
import type { CartDetail } from '@/common/helpers/cart-detail'

export interface SkuSelect {
  id: number | string
  title: string
  /** Index of the chosen option. */
  selected: number
  list: { id: number | string; name: string }[]
}

/** The package as the page keeps it: each variant of a package of several gains its `skusText`. */
export function loadedGoods(goods: SaleGoods): SaleGoods {
  if (goods.sku_type !== 1 || !goods.goodsSkus) return goods
  return { ...goods, goodsSkus: goods.goodsSkus.map((v) => ({ ...v, skusText: skusText(v.skus) })) }
}

/** One group per option group of a package of several variants, each on its first option. */
export function selectsOf(goods: SaleGoods): SkuSelect[] {
  if (goods.sku_type !== 1) return []
  return goods.goodsSkusCard.map((card) => ({
    id: card.id,
    title: card.name,
    selected: 0,
    list: card.goodsSkusCardValue.map((o) => ({ id: o.id, name: o.value })),
  }))
}

/** The names of the chosen options, in group order, joined by ",". */
export function checkedSkus(selects: SkuSelect[]): string {
  return selects.map((s) => s.list[s.selected]?.name ?? '').join(',')
}

/** The first variant whose values read as the chosen options; -1 when none does. */
export function checkedSkusIndex(goods: SaleGoods | null, selects: SkuSelect[]): number {
  if (!goods?.goodsSkus) return -1
  const chosen = checkedSkus(selects)
  return goods.goodsSkus.findIndex((v) => v.skusText === chosen)
}

const variantAt = (goods: SaleGoods | null, index: number): SaleVariant | null => (index >= 0 ? (goods?.goodsSkus?.[index] ?? null) : null)

/** The chosen variant's price; else the package's lowest price, or 0. */
export function showPrice(goods: SaleGoods | null, index: number): string | number {
  return variantAt(goods, index)?.pprice ?? goods?.min_price ?? 0
}

/**
 * The quantity limit. A package of one variant: its stock, or 10 when the
 * server gives none. A package with a variant list: the chosen variant's
 * stock (10 when it gives none), 0 when that variant is sold out or when the
 * options match none. A package without a variant list: 100. No package: 0.
 */
export function maxStock(goods: SaleGoods | null, index: number): number {
  if (!goods) return 0
  if (goods.sku_type === 0) return goods.stock || 10
  if (!goods.goodsSkus) return 100
  const variant = variantAt(goods, index)
  if (!variant) return 0
  return variant.stock === null ? 10 : variant.stock
}

export type Hindrance = 'no-package' | 'one-variant' | 'no-variant' | 'sold-out'

export const HINDRANCE_TEXT: Record<Hindrance, string> = {
  'no-package': '该用户暂无服务套餐',
  'one-variant': '商品需要为多规格',
  'no-variant': '所选规格暂未提供，请选择其他规格',
  'sold-out': '所选规格已售罄，请选择其他规格',
}

/** Why the panel cannot order what it shows; null when it can. */
export function orderHindrance(goods: SaleGoods | null, index: number): Hindrance | null {
  if (!goods) return 'no-package'
  if (goods.sku_type === 0) return 'one-variant'
  if (!variantAt(goods, index)) return 'no-variant'
  return maxStock(goods, index) === 0 ? 'sold-out' : null
}

/** The quantity kept between 1 and the limit (1 while the limit is 0). */
export function clampNum(num: unknown, limit: number): number {
  const n = typeof num === 'number' && Number.isFinite(num) ? Math.floor(num) : 1
  return Math.max(1, Math.min(n, Math.max(1, limit)))
}

/** The cart request of an order: the package of one variant by its id, else the chosen variant. */
export function cartRequest(goods: SaleGoods, index: number, num: number): CartRequest | null {
  const skusType = goods.sku_type ?? 1
  if (skusType === 0) return { shop_id: goods.id, skus_type: 0, num }
  const variant = variantAt(goods, index)
  return variant ? { shop_id: variant.id, skus_type: skusType, num } : null
}

/** What the order confirmation gets: the seller, the chosen variant's price and values, the number and the cart entry. */
export function cartDetailOf(
  saleId: number | string,
  goods: SaleGoods,
  index: number,
  num: number,
  cartId: number | string,
): CartDetail | null {
  const variant = variantAt(goods, index)
  return variant ? { sale_id: saleId, price: variant.pprice, num, skus: variant.skus, cart_id: cartId } : null
}

/** The package's picture, or the packaged one. */
export const packagePicture = (goods: SaleGoods | null): string => goods?.cover || '/static/common/addinput.png'
