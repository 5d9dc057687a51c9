// The rules of the real-name page "实名认证": its two modes and the checks of
// "立即认证" in their order.

import type { UserInfoData } from '../../models/account'
import { isCertifiedText } from './withdrawRules'

export const NAME_MAX_LENGTH = 25
export const ID_NUMBER_LENGTH = 18

/** Length in characters (a character outside the basic plane counts once). */
const characters = (text: string): number => Array.from(text).length

/**
 * The checks of "立即认证" on the typed texts, in order; undefined when both
 * pass. Only the trimmed length is tested: what the 18 characters are is the
 * server's to judge. The texts themselves are sent as typed.
 */
export function realNameProblem(name: string, idNumber: string): string | undefined {
  if (name.trim() === '') return '请填写真实姓名'
  const id = idNumber.trim()
  if (id === '') return '请填写身份证号'
  if (characters(id) !== ID_NUMBER_LENGTH) return '请填写正确身份证号码'
  return undefined
}

export interface RealNameForm {
  certified: boolean
  name: string
  idNumber: string
}

/**
 * The form after a user record arrived. A certified user sees his name and ID
 * number from the server, read-only. For a user who is not certified the
 * server's values are never shown, and what he has typed so far stays: a late
 * answer must not wipe it.
 */
export function formAfterUserAnswer(record: Pick<UserInfoData, 'certification_status' | 'name' | 'identification'>, typed: RealNameForm): RealNameForm {
  if (isCertifiedText(record.certification_status)) {
    return { certified: true, name: record.name ?? '', idNumber: record.identification ?? '' }
  }
  return typed.certified ? { certified: false, name: '', idNumber: '' } : { ...typed, certified: false }
}
