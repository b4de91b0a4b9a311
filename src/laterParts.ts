// What the entry asks for once the first page has drawn, whatever it is, in one import: the
// feedback's kit parts, the other pages' loaders and the kit's element names are one file
// (vite.config.ts), and one import of it is one load and one wait for its files.
export * as feedbackKit from '@/platform/feedbackKit'
export * as pageFiles from '@/pageFiles'
export { watchKitA11y } from '@/platform/a11y'
