/*
 * Sends addresses to pageAddress the way a caller page would, built into a container URL and
 * parsed back into a query. Web addresses must come out character for character; other schemes,
 * relative paths and missing or undecodable values must give null.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery } from '@/platform/query'
import { pageAddress } from './address'

/**
 * buildUrl encodes the address and parseQuery splits the result, so pageAddress has one layer of
 * encoding to take off.
 */
const queryOf = (url: string) => parseQuery(buildUrl('pages/web-veiw/web-veiw', { url }))

describe('the web page container’s address', () => {
  it.each([
    'http://127.0.0.1:8706/guides/read.html?topic=report&part=2',
    'https://example.com/a?x=50%25&y=%E4%B8%AD#part-2',
    'HTTPS://EXAMPLE.COM/',
  ])('opens %s as its caller gave it', (url) => {
    expect(pageAddress(queryOf(url))).toBe(url)
  })

  it.each([
    ['a javascript: address', queryOf('javascript:alert(document.cookie)')],
    ['a javascript: address with spaces and case', queryOf('  JavaScript:alert(1)')],
    ['a data: address', queryOf('data:text/html,<script>alert(1)</script>')],
    ['a file: address', queryOf('file:///etc/passwd')],
    ['a relative address', queryOf('/pages/index/index_')],
    ['no address', {}],
    ['an empty address', { url: '' }],
    ['a badly encoded address', { url: 'http%3A%2F%2Fa%E0%A4%A' }],
  ])('opens nothing for %s', (_what, query) => {
    expect(pageAddress(query)).toBeNull()
  })

  it('decodes once: an address that itself holds an encoded address keeps it encoded', () => {
    // A second decode would turn the inner "%26" into "&", and r=2 would become a parameter of the
    // outer address.
    const inner = 'https://example.com/jump?to=' + encodeURIComponent('https://b.example/?q=1&r=2')
    expect(pageAddress(queryOf(inner))).toBe(inner)
  })
})
