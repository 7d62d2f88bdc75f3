import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'backend/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A test that starts its own embedded database waits many seconds for it on a loaded machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
