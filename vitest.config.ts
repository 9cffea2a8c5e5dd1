import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  envPrefix: 'KORVEL_',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    // Dates are shown in the device's local time; tests pin it.
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // A test waits for events, never for time; its time limit only ends a test that would wait
    // forever, and stays clear of a machine with every core busy.
    testTimeout: 30_000,
  },
});
