// Every key the app keeps in device storage. Earlier builds stored data under exactly these
// strings, so a key changed here strands what users already have on their phones.
export const storageKeys = {
  /** The login token (kept in the keychain / keystore on a phone). */
  token: 'App-Token',
  /** The IM token (kept in the keychain / keystore on a phone). */
  imToken: 'IM-Token',
  /** The unread chat total, as text. */
  imUnread: 'IM-UnRead',
  /** The role the app is used in: "user" or "manage". */
  role: 'CVX-Type',
  avatar: 'cvx-store-avatar',
  /** The user record as JSON text. */
  userRecord: 'cvx-store-user',
  /** The cart summary as JSON text. */
  cartSummary: 'cvx-store-cart',
  /** The user id from the login's user record. */
  userId: 'getInfoUserId',
  /** The own IM user name (the mobile number). */
  imUsername: 'myUsername',
  /** The service's notices. */
  notices: 'INFORM',
  /** The joined IM groups. */
  imGroups: 'listGroup',
  /** The IM contacts with a two-way subscription. */
  imContacts: 'member',
  /** Launch times, newest first. */
  launches: 'logs',
  /** "refresh" when the home tab is to reload its goods on its next show. */
  homeRefresh: 'shop',
  /** True once the service agreement popup was accepted. */
  privacyRead: 'has_read_privacy',
  /**
   * Money writes whose outcome is still to be learnt, by the user and the money they move:
   * "<user>|pay:<orderType>:<order number>", "<user>|order:<attempt>", "<user>|withdraw",
   * "<user>|topup", "<user>|vip".
   */
  moneyAttempts: 'moneyAttempts',
} as const

/** The keys a phone keeps in its keychain / keystore instead of device storage. */
export const SECURE_KEYS = [storageKeys.token, storageKeys.imToken] as const

/**
 * Where an earlier build kept the open withdrawal, top-up and VIP order, one per action; read once
 * and carried over into `moneyAttempts` under the action's money key.
 */
export const legacyPendingWriteKeys = {
  withdraw: 'cvx-pending-withdraw',
  topup: 'cvx-pending-topup',
  vip: 'cvx-pending-vip',
} as const

/** Read messages of a conversation are kept under this prefix followed by the conversation's key. */
const RENDERED_PREFIX = 'rendered_'

/** The key of a conversation's history: the peer's IM user name followed by the own one. */
export const historyKey = (peer: string, me: string) => `${peer}${me}`
export const renderedKey = (key: string) => RENDERED_PREFIX + key
