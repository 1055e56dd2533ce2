/*
 * Checks how a loose server answer becomes a profile. Fallbacks differ by field: height,
 * character, skill and hobby keep their earlier value, a missing birthday has fixed substitutes,
 * and picture and name end up empty.
 */
import { describe, expect, it } from 'vitest'
import { getHoroscope } from '@/utils/time'
import { profileOf, qgText, START_PROFILE } from './space'

describe('user space profile', () => {
  // The code goes through Number, so the text "2" matches too, and undefined becomes NaN, which is
  // not 2.
  it.each([
    [undefined, '已婚'],
    [0, '已婚'],
    [1, '已婚'],
    [2, '未婚'],
    ['2', '未婚'],
  ])('relationship code %s reads %s', (code, word) => {
    expect(qgText(code)).toBe(word)
  })

  it('fills what the answer lacks from before and reads no birthday as unknown', () => {
    // One entry in fens is enough for isFollow, whatever it holds.
    const p = profileOf({ username: 'zhou', user_info: { qg: 2, skill: '贷款' }, fens: [{}], blacklist: [] }, START_PROFILE)
    expect(p).toMatchObject({
      nickname: 'zhou',
      userpic: '',
      age: '未知',
      birthday: getHoroscope('2020-05-01'),
      qg: '未婚',
      height: '160',
      character: '温柔 勇敢',
      skill: '贷款',
      hobby: '打羽毛球',
      isFollow: true,
      isblack: false,
    })
  })

  it('prefers the nickname and picture, and takes the age from the birthday', () => {
    const p = profileOf(
      { nickname: '林', username: 'lin', avatar: 'a.png', user_info: { birthday: '1995-03-12' }, blacklist: [1] },
      START_PROFILE,
    )
    expect(p?.nickname).toBe('林')
    expect(p?.userpic).toBe('a.png')
    // Only the type is checked, since the age depends on the day the test runs.
    expect(typeof p?.age).toBe('number')
    expect(p?.isblack).toBe(true)
  })

  it('reads no record as nothing', () => {
    expect(profileOf(null, START_PROFILE)).toBeNull()
  })
})
