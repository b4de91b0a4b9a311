// npm start: the built app and the stand-in backend on one origin.
import { fileURLToPath } from 'node:url'
import { startDevServer } from '../dev-backend/server'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const s = await startDevServer({ staticDir: dist })
const { buyerMobile, ownerMobile } = s.state.settings
console.log(`Corvane is running at ${s.url}/`)
console.log(`  seed accounts: buyer ${buyerMobile}, shop owner ${ownerMobile} (passwords: see README)`)
