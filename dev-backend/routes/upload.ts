import type { App } from '../lib'

export function registerUpload(_api: App) {}
