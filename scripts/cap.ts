// Runs the Capacitor CLI (npm run cap -- sync, add, ...). Its version 8 refuses Node older than
// 22; on an older Node the CLI runs on a Node 22 fetched from the npm registry by npm exec.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const cli = require.resolve('@capacitor/cli/bin/capacitor')
const wanted = Number(
  /\d+/.exec((require('@capacitor/cli/package.json') as { engines: { node: string } }).engines.node)?.[0] ?? 0,
)
const have = Number(process.versions.node.split('.')[0])
const NODE_FOR_CLI = 'node@22.22.0'

const args = process.argv.slice(2)
const run =
  have >= wanted
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npm', ['exec', '--yes', `--package=${NODE_FOR_CLI}`, '--', 'node', cli, ...args], { stdio: 'inherit' })
if (run.error) throw run.error
process.exit(run.status ?? 1)
