/*
 * Checks the masking from the bottom up: strings through maskText, whole values through mask, then
 * what debugLog keeps, prints and sends on. maskText and mask call each other, since a string may
 * hold JSON and a value may hold strings, so a change to either can show in several groups. The
 * kept entries and the sink are state of the log module. The last two groups therefore reset the
 * modules and import a fresh copy, while the earlier tests share the one imported here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debugEntries, debugLog, mask, maskText } from './log'

afterEach(() => vi.restoreAllMocks())

// The order of the patterns matters: 008613800138000 has 15 digits, as many as an old identity
// number, and reads "[phone]" because the phone pattern runs first. 138001380001 stays because a
// twelfth digit follows the eleven, and 12800138000 because its second digit lies outside 3 to 9.
describe('phones in text', () => {
  it.each([
    ['13800138000', '[phone]'],
    ['+8613800138000', '[phone]'],
    ['+86 138 0013 8000', '[phone]'],
    ['86-138-0013-8000', '[phone]'],
    ['008613800138000', '[phone]'],
    ['电话 138-0013-8000 已绑定', '电话 [phone] 已绑定'],
    ['phone=13800138000&x=1', 'phone=[phone]&x=1'],
    // not phones: too long, or another prefix
    ['138001380001', '138001380001'],
    ['12800138000', '12800138000'],
  ])('%s → %s', (text, masked) => expect(maskText(text)).toBe(masked))
})

// A neighbouring digit rules a match out, so runs of 16 and 19 digits stay whole. A neighbouring
// letter does not, so "id" before a number and "abc" after it survive beside the mark.
describe('identity numbers in text', () => {
  it.each([
    ['110105199003071239', '[id]'],
    ['11010519900307123X', '[id]'],
    ['11010519900307123x号', '[id]号'],
    ['110105199003071239abc', '[id]abc'],
    ['id110105199003071239', 'id[id]'],
    ['110105900307123', '[id]'],
    ['身份证110105900307123', '身份证[id]'],
    ['110105900307123abc', '[id]abc'],
    // other lengths are left alone
    ['1101051990030712', '1101051990030712'],
    ['1101051990030712391', '1101051990030712391'],
  ])('%s → %s', (text, masked) => expect(maskText(text)).toBe(masked))
})

// A value ends at a quote, space, comma, "&", ";", "}" or backslash, which is why "&id=5" and ";
// path=/" survive. "Bearer" belongs to the kept part: taken as the value, it would be starred and
// the token after it left readable. The last two rows do not start like JSON, so the patterns have
// to find the quoted names.
describe('secrets written as name and value', () => {
  it.each([
    ['token=abc123&id=5', 'token=***&id=5'],
    ['password: hunter2', 'password: ***'],
    ['pass=hunter2', 'pass=***'],
    ['yzm=123456', 'yzm=***'],
    ['code=123456', 'code=***'],
    ['Authorization: Bearer eyJhbGc.x.y', 'Authorization: Bearer ***'],
    ['auth=zz9', 'auth=***'],
    ['sid=8f3a; path=/', 'sid=***; path=/'],
    ['PHPSESSID=8f3a', 'PHPSESSID=***'],
    ['the answer {"msg":"ok","token":"abc"} came', 'the answer {"msg":"ok","token":"***"} came'],
    ['encoded: "{\\"token\\":\\"abc\\"}"', 'encoded: "{\\"token\\":\\"***\\"}"'],
  ])('%s → %s', (text, masked) => expect(maskText(text)).toBe(masked))
})

describe('JSON text', () => {
  // The outer text parses to a string, and masking that string parses it again to the object. Each
  // level is written back with JSON.stringify, so reading the result takes two parses.
  it('masks a token in JSON text encoded twice, and keeps the encoding', () => {
    const twice = JSON.stringify(JSON.stringify({ token: 'abc', msg: 'ok' }))
    const out = maskText(twice)
    expect(JSON.parse(JSON.parse(out))).toEqual({ token: '***', msg: 'ok' })
    expect(out).not.toContain('abc')
  })

  // Neither "who" nor "card" is a secret key, so the values are found by their digits and read
  // "[phone]" and "[id]" instead of "***".
  it('masks phones and identity numbers under any key of JSON text', () => {
    const text = JSON.stringify({ data: { list: [{ who: '13800138000', card: '110105199003071239' }] } })
    expect(JSON.parse(maskText(text))).toEqual({ data: { list: [{ who: '[phone]', card: '[id]' }] } })
  })
})

describe('values', () => {
  // The key is judged before the type of its value, so the number 123456 is hidden as well. Camel
  // case is split first: idCard is matched as id_card.
  it.each([
    ['token', 'abc'],
    ['password', 'x'],
    ['pass', 'x'],
    ['yzm', '1234'],
    ['auth', 'x'],
    ['authToken', 'x'],
    ['Authorization', 'Bearer x'],
    ['sid', 'x'],
    ['session_id', 'x'],
    ['sms_code', '1234'],
    ['code', 123456],
    ['phone', 13800138000],
    ['mobile', '13800138000'],
    ['id_card', '110105199003071239'],
    ['idCard', '110105199003071239'],
  ])('the key %s hides its value', (key, value) => {
    expect(mask({ [key]: value })).toEqual({ [key]: '***' })
  })

  // "inside" and "side" contain "sid", which counts only as a whole word of the key.
  it.each(['id', 'msg', 'inside', 'side', 'nickname', 'status'])('the key %s keeps a plain value', (key) => {
    expect(mask({ [key]: 'ok' })).toEqual({ [key]: 'ok' })
  })

  // A number is matched as its decimal text. Without a match the number itself comes back, so 42
  // does not turn into "42".
  it('masks numbers that are phones or identity numbers under any key', () => {
    expect(mask({ a: 13800138000, b: 110105900307123, c: 42 })).toEqual({ a: '[phone]', b: '[id]', c: 42 })
  })

  // The list hands its key down to its members; without that they would read "[phone]".
  it('masks the members of a list under a secret key', () => {
    expect(mask({ phones: ['13800138000', '13900139000'] })).toEqual({ phones: ['***', '***'] })
  })

  // Guards the walk with its own job stack: a recursive one could overflow at 20,000 levels. The
  // test goes down in a loop too, and compares just the innermost object.
  it('masks at any depth', () => {
    let deep: Record<string, unknown> = { token: 'deep-secret', phone: '13800138000' }
    for (let i = 0; i < 20_000; i++) deep = { next: deep }
    let out = mask(deep) as Record<string, unknown>
    let depth = 0
    while (out.next) {
      out = out.next as Record<string, unknown>
      depth++
    }
    expect(depth).toBe(20_000)
    expect(out).toEqual({ token: '***', phone: '***' })
  })

  // "shared" is finished before "again" is reached, so its copy is used a second time. "loop"
  // still has members to copy when "self" is reached, and that makes it circular.
  it('reads a value that holds itself as "[circular]", and copies a shared one', () => {
    const shared = { token: 't' }
    const loop: Record<string, unknown> = { shared, again: shared }
    loop.self = loop
    expect(mask(loop)).toEqual({ shared: { token: '***' }, again: { token: '***' }, self: '[circular]' })
  })

  // Compared as text because toEqual ignores the order of keys. The members go onto a stack, so
  // pushing them unreversed would turn the order round.
  it('copies keys and list members in their order', () => {
    const copy = mask({ b: 1, a: [3, 2, 1], c: { z: 1, y: 2 } })
    expect(JSON.stringify(copy)).toBe('{"b":1,"a":[3,2,1],"c":{"z":1,"y":2}}')
  })

  it('leaves the value it was given alone', () => {
    const value = { token: 'abc', list: [{ phone: '13800138000' }] }
    mask(value)
    expect(value).toEqual({ token: 'abc', list: [{ phone: '13800138000' }] })
  })

  it('writes an error as its name and masked message', () => {
    expect(mask(new Error('bad token=abc for 13800138000'))).toBe('Error: bad token=*** for [phone]')
    expect(mask({ e: new TypeError('x 110105199003071239') })).toEqual({ e: 'TypeError: x [id]' })
  })
})

describe('debugLog', () => {
  it('keeps and prints only masked items', () => {
    const print = vi.spyOn(console, 'debug').mockImplementation(() => {})
    debugLog('sign-in', { phone: '13800138000', answer: JSON.stringify({ data: { token: 'tok' } }) })
    // The earlier tests never log, but the newest entry is read from the end so that others may be
    // added before this one.
    const last = debugEntries().at(-1)!
    expect(last.items).toEqual(['sign-in', { phone: '***', answer: '{"data":{"token":"***"}}' }])
    expect(JSON.stringify(print.mock.calls)).not.toMatch(/13800138000|"tok"/)
  })
})

describe('the kept entries over a long use', () => {
  it('keep the last 200 entries, and a long item only as the start of its text, while the console and the sink get it whole', async () => {
    vi.resetModules()
    const log = await import('./log')
    const print = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const texts: string[] = []
    log.setDebugSink((t) => texts.push(t))
    const answer = { totalCount: 300, list: Array.from({ length: 100 }, (_, i) => ({ no: `TX${i}`, money: '100.00' })) }
    const long = 'x'.repeat(2000)
    log.debugLog('money log: page 1', answer, long, { rows: 10 }, 7)
    // Taken before the loop below, which pushes this entry out of the list.
    const [kept] = log.debugEntries()
    expect(kept.items.slice(0, 1)).toEqual(['money log: page 1'])
    expect(kept.items.slice(3)).toEqual([{ rows: 10 }, 7])
    expect(kept.items[1]).toBe(`${JSON.stringify(answer).slice(0, 500)}…`)
    expect(kept.items[2]).toBe(`${'x'.repeat(500)}…`)
    expect(print.mock.calls[0]).toEqual(['[debug]', 'money log: page 1', answer, long, { rows: 10 }, 7])
    expect(JSON.parse(texts[0]).items).toEqual(['money log: page 1', answer, long, { rows: 10 }, 7])

    // With the first call that makes 251 entries. The 51 oldest, that call and entries 1 to 50,
    // are dropped, which leaves entry 51 in front.
    for (let i = 1; i <= 250; i++) log.debugLog(`entry ${i}`)
    expect(log.debugEntries()).toHaveLength(200)
    expect(log.debugEntries()[0].items).toEqual(['entry 51'])
  })
})

describe('the log sink of the test hooks', () => {
  it('gets the entries kept so far and every later one, masked, as JSON text', async () => {
    vi.resetModules()
    const log = await import('./log')
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    log.debugLog('before', { token: 'abcdef0123456789' })
    const texts: string[] = []
    log.setDebugSink((t) => texts.push(t))
    log.debugLog('after', { phone: '13712345678' })
    // Too deep for JSON.stringify, so the sink gets the items joined as plain text, starting with
    // "deep ", and logging does not throw.
    let deep: unknown = []
    for (let i = 0; i < 20_000; i++) deep = [deep]
    expect(() => log.debugLog('deep', deep)).not.toThrow()
    // One entry replayed when the sink was set, and two logged after it.
    expect(texts).toHaveLength(3)
    expect(JSON.parse(texts[0]).items).toEqual(['before', { token: '***' }])
    expect(JSON.parse(texts[1]).items).toEqual(['after', { phone: '***' }])
    expect(texts[2]).toMatch(/^deep /)
  })
})
