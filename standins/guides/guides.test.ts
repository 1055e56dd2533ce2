// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

const h = useStandins()

interface Entry {
  url: string
  status: number | string
  jump_type: number | string
  path: string
}

async function entries(cls: number, page = 1): Promise<Entry[]> {
  const res = await fetch(h.url('business', `/api/imageclass/${cls}/image/${page}?id=${cls}&page=${page}`))
  expect(res.status).toBe(200)
  return (await res.json()).data.list
}

describe('the guides tab’s picture lists', () => {
  it.each([5, 71])('class %i: pictures on the picture server, outside pages on the outside origin', async (cls) => {
    const list = await entries(cls)
    expect(list.length).toBeGreaterThan(0)
    for (const e of list) expect(e.url.startsWith(`${h.standins.origin('pictures')}/guides/`)).toBe(true)
    for (const e of list.filter((x) => Number(x.jump_type) === 3))
      expect(e.path.startsWith(`${h.standins.origin('outside')}/guides/`)).toBe(true)
    // Both lists fit on page 1, so page 2 has to answer an empty list and not repeat the entries.
    expect(await entries(cls, 2)).toEqual([])
  })

  it('offers every jump type, an inactive entry and a path that is no page', async () => {
    const all = [...(await entries(5)), ...(await entries(71))]
    // Some entries carry status or jump_type as strings such as '1' and '2'. Number() brings both
    // forms together; a strict comparison with 1 would lose the string ones.
    const active = all.filter((e) => Number(e.status) === 1)
    expect(new Set(active.map((e) => Number(e.jump_type)))).toEqual(new Set([1, 2, 3]))
    expect(all.some((e) => Number(e.status) !== 1)).toBe(true)
    expect(active.some((e) => e.path === '/pages/activity/activity')).toBe(true)
    // An outside address with more than one query value.
    expect(active.some((e) => Number(e.jump_type) === 3 && e.path.includes('&'))).toBe(true)
  })

  it('leaves the poster classes as they were', async () => {
    const posters = await entries(6)
    expect(posters).toHaveLength(3)
    expect(posters[0]).toMatchObject({ status: 0, jump_type: 0, path: '' })
  })
})

describe('a guide article', () => {
  it('shows the part its address asks for', async () => {
    const html = await (await fetch(h.url('outside', '/guides/read.html?topic=report&part=2'))).text()
    expect(html).toContain('<h2 id="part">风险名单说明</h2>')
  })

  it('writes an unknown topic as text, not as markup', async () => {
    const html = await (
      await fetch(h.url('outside', `/guides/read.html?topic=${encodeURIComponent('<img src=x onerror=alert(1)>')}`))
    ).text()
    // Markup characters come back as numeric references: "<" has character code 60 and ">" has 62,
    // while "=" and the parentheses pass unchanged.
    expect(html).not.toContain('<img')
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;')
  })
})
