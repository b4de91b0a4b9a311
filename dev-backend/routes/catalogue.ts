import type { App } from '../lib'

export function registerCatalogue(_api: App) {}
