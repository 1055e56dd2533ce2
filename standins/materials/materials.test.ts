// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

const h = useStandins({ signIn: { demo: { userId: 1 } } })
const { tokens } = h

/**
 * The default is evaluated on each call, so `tokens.demo` is read when a test runs, not when the
 * module loads. Pass null to send no token; passing undefined would bring the default back and
 * sign the request in.
 */
const materials = (body: Record<string, string | number>, token: string | null = tokens.demo) =>
  h.post('business', '/api/get_share_poster', body, token ?? undefined)

describe('the friends-circle materials', () => {
  // Columns are share type, page, rows on that page and total matches. Unfiltered, 23 materials
  // split into pages of 10, 10 and 3, so page 4 is empty yet still reports 23. The seed alternates
  // types starting with 1, giving 12 and 11, hence 2 rows and 1 row on their second pages.
  it.each([
    [0, 1, 10, 23],
    [0, 3, 3, 23],
    [0, 4, 0, 23],
    [1, 2, 2, 12],
    [2, 1, 10, 11],
    [2, 2, 1, 11],
  ])('filter %d, page %d: %d rows of %d', async (shareType, page, rows, total) => {
    const answer = await materials({ share_type: shareType, goods_type: 1, page })
    expect(answer.status).toBe(200)
    expect(answer.body.data.totalCount).toBe(total)
    expect(answer.body.data.list).toHaveLength(rows)
    // Skipped for filter 0, which mixes both types.
    if (shareType) expect(answer.body.data.list.every((m: { share_type: number }) => m.share_type === shareType)).toBe(true)
  })

  it('pages do not overlap, newest first, pictures on the picture server', async () => {
    const ids: number[] = []
    const times: string[] = []
    for (const page of [1, 2, 3]) {
      const { list } = (await materials({ share_type: 0, goods_type: 1, page })).body.data
      ids.push(...list.map((m: { id: number }) => m.id))
      times.push(...list.map((m: { createtime: string }) => m.createtime))
    }
    // Pages of 10, 10 and 3 give 23 ids; a row repeated on two pages would make the set smaller.
    expect(new Set(ids).size).toBe(23)
    // The times are zero-padded from year to second, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times)
    const first = (await materials({ share_type: 0, goods_type: 1, page: 1 })).body.data.list[0]
    // This is the seed's row 0: an even index gives share type 1 and its first picture. The path
    // gets the picture server's origin in front, as rows are stored with paths only.
    expect(first).toEqual({
      id: expect.any(Number),
      download_num: expect.any(Number),
      copywriting: expect.stringContaining('<br>'),
      poster_urls: h.url('pictures', '/material/material-1.webp'),
      share_type: 1,
      goods_type: 1,
      createtime: '2026-01-25 20:30:00',
    })
  })

  it('serves the material pictures to any origin, so the app’s canvas can export them', async () => {
    const res = await fetch(h.url('pictures', '/material/material-3.webp'))
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  // The first case fails at the sign-in check, before the body is validated; the others fall just
  // outside the accepted ranges, 0 to 2 for share type and 1 upwards for page.
  it.each([
    ['no token', { share_type: 0, goods_type: 1, page: 1 }, undefined, 401],
    ['an unknown share type', { share_type: 3, goods_type: 1, page: 1 }, 'demo', 400],
    ['page 0', { share_type: 0, goods_type: 1, page: 0 }, 'demo', 400],
  ] as const)('refuses %s', async (_what, body, who, status) => {
    const answer = await materials(body, who === 'demo' ? tokens.demo : null)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ status: 0, msg: expect.any(String) })
  })
})
