/*
 * Checks the profile form in both directions: a stored user opened as form values, and the form
 * turned into the fields that are sent. Two fields change their name on the way, qg to emotion and
 * path to pickerText, and change back on saving. Opening cases are compared with EMPTY_FORM plus
 * their differences, so a field a case leaves out must hold its empty value.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_FORM, formFromRecord, saveData } from './profile-form'
import type { UserRecord } from '@/common/api/users'

/**
 * The height is a number here but text in the form, so 172 opens as '172' and is also sent as
 * '172'.
 */
const FULL = {
  sex: 2,
  qg: 1,
  job: '销售',
  birthday: '1990-05-06',
  path: '江苏省 南京市 玄武区',
  height: 172,
  character: '开朗',
  skill: '象棋',
  hobby: '跑步',
}

describe('the form as it opens', () => {
  it.each<[string, UserRecord, Partial<typeof EMPTY_FORM>]>([
    [
      'a full member',
      { nickname: '小王', userinfo: FULL },
      {
        nickname: '小王',
        sex: 2,
        emotion: 1,
        job: '销售',
        birthday: '1990-05-06',
        pickerText: '江苏省 南京市 玄武区',
        height: '172',
        character: '开朗',
        skill: '象棋',
        hobby: '跑步',
      },
    ],
    [
      '0 ("保密") values',
      { nickname: '小王', userinfo: { sex: 0, qg: 0, job: '', path: '', birthday: '' } },
      { nickname: '小王', sex: 0, emotion: 0 },
    ],
    ['values stored as digits', { userinfo: { sex: '1', qg: '2' } }, { sex: 1, emotion: 2 }],
    ['out-of-range options', { userinfo: { sex: 7, qg: -1 } }, { sex: 0, emotion: 0 }],
    ['a missing member', { nickname: '小王' }, { nickname: '小王' }],
    ['a member that is no object', { nickname: '小王', userinfo: 'x' as never }, { nickname: '小王' }],
    ['an empty record', {}, {}],
  ])('%s', (_, user, expected) => {
    expect(formFromRecord(user)).toEqual({ ...EMPTY_FORM, ...expected })
  })
})

describe('what saving sends', () => {
  it('sends an unchanged form as it opened: the record comes back unchanged', () => {
    const user: UserRecord = { nickname: '演示代理', userinfo: { sex: 0, qg: 0, job: '', path: '', birthday: '' } }
    // A sex or qg of 0 is a choice of its own and goes out as 0, while fields the record lacks,
    // such as height, go out as empty text.
    expect(saveData(formFromRecord(user))).toEqual({
      nickname: '演示代理',
      sex: 0,
      qg: 0,
      job: '',
      birthday: '',
      path: '',
      height: '',
      character: '',
      skill: '',
      hobby: '',
    })
  })

  it('makes up nothing for a record without a member', () => {
    const data = saveData(formFromRecord({}))
    // Anything other than '' or 0 would be a value the user never chose.
    expect(Object.values(data).filter((v) => v !== '' && v !== 0)).toEqual([])
  })

  it('sends what was chosen, emotional status as qg and the hometown as path', () => {
    // Five fields change and the rest stay as opened, so the result also shows that job or skill
    // pass through untouched.
    const form = {
      ...formFromRecord({ nickname: 'a', userinfo: FULL }),
      nickname: '  新名字 ',
      sex: 1,
      emotion: 2,
      birthday: '2000-01-31',
      pickerText: '北京市 北京市 东城区',
    }
    // The nickname loses its outer spaces. toEqual would also fail if the form's own names,
    // emotion or pickerText, were sent along.
    expect(saveData(form)).toEqual({
      ...FULL,
      nickname: '新名字',
      sex: 1,
      qg: 2,
      birthday: '2000-01-31',
      path: '北京市 北京市 东城区',
      height: '172',
    })
  })
})
