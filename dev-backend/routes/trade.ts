import type { App } from '../lib'

export function registerTrade(_api: App) {}
