/**
 * The user's roles, from "identity" of the user record read as an integer
 * (absent or not an integer counts as 0): 1 ordinary member, 2 silver member,
 * 3 gold member; 2 and 3 are also shop owners.
 */
import type { UserInfoData } from '../models/account'

/** "identity" read as an integer: only a whole decimal number counts, anything else is 0. */
export function identityOf(user: Pick<UserInfoData, 'identity'> | undefined): number {
  const text = user?.identity?.trim() ?? ''
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** A member of any level (`_isHuiYuan`). */
export function isHuiYuan(user: Pick<UserInfoData, 'identity'> | undefined): boolean {
  const n = identityOf(user)
  return n === 1 || n === 2 || n === 3
}

/** A shop owner ("店主"; `_isDianZhu`). */
export function isDianZhu(user: Pick<UserInfoData, 'identity'> | undefined): boolean {
  const n = identityOf(user)
  return n === 2 || n === 3
}

/** The member level name of the settings page (`_getHuiYuanString`). */
export function memberLevelName(user: Pick<UserInfoData, 'identity'> | undefined): string {
  switch (identityOf(user)) {
    case 2:
      return '银牌会员'
    case 3:
      return '金牌会员'
    default:
      return '普通会员'
  }
}

/** The member centre's level badge, none for a user who is no member. */
export function memberBadge(user: Pick<UserInfoData, 'identity'> | undefined): string | undefined {
  switch (identityOf(user)) {
    case 1:
      return 'images/ic_huiyuan_pu.png'
    case 2:
      return 'images/ic_huiyuan_yin.png'
    case 3:
      return 'images/ic_huiyuan_jin.png'
    default:
      return undefined
  }
}
