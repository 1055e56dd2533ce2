// Reads the app's source: every key it stores comes from the registry, and
// nothing but the storage module keeps anything on the phone.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS, storageKey, type StorageKeyName } from './storage-keys'

const SRC = join(__dirname, '..')

/**
 * Walks the folder depth first and answers full paths of .ts and .vue files. Test files are left
 * out, so the wrong calls quoted as samples below are not counted as the app's own.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** The routes of the table, read from its rows. */
const ROUTE_NAMES = [...readFileSync(join(SRC, 'page-rows.ts'), 'utf8').matchAll(/^\s*row\('([^']+)'/gm)].map((m) => m[1])

const FILES = sourceFiles(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }))

/**
 * Group 1 is the function, group 2 the first argument, cut at the first comma, closing bracket,
 * brace or line end. So "setStorageSync(chat.listKey(5), [])" gives "chat.listKey(5", without its
 * closing bracket.
 */
const STORAGE_CALL = /\b(getStorageSync|setStorageSync|removeStorageSync|getStorage|removeStorage)\(\s*(?:\{\s*key:\s*)?([^,)}\n]+)/g

/** Names that stand for a registry key: constants and functions made from `storageKey`, and parameters typed as a key. */
function keyNames(files: readonly { text: string }[]): Set<string> {
  // One set for all the files, filled before any call is judged, so a key constant exported by one
  // file is known in another. Only the bare name counts, not its scope.
  const names = new Set<string>()
  for (const { text } of files) {
    for (const m of text.matchAll(/(?:const|let)\s+(\w+)\s*=\s*(?:\([^)]*\)\s*=>\s*)?storageKey\.\w+/g)) names.add(m[1])
    // The word boundary keeps a parameter typed StorageKeyName from counting as a key.
    for (const m of text.matchAll(/(\w+)\s*:\s*StorageKey\b/g)) names.add(m[1])
  }
  return names
}

/** The key arguments of the storage calls that do not come from the registry. */
export function keysOutsideRegistry(files: readonly { name: string; text: string }[]): string[] {
  const names = keyNames(files)
  const outside: string[] = []
  for (const { name, text } of files) {
    for (const m of text.matchAll(STORAGE_CALL)) {
      const arg = m[2].trim()
      const ref = /^storageKey\.(\w+)\b/.exec(arg)
      // A member the registry lacks falls through to the check by name, and is reported unless a
      // known name matches it.
      if (ref && ref[1] in STORAGE_KEYS) continue
      // A name or a call of one: `USER_KEY`, `chat.chatListKey(ownId)`.
      const named = /^(?:\w+\.)*(\w+)(?:\(.*)?$/.exec(arg)
      if (named && names.has(named[1])) continue
      outside.push(`${name}: ${m[1]}(${arg}`)
    }
  }
  return outside
}

describe('the storage keys', () => {
  it('every storage call of the app takes its key from the registry', () => {
    // The storage module is left out because its own declarations, such as "removeStorageSync(key:
    // StorageKey)", look like calls with an unknown argument.
    const calls = FILES.filter((f) => f.name !== 'platform/storage.ts').flatMap((f) => [...f.text.matchAll(STORAGE_CALL)])
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(calls.length).toBeGreaterThan(0)
    expect(keysOutsideRegistry(FILES.filter((f) => f.name !== 'platform/storage.ts'))).toEqual([])
  })

  it.each([
    ['a key written as text', "setStorageSync('order_ids', 1)"],
    ['a key made on the spot', 'getStorageSync(`chat_${id}`)'],
    ['a constant of its own', "const MY_KEY = 'mine'\nremoveStorageSync(MY_KEY)"],
    ['an asynchronous read of another key', "getStorage({ key: 'draft2' })"],
  ])('the check finds %s', (_case, text) => {
    // Names are gathered from the sample alone, so MY_KEY, set to plain text, is not among them.
    expect(keysOutsideRegistry([{ name: 'page.vue', text }])).toHaveLength(1)
  })

  it('passes keys taken from the registry', () => {
    const text = [
      'const DRAFT = storageKey.draft',
      'export const listKey = (id: Id) => storageKey.chatList(id)',
      'function read(key: StorageKey) { return getStorageSync(key) }',
      'getStorage({ key: DRAFT })',
      'setStorageSync(chat.listKey(5), [])',
      'removeStorageSync(storageKey.payOrder)',
    ].join('\n')
    expect(keysOutsideRegistry([{ name: 'page.vue', text }])).toEqual([])
  })

  it('nothing but the storage module keeps anything on the phone', () => {
    const keeping = /\b(localStorage|sessionStorage|indexedDB|document\.cookie|caches\.open)\b/
    // Comments are stripped first, so that a mere mention of localStorage in one does not count as
    // use.
    const found = FILES.filter((f) => f.name !== 'platform/storage.ts' && keeping.test(f.text.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')))
    expect(found.map((f) => f.name)).toEqual([])
  })

  it('every key of the registry is used, and names pages of the route table', () => {
    const text = FILES.map((f) => f.text).join('\n')
    for (const name of Object.keys(STORAGE_KEYS) as StorageKeyName[]) {
      // The registry's own file does not satisfy this by itself: it writes STORAGE_KEYS.user, and
      // the match minds case. The name passed to expect tells which key failed.
      expect(text, name).toMatch(new RegExp(`storageKey\\.${name}\\b`))
      for (const route of STORAGE_KEYS[name].readBy) expect(ROUTE_NAMES, name).toContain(route)
    }
    // Two entries sharing a key would overwrite each other's values; the set would then be smaller
    // than the registry.
    expect(new Set(Object.values(STORAGE_KEYS).map((e) => e.key)).size).toBe(Object.keys(STORAGE_KEYS).length)
  })

  it('builds the keys made per user', () => {
    expect(storageKey.chatList(7)).toBe('chatlist_7')
    expect(storageKey.chatDetail(7, '12')).toBe('chatdetail_7_12')
  })
})
