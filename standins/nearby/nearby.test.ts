// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * Only the position report needs the token; both seller lists are asked without one. The refusals
 * at the end expect no reported positions although an earlier test stores one, so each test has to
 * start from a fresh seed.
 */
const h = useStandins({ signIn: { demo: { userId: 1 } } })

interface Listed {
  id: number
  nickname: string
  userpic: string
  latitude: number
  longitude: number
  userSaleInfo: { min_price: string; character_list: string } | null
}

async function salePage(page: number | string) {
  const answer = await h.post('business', '/api/get_sale_list', { page })
  // The answer's body serves as the assertion message, so an unexpected refusal shows its reason
  // and not just a status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return answer.body.data as Listed[]
}

describe('the seller list', () => {
  it('answers without a token, ten users to a page, some without a sales profile', async () => {
    // The seed holds 15 sellers, so page 3 slices from index 20 and gets an empty list with status
    // 200, not a refusal.
    const [first, second, third] = [await salePage(1), await salePage(2), await salePage(3)]
    expect([first.length, second.length, third.length]).toEqual([10, 5, 0])
    expect(first.filter((u) => u.userSaleInfo === null).map((u) => u.nickname)).toEqual(['路人甲', '过客'])
    expect(first[0]).toMatchObject({ id: 3001, nickname: '小周', userSaleInfo: { min_price: '99.00', character_list: '靠谱,专业,耐心' } })
    expect(first[0].userpic).toBe(`${h.standins.origin('pictures')}/avatar/seller-1.webp`)
    // A seller without a picture gets an empty string, not a picture address that lacks its file
    // name.
    expect(first[2].userpic).toBe('')
  })

  it('hands out positions rounded to about 100 m, never the stored ones', async () => {
    // This control lists what signed-in users reported, so the sellers' stored positions do not
    // show up in it.
    const stored = (await h.control('GET', '/locations')).body
    expect(stored).toEqual({})
    const first = await salePage(1)
    // Index 0 has a jitter of -2 × 0.00011 = -0.00022: its stored latitude is about 31.23278 and
    // is listed as 31.233, its longitude about 121.47422, listed as 121.474. A seller whose index
    // leaves 2 when divided by 5 has no jitter and would not show the rounding.
    const exact = h.standins.ctx.state.nearby.sellers[0]
    expect(exact.latitude).not.toBe(first[0].latitude)
    expect(first[0]).toMatchObject({ latitude: 31.233, longitude: 121.474 })
    // Rounding a listed value once more must change nothing, which holds only if it already lies
    // on the 0.001 grid.
    for (const u of [...first, ...(await salePage(2))]) {
      expect(Math.round(u.latitude * 1000) / 1000).toBe(u.latitude)
      expect(Math.round(u.longitude * 1000) / 1000).toBe(u.longitude)
    }
    // Without a reported position the seed stores plain 0, 0 with no jitter, and rounding keeps
    // it, so clients can still recognise it.
    expect(first[5]).toMatchObject({ nickname: '张经理', latitude: 0, longitude: 0 })
  })

  it('refuses a page that is no whole number', async () => {
    expect((await h.post('business', '/api/get_sale_list', { page: 'x' })).status).toBe(400)
  })
})

interface SaleProfile {
  user_id: number
  character_list: string
  min_price: string
  /**
   * The sex code may come as a number or as text, and userInfo is absent, not null, for a user
   * without a profile.
   */
  user: { id: number; nickname: string; userpic: string; latitude: number; longitude: number; userInfo?: { sex: number | string } }
}

async function kindPage(body: Record<string, string | number>) {
  const answer = await h.post('business', '/api/userSale/get_sale_list', body)
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return answer.body.data as SaleProfile[]
}

describe('the sellers by kind', () => {
  // Sizes are those of pages 1 and 2, cut after filtering. Of the four sellers not recommended,
  // two have no sales profile and drop out here, though the plain list carries them; that leaves
  // two, one of them online.
  it.each([
    ['recommended', { is_recommend: 1 }, [10, 1]],
    ['the others', { is_recommend: 0 }, [2, 0]],
    ['the others online', { is_recommend: 0, is_online_play: 1 }, [1, 0]],
  ])('lists %s ten to a page, each with a sales profile', async (_what, kind, sizes) => {
    const pages = [await kindPage({ ...kind, page: 1 }), await kindPage({ ...kind, page: 2 })]
    expect(pages.map((p) => p.length)).toEqual(sizes)
    const ids = pages.flat().map((p) => p.user_id)
    // Equal sizes mean no seller appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    for (const p of pages.flat()) expect(typeof p.min_price).toBe('string')
  })

  it('sends each profile with its user, positions rounded, and leaves out a missing profile', async () => {
    const [first] = await kindPage({ page: 1, is_recommend: 1 })
    expect(first).toMatchObject({ user_id: 3001, min_price: '99.00', character_list: '靠谱,专业,耐心' })
    // The exact comparison makes any additional user field fail, whereas the profile above is only
    // matched on the fields named.
    expect(first.user).toEqual({
      id: 3001,
      nickname: '小周',
      userpic: `${h.standins.origin('pictures')}/avatar/seller-1.webp`,
      latitude: 31.233,
      longitude: 121.474,
      userInfo: { sex: 1 },
    })
    // Seller 3005 is the fifth seed row: no nickname, no picture and a null sex code.
    const bare = (await kindPage({ page: 1, is_recommend: 1 })).find((p) => p.user_id === 3005)!
    expect(bare.user).toMatchObject({ nickname: '', userpic: '' })
    expect(bare.user).not.toHaveProperty('userInfo')
    const [online] = await kindPage({ page: 1, is_recommend: 0, is_online_play: 1 })
    expect(online.user_id).toBe(3015)
  })

  // A missing kind must be refused explicitly: whole() is given 0 as its default there, which
  // would list the sellers who are not recommended.
  it.each([
    ['no kind', { page: 1 }],
    ['a kind out of range', { page: 1, is_recommend: 2 }],
    ['a page that is no whole number', { page: 'x', is_recommend: 1 }],
  ])('refuses %s', async (_what, body) => {
    expect((await h.post('business', '/api/userSale/get_sale_list', body)).status).toBe(400)
  })
})

describe('reporting a position', () => {
  it('keeps the signed-in user’s position', async () => {
    const answer = await h.post('business', '/api/set_location', { latitude: '31.230000', longitude: '121.474000' }, h.tokens.demo)
    expect(answer.status).toBe(200)
    // Text coordinates are stored as numbers, so "31.230000" becomes 31.23. The time must equal
    // the test clock exactly.
    expect((await h.control('GET', '/locations')).body).toEqual({ 1: { latitude: 31.23, longitude: 121.474, time: h.clock.now } })
  })

  // 91 is well formed but beyond the bound of 90. "1e3" fails the digit pattern, although Number()
  // would read it as 1000, and a missing longitude is treated as empty text, which fails it too.
  it.each([
    ['no token', { latitude: '31.23', longitude: '121.474' }, false, 401],
    ['a latitude out of range', { latitude: '91', longitude: '121.474' }, true, 400],
    ['a longitude that is no number', { latitude: '31.23', longitude: '1e3' }, true, 400],
    ['no longitude', { latitude: '31.23' }, true, 400],
  ])('refuses %s', async (_what, body, withToken, status) => {
    const answer = await h.post('business', '/api/set_location', body, withToken ? h.tokens.demo : undefined)
    expect(answer.status).toBe(status)
    // Both coordinates are checked before anything is stored, so a valid latitude beside a bad
    // longitude leaves no trace.
    expect((await h.control('GET', '/locations')).body).toEqual({})
  })
})
