import type { App } from '../lib'

export function registerNews(_api: App) {}
