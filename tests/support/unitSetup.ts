// Unit tests read toasts right after the promises settle; the kit's feedback code, which the app loads
// after its first paint, is loaded once here so that first use is not a chunk load in the test runner.
export {}
await import('@/platform/feedbackKit')
