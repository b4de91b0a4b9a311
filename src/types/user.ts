// The logged-in user and the bodies of the account operations.

/** The user record of `getInfo`, kept by the store as JSON text in `mUserInfo`. */
export interface UserRecord {
  userId: number
  /** Also the user's IM user name. */
  mobile: string
  nickName: string
  /** "1" male, "0" female. */
  sex: string
  /** "yyyy-mm-dd". */
  birthday: string
  introduce: string
  /** Server path of the avatar picture. */
  avatar: string
  /** Platform balance in yuan. */
  balance: number
  /** "1" silver member, "2" gold member (VIP). */
  memberLevel: string
  expiredTime: string
  goodsCollects: number
  storeFollows: number
}

export interface SmsCodeBody {
  mobile: string
}

/**
 * Registration form. The login page sends all members; the account-name page sends
 * `username`, `password`, `confirmPassword`, `code` and `uuid` only.
 */
export interface RegisterBody {
  code: string
  confirmPassword: string
  invitationCode?: string
  mobile?: string
  password: string
  username?: string
  uuid: string
}

export interface ResetPwdBody {
  code: string
  confirmPassword: string
  mobile: string
  password: string
  uuid: string
}

export interface UpdatePwdBody {
  oldPassword: string
  confirmPassword: string
  password: string
}
