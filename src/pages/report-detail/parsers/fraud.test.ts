/*
 * Checks the two halves of the fraud section: the text for a group-size code, and the rule rows
 * and figures `parseFraud` builds from two separate JSON members, either of which may be absent.
 */
import { describe, expect, it } from 'vitest'
import { getGroupNum, parseFraud } from './fraud'

const json = (v: unknown) => JSON.stringify(v)

describe('the fraud-gang group size', () => {
  // Codes are matched exactly, so "B" is unknown. "constructor" is tried because a plain lookup
  // would find the inherited member; only the table's own keys count.
  it.each([
    ['a', '1~49'],
    ['b', '50~99'],
    ['c', '100~499'],
    ['d', '500以上'],
    ['', '无'],
    [null, '无'],
    [undefined, '无'],
    ['z', '未知'],
    ['constructor', '未知'],
    ['B', '未知'],
  ])('code %j reads %s', (code, text) => {
    expect(getGroupNum(code)).toBe(text)
  })
})

describe('the fraud-relation answer', () => {
  // Expected hits follow row order. The first two rows share FCA002, so that one code gives [1, 1,
  // 0].
  it.each([
    ['Rule_name_FCA002 marks the first two rows', { Rule_name_FCA002: 1 }, [1, 1, 0]],
    ['Rule_name_FCA001 marks the third only', { Rule_name_FCA001: 1 }, [0, 0, 1]],
    ['both mark all three', { Rule_name_FCA001: 1, Rule_name_FCA002: 1 }, [1, 1, 1]],
    ['no member, no hit', {}, [0, 0, 0]],
  ])('%s', (_name, rules, hits) => {
    const view = parseFraud({ fraud_relation: json({ frg_list_level: '高', frg_group_num: 'b' }), rule_fraud_relation: json(rules) })
    expect(view.rules.rows.map((r) => r.is_get)).toEqual(hits)
    expect(view.more.rows.map((r) => r.value)).toEqual(['高', '50~99'])
  })

  it('reads each member on its own: without fraud_relation the rules still show', () => {
    const view = parseFraud({ rule_fraud_relation: json({ Rule_name_FCA002: 1 }) })
    expect(view.rules).toMatchObject({ state: 'ok' })
    expect(view.rules.rows.map((r) => r.is_get)).toEqual([1, 1, 0])
    expect(view.more.state).toBe('failed')
  })

  it('without the rule member the rules are failed, never all "未命中"', () => {
    const view = parseFraud({ fraud_relation: json({ frg_list_level: '无', frg_group_num: '' }) })
    expect(view.rules.state).toBe('failed')
    // The first 无 is the received level passed through; the second stands for the empty group
    // code.
    expect(view.more).toMatchObject({ state: 'ok', rows: [{ value: '无' }, { value: '无' }] })
  })
})
