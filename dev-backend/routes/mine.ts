import type { App } from '../lib'

export function registerMine(_api: App) {}
