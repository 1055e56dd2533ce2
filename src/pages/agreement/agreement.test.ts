/*
 * Checks that each known type picks its own member of the texts, that missing texts give '', and
 * that an inherited name such as toString counts as unknown.
 */
import { describe, expect, it } from 'vitest'
import { agreementText } from './agreement'

const texts = { agree_one: 'rules', agree_two: 'consultant', agree_three: 'privacy', agree_four: 'user' }

describe('agreementText', () => {
  it.each([
    ['community_rules', texts, 'rules'],
    ['game_consultant', texts, 'consultant'],
    ['privacy_agreement', texts, 'privacy'],
    ['user_agreement', texts, 'user'],
    ['user_agreement', {}, ''],
    ['toString', texts, null],
    ['other', texts, null],
  ])('%s with %j → %j', (type, total, text) => {
    expect(agreementText(total, type)).toBe(text)
  })
})
