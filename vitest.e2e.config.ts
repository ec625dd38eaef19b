import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    // Each test is printed as it ends, so a long file never leaves the run silent.
    reporters: ['verbose'],
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
    // One app server and one sandbox serve every file: files run one after another.
    fileParallelism: false,
  },
})
