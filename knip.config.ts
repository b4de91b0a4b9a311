// The dead-code finder, run by `npm run lint`: no file, export, type or dependency that nothing
// uses (a test counts as a user). An export kept on purpose without a user (a record or an API client
// function of the backend protocol that no page uses yet) is tagged `@protocol` in its comment.
import type { KnipConfig } from 'knip'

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
  tags: ['-protocol'],
  // the accessibility journey injects the checker's script file into the page
  ignoreDependencies: ['axe-core'],
}

export default config
