// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from './testkit'

const DAY = 24 * 3600_000
const h = useStandins({ signIn: { agent: { userId: 1 } }, advanceClock: DAY })
/**
 * Both tests push here in order, and the second compares index 1 with index 0, so it cannot pass
 * when run alone.
 */
const times: number[] = []
const agentTokens: string[] = []

describe('the stand-ins of a test file', () => {
  it('sign the named users in before the test', async () => {
    times.push(h.clock.now)
    agentTokens.push(h.tokens.agent)
    const answer = await h.post('community', '/api/v1/chat/get', {}, h.tokens.agent)
    expect(answer.status).toBe(200)
    // left behind for the next test
    expect(
      (await h.control('POST', '/queue', { server: 'community', path: '/api/v1/chat/get', status: 500, body: { msg: 'x' } })).status,
    ).toBe(200)
  })

  it('start every test from the seed, with fresh tokens and the clock moved on', async () => {
    times.push(h.clock.now)
    agentTokens.push(h.tokens.agent)
    expect((await h.control('GET', '/requests')).body).toEqual([])
    // A 200 here shows that the 500 queued by the first test did not survive the reset.
    expect((await h.post('community', '/api/v1/chat/get', {}, h.tokens.agent)).status).toBe(200)
    // Only beforeEach moves this clock: 5 January 09:00 UTC becomes the 6th for the first test and
    // the 7th here.
    expect(times[1] - times[0]).toBe(DAY)
    expect(agentTokens[1]).not.toBe(agentTokens[0])
    // The seed's token map is empty.
    expect((await h.post('community', '/api/v1/chat/get', {}, agentTokens[0])).status).toBe(401)
  })
})
