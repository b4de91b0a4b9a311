// Unit tests read toasts right after the promises settle; the kit's toast code, which the app loads on
// first use, is loaded once here so that first use is not a chunk load in the test runner.
export {}
await Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')])
