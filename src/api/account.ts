// Account operations that no other module offers: the mine tab's user menu and the picture captcha
// of the account-name registration page.
import { apiRequest } from '@/utils/request'
import type { ApiReply, ListReply } from '@/types/api'
import { getList } from './lists'
import type { CaptchaReply, MenuEntry } from '@/types/account'

/** `data`: the user menu of the mine tab, in order. */
export const userPlatform = (): Promise<ListReply<MenuEntry>> => getList('/user/app/userPlatform')

/** Top-level `captchaEnabled`, `img` and `uuid`; asked before any login. */
export const getCodeImg = (): Promise<ApiReply<never> & CaptchaReply> =>
  apiRequest({ url: '/captchaImage', headers: { isToken: false } }) as Promise<ApiReply<never> & CaptchaReply>
