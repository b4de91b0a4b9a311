// The dead-code finder, run twice by `npm run lint`. The first pass reads everything, tests
// included: no file, export, type or dependency that nothing uses. A record of the backend protocol
// kept without a user is tagged `@protocol`. `knip --production` reads the shipped code alone and
// reports what only tests call among the API client functions; an operation of the protocol that no
// page calls is tagged `@noCaller`. The exports other modules keep for their tests are left to the
// first pass.
import type { KnipConfig } from 'knip'

const production = process.argv.includes('--production')

const config: KnipConfig = {
  entry: [
    'src/boot.ts!',
    'src/main.ts!',
    'dev-backend/server.ts',
    'scripts/{start,e2e,cap,appIcons,shellProjects,sampleVideo,bench}.ts',
    // the bare page's script, named by its index.html
    'scripts/bench-bare/main.ts',
    'tests/e2e/*.e2e.test.ts',
  ],
  project: ['src/**/*.{ts,vue}!', 'dev-backend/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts', '*.config.ts'],
  tags: production ? ['-protocol', '-noCaller'] : ['-protocol'],
  // the accessibility journey injects the checker's script file into the page
  ignoreDependencies: ['axe-core'],
  ignoreIssues: production
    ? {
        'src/!(api)/**': ['exports', 'types'],
        'src/*.ts': ['exports', 'types'],
        // the build writes the legal texts out as documents, the phone projects take the manifest
        'src/legal/html.ts': ['files'],
        'src/manifest.ts': ['files'],
        // the store-grouped cart: the older cart registers it but places it nowhere
        'src/pages/mine/cart/components/common-car.vue': ['files'],
      }
    : {},
}

export default config
