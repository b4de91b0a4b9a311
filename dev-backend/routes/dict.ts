/*
 * Serves dictionary entries by type from the state, refusing a type it lacks.
 */
import type { App } from '../lib'
import { fail, okData } from '../lib'

export function registerDict(api: App) {
  api.get('/dict/data/app/type/:type', (c) => {
    const list = c.get('state').dicts[c.req.param('type')]
    return list ? okData(c, list) : fail(c, '字典类型不存在')
  })
}
