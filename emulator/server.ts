/** Serves the emulator and the app's pages inside it. */
import type { FastifyInstance } from 'fastify';

export async function emulatorPlugin(_server: FastifyInstance, _options: { distDir: string }): Promise<void> {
  // The browser host registers its routes here.
}
