// Records of the account pages that no other area sends: the mine tab's menu entries and the captcha.

/** One entry of the mine tab's menus. */
export interface MenuEntry {
  id?: number
  /** Picture address, shown as it is (no file prefix). */
  icon: string
  name: string
  /** Shown in a small red badge when not empty. */
  badge?: string
  /** A page route, or one of "card", "change", "call". */
  url: string
}

/** Answer of the picture captcha: `captchaEnabled` absent counts as on. */
export interface CaptchaReply {
  captchaEnabled?: boolean
  /** A GIF picture as base64 text. */
  img?: string
  uuid?: string
}
