import type { App } from '../lib'

export function registerCommunity(_api: App) {}
