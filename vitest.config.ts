import os from 'node:os';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Each browser test file drives a Chromium of its own against a stand-in of its own, so files run side by side:
// half the cores, at least two, leaves each browser and service room to keep its pace. E2E_WORKERS sets another
// number (1 runs the files one after another).
const browserWorkers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(os.availableParallelism() / 2));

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
          maxWorkers: browserWorkers,
          // after the other projects when all run at once, since it runs on a number of workers of its own
          sequence: { groupOrder: 1 },
          testTimeout: 60000,
          hookTimeout: 60000,
          expect: { poll: { timeout: 10000, interval: 100 } },
        },
      },
    ],
  },
});
