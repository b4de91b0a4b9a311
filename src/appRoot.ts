// The application root's global data and its launch steps.
import { shallowReactive } from 'vue'
import { appConfig, type AppConfig } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { getSystemInfo } from '@/platform/system'
import { storageKeys } from '@/storageKeys'
import { modalFunction } from '@/plugins/modalFunction'
import { beforeImClient } from '@/im/client'
import { conn, type ConnectionWrapper } from '@/im/conn'
import { imUsers } from '@/im/state'
import { endChatsWithAccount } from '@/im/accountEnd'

export interface GlobalData {
  config: AppConfig | null
  $showModal: typeof modalFunction | null
  conn: ConnectionWrapper
  saveFriendList: unknown[]
  isIPX: boolean
}

export const globalData: GlobalData = shallowReactive({
  config: null,
  $showModal: null,
  conn,
  saveFriendList: [],
  isIPX: false,
})

/** True on an iPhone X model, once the device was asked at launch. */
export const isIPhoneX = (): boolean => globalData.isIPX

/** The launch list is only read by the launch itself; a bound keeps it from growing for ever. */
export const LOGS_MAX = 100

function initConfig() {
  globalData.config = appConfig
}

export function recordLaunch(now = Date.now()) {
  const stored = getStorageSync<number[]>(storageKeys.launches)
  const logs = Array.isArray(stored) ? stored : []
  logs.unshift(now)
  setStorageSync(storageKeys.launches, logs.slice(0, LOGS_MAX))
}

export const isIPhoneXModel = (model: string | undefined) => !!model && model.includes('iPhone X')

function checkIsIPhoneX(): Promise<void> {
  return getSystemInfo().then((info) => {
    if (isIPhoneXModel(info.model)) globalData.isIPX = true
  })
}

let imRoot: Promise<void> | null = null

/**
 * The chat events of the unread recount, then the IM listeners: their code loads with the IM client
 * (the session start after the first goods, or a chat page), always before the client exists.
 */
function installImRoot(): Promise<void> {
  imRoot ??= import('@/im/root').then(
    ({ installImListeners, subscribeUnreadEvents }) => {
      subscribeUnreadEvents(imUsers)
      installImListeners(imUsers)
    },
    (e: unknown) => {
      // a chunk that failed to load is asked for again by the next client
      imRoot = null
      throw e
    },
  )
  return imRoot
}

/**
 * Launch, in order: the chats tied to the account's end, config, the launch log, the chat root (with the IM
 * client), the device test.
 */
export function onLaunch() {
  endChatsWithAccount()
  initConfig()
  recordLaunch()
  beforeImClient(installImRoot)
  void checkIsIPhoneX()
}

/** At start and every return to the foreground. */
export function onAppShow() {
  globalData.$showModal = modalFunction
}
