import { defineConfig } from 'vitest/config';
import { chunkUrl } from './tools/chunkUrl.js';

export default defineConfig({
  plugins: [chunkUrl()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 30000,
  },
});
