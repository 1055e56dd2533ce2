/*
 * Checks the reading of report lists and delete answers, and the exact body and options each
 * request sends. The readers are called directly with sample answers; the request functions run
 * against a mocked post, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/request'
import { creditReports, creditReportsOf, deleteReport, deleteResultOf } from './records'

vi.mock('@/common/request', () => ({ post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

/**
 * Both the list and the delete request must carry these same options.
 */
const OPTIONS = { shop: true, token: true, noCheck: true }

describe('a page of credit reports', () => {
  it('keeps the reports in order, an element that is no object as an empty one', () => {
    // The array [8] counts as no object too, and totalCount is not passed on.
    expect(creditReportsOf({ list: [{ id: 7 }, null, 'x', [8]], totalCount: 4 })).toEqual([{ id: 7 }, {}, {}, {}])
  })

  // null stands for an answer without a list, whereas an empty list gives [], as the request test
  // below shows.
  it.each([[{ totalCount: 3 }], ['success'], [null], [{ list: {} }]])('is no page without a list: %j', (answer) => {
    expect(creditReportsOf(answer)).toBeNull()
  })

  it('asks for the agent’s page of one status, also without a token held', async () => {
    postMock.mockResolvedValue({ list: [] })
    await expect(creditReports({ invite_id: 7, page: 2, report_status: 0 })).resolves.toEqual([])
    expect(postMock).toHaveBeenCalledWith('/get_credit_report_by_invite', { invite_id: 7, page: 2, report_status: 0 }, OPTIONS)
  })
})

describe('deleting a report', () => {
  it.each([
    [{ data: 'success' }, 'success'],
    [{ data: 'fail' }, 'fail'],
    [{ data: 'ok' }, null],
    ['success', null],
    [null, null],
  ])('%j reads %j', (answer, result) => {
    // The word counts only inside the data member, so a bare 'success' reads null, as does an
    // unlisted word such as 'ok'.
    expect(deleteResultOf(answer)).toBe(result)
  })

  it('names the report', async () => {
    postMock.mockResolvedValue({ data: 'success' })
    await expect(deleteReport(30001)).resolves.toBe('success')
    expect(postMock).toHaveBeenCalledWith('/del_report_by_agent', { report_id: 30001 }, OPTIONS)
  })
})
