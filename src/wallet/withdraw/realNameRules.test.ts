/*
 * Checks the two pure functions behind the real-name page without rendering it. The first table
 * feeds name and ID number pairs to `realNameProblem` and expects the first failing check's text,
 * or undefined. The second group passes a server record and the current form to
 * `formAfterUserAnswer` and compares the whole resulting form.
 */
import { describe, expect, it } from 'vitest'
import { formAfterUserAnswer, realNameProblem } from './realNameRules'

const ID = '11010519491231002X'

describe('the checks of 立即认证, in order', () => {
  // Where both texts are bad, the name's message wins. The last row has 18 characters but a
  // `length` of 36, so counting UTF-16 units would reject it.
  it.each<[string, string, string, string | undefined]>([
    ['empty name', '', ID, '请填写真实姓名'],
    ['a name of spaces', '   ', '', '请填写真实姓名'],
    ['empty ID number', '张三', '', '请填写身份证号'],
    ['an ID number of spaces', '张三', '  ', '请填写身份证号'],
    ['17 characters', '张三', ID.slice(0, 17), '请填写正确身份证号码'],
    ['19 characters', '张三', `${ID}1`, '请填写正确身份证号码'],
    ['18 characters with spaces around', ' 张三 ', ` ${ID} `, undefined],
    ['18 of anything, inner spaces and letters included', '张三', 'abcdefgh ijklmnopq', undefined],
    ['18 characters outside the basic plane count as 18', '张三', '𠀀'.repeat(18), undefined],
  ])('%s', (_name, name, id, want) => {
    expect(realNameProblem(name, id)).toBe(want)
  })
})

describe('the form after a user answer', () => {
  const typed = { certified: false, name: '李四', idNumber: '1101' }

  it('shows a certified user his name and ID number from the server', () => {
    expect(formAfterUserAnswer({ certification_status: '2', name: '张三', identification: ID }, typed)).toEqual({
      certified: true,
      name: '张三',
      idNumber: ID,
    })
    // Missing server fields become empty texts; the typed '李四' is no fallback for them.
    expect(formAfterUserAnswer({ certification_status: '2' }, typed)).toEqual({ certified: true, name: '', idNumber: '' })
  })

  it('never shows an uncertified user the server values, and keeps what he typed', () => {
    const record = { certification_status: '1', name: '王五', identification: ID }
    expect(formAfterUserAnswer(record, typed)).toEqual(typed)
    expect(formAfterUserAnswer({}, { certified: false, name: '', idNumber: '' })).toEqual({ certified: false, name: '', idNumber: '' })
  })

  it('empties the form when a certified record is followed by an uncertified one', () => {
    // The form passed in holds server values here, not typed ones, so keeping it would leave them
    // editable.
    expect(formAfterUserAnswer({ certification_status: '0' }, { certified: true, name: '张三', idNumber: ID })).toEqual({
      certified: false,
      name: '',
      idNumber: '',
    })
  })
})
