/*
 * Splits the tests into three Vitest projects, chosen by folder and file suffix. Each inline
 * project repeats the "@" alias because it does not inherit root settings by itself, and the unit
 * project alone loads the Vue plugin. End-to-end files run one at a time with longer timeouts.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: { name: 'unit', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'], environment: 'node' },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          testTimeout: 20000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          pool: 'forks',
          fileParallelism: false,
          testTimeout: 60000,
          hookTimeout: 60000,
          expect: { poll: { timeout: 10000, interval: 100 } },
        },
      },
    ],
  },
});
