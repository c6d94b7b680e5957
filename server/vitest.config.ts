import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // One fresh database per file, and the one test that hashes at full cost.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // New password hashes at N=2^10 instead of 2^17 (honoured under NODE_ENV=test only).
    env: { TZ: 'America/New_York', PASSWORD_HASH_COST: '10' },
  },
});
