// Runs the browser journeys (node's test runner), one file per process, against the built app.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const files = readdirSync('tests/e2e')
  .filter((f) => f.endsWith('.e2e.test.ts'))
  .map((f) => `tests/e2e/${f}`)
const only = process.argv.slice(2)
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...(only.length ? only : files)],
  { stdio: 'inherit' },
)
process.exit(run.status ?? 1)
