// The application root's IM wiring. The IM layer fills these in.
import type { GlobalData } from '@/app-root'

/** Chat events that make the root recount the unread total. */
export function subscribeUnreadEvents(_g: GlobalData): void {}

/** Listeners of the IM connection. */
export function installImListeners(_g: GlobalData): void {}
