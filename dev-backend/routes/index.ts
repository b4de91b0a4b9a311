// Every area's handlers, mounted under /api.
import type { App } from '../lib'
import { registerDict } from './dict'
import { registerLogin } from './login'
import { registerExchange } from './exchange'
import { registerCatalogue } from './catalogue'
import { registerTrade } from './trade'
import { registerMine } from './mine'
import { registerCommunity } from './community'
import { registerNews } from './news'
import { registerUpload } from './upload'
import { registerAccountExtra } from './accountExtra'

/**
 * Registration order matters where two patterns fit one path, since the earlier one takes it.
 * Exchange comes before catalogue, which is why its goods id route accepts digits only; keep that
 * in mind when reordering or adding routes.
 */
export function registerAreas(api: App) {
  registerDict(api)
  registerLogin(api)
  registerExchange(api)
  registerCatalogue(api)
  registerTrade(api)
  registerMine(api)
  registerCommunity(api)
  registerNews(api)
  registerUpload(api)
  registerAccountExtra(api)
}
