import type { App } from '../lib'

export function registerExchange(_api: App) {}
