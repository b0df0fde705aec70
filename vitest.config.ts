import { defineConfig } from 'vitest/config';
import { chunkUrl } from './tools/chunkUrl.js';

export default defineConfig({
  plugins: [chunkUrl()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // a test that runs a whole course or synthesizes the music headless takes tens of seconds
    // on a machine that many share: the limit catches a hang, not a slow machine
    testTimeout: 180_000,
  },
});
