// Unit tests read toasts right after the promises settle; the kit's feedback code, which the app loads
// after its first paint, is loaded once here so that first use is not a chunk load in the test runner.
import { afterAll, vi } from 'vitest'
import { endToasts } from './toasts'

await import('@/platform/feedbackKit')

// no toast's timer may run past the file's environment
afterAll(endToasts)

// What a test waits for comes within the default second on an idle machine, not always on a busy
// one: a wait allows five unless the test names its own limit.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor
