/** Builds the emulator's browser host into .build/emulator; the server serves it at /emulator/. */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/emulator/',
  envDir: resolve(here, '..'),
  envPrefix: 'KORVEL_',
  publicDir: false,
  build: {
    outDir: resolve(here, '../.build/emulator'),
    emptyOutDir: true,
    rollupOptions: { input: resolve(here, 'index.html') },
  },
});
