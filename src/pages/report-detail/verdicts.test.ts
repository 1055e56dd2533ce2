/*
 * Checks the pure functions that decide what a report page shows while its data is loading,
 * missing or in. Most inputs pair a report state with a section, and the verdict falls through in
 * a fixed order: report header first, then the section's request, then the part's own state. The
 * identity and court checks reuse that order and add a result only after an 'ok'. Nothing is
 * shared or mutated, so the tables can be read alone.
 */
import { describe, expect, it } from 'vitest'
import { allOf, courtKindShow, identityCheck, overlayLeaves, partShow, placeholderOf, type ReportState } from './verdicts'
import type { LoadState } from './parsers/members'

const on = (state: LoadState) => ({ is_get: 1 as const, state })
/**
 * Its state is 'loading' on purpose: with an 'ok' header the answer must still be 'none', so
 * is_get has to be tested before state. The other order would leave a part waiting for a request
 * that never comes.
 */
const off = { is_get: 0 as const, state: 'loading' as const }

describe('what a part of a section shows', () => {
  it.each<[string, ReportState, { is_get: 0 | 1; state: LoadState }, LoadState | undefined, string]>([
    ['nothing asked', 'idle', on('ok'), 'ok', 'none'],
    ['the header on its way', 'loading', off, undefined, 'loading'],
    ['a failed header, whatever the section holds', 'failed', on('ok'), 'ok', 'failed'],
    ['a section the product lacks', 'ok', off, 'loading', 'none'],
    ['its request on its way', 'ok', on('loading'), 'loading', 'loading'],
    ['its request on its way, whatever the part says', 'ok', on('loading'), 'ok', 'loading'],
    ['a failed request', 'ok', on('failed'), 'failed', 'failed'],
    ['an answer with the part', 'ok', on('ok'), 'ok', 'ok'],
    ['an answer without the part', 'ok', on('ok'), 'failed', 'failed'],
    ['the section as a whole', 'ok', on('ok'), undefined, 'ok'],
  ])('%s: %s', (_what, report, section, part, show) => {
    expect(partShow(report, section, part)).toBe(show)
  })

  it.each([
    ['loading', '加载中...'],
    ['failed', '数据加载失败'],
    ['none', '暂无数据'],
  ] as const)('says %s as "%s"', (show, text) => {
    expect(placeholderOf(show)).toBe(text)
  })

  // Loading outranks failure: 'loading' with 'failed' stays 'loading' until the last member is
  // settled, and only then does one failure decide the whole.
  it.each<[LoadState[], LoadState]>([
    [['ok', 'ok'], 'ok'],
    [['ok', 'failed'], 'failed'],
    [['loading', 'failed'], 'loading'],
    [['failed', 'failed'], 'failed'],
  ])('a part made of %j is %s', (states, state) => {
    expect(allOf(...states)).toBe(state)
  })
})

describe('the identity check row', () => {
  // The passing text is handed in even where no answer exists, so a row that let the value or a
  // green badge through too early would fail the full comparison.
  it.each<[string, ReportState, { is_get: 0 | 1; state: LoadState }, string, object]>([
    ['before the header', 'loading', off, '公安联网核查通过', { show: 'loading', text: '加载中...', badge: null }],
    ['a failed header', 'failed', off, '公安联网核查通过', { show: 'failed', text: '数据加载失败', badge: null }],
    ['no report asked', 'idle', off, '公安联网核查通过', { show: 'none', text: '暂无数据', badge: null }],
    ['without an identity section', 'ok', off, '公安联网核查通过', { show: 'none', text: '暂无数据', badge: null }],
    ['its answer on its way', 'ok', on('loading'), '公安联网核查通过', { show: 'loading', text: '加载中...', badge: null }],
    ['a failed identity section', 'ok', on('failed'), '公安联网核查通过', { show: 'failed', text: '数据加载失败', badge: null }],
    ['its answer in', 'ok', on('ok'), '公安联网核查通过', { show: 'ok', text: '公安联网核查通过', badge: 'green' }],
    ['a mismatch', 'ok', on('ok'), '不一致', { show: 'ok', text: '不一致', badge: 'red' }],
  ])('%s', (_what, report, section, value, view) => {
    expect(identityCheck(report, section, value)).toEqual(view)
  })
})

describe('a court kind', () => {
  // Flag 0 arrives in the waiting and failed rows too, so it means "no record" only once the state
  // is 'ok'. Likewise flag 1 with a failed member gives 'failed', not 'cases'.
  it.each<[string, ReportState, { is_get: 0 | 1; state: LoadState }, { state: LoadState; flag: 0 | 1 }, string]>([
    // The empty text congratulates: it shows only from an answer that held no record.
    ['before its answer', 'ok', on('loading'), { state: 'loading', flag: 0 }, 'loading'],
    ['a failed request', 'ok', on('failed'), { state: 'failed', flag: 0 }, 'failed'],
    ['a kind whose member could not be read', 'ok', on('ok'), { state: 'failed', flag: 1 }, 'failed'],
    ['no record', 'ok', on('ok'), { state: 'ok', flag: 0 }, 'empty'],
    ['a record', 'ok', on('ok'), { state: 'ok', flag: 1 }, 'cases'],
    ['a failed header', 'failed', off, { state: 'loading', flag: 0 }, 'failed'],
  ])('%s: %s', (_what, report, section, kind, show) => {
    expect(courtKindShow(report, section, kind)).toBe(show)
  })
})

describe('the overlay of a paid report', () => {
  it.each<[boolean, ReportState, boolean]>([
    [false, 'ok', false],
    [true, 'loading', false],
    [true, 'ok', true],
    [true, 'failed', true],
  ])('time up %s, header %s: leaves %s', (timeUp, report, leaves) => {
    expect(overlayLeaves(timeUp, report)).toBe(leaves)
  })
})
