/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on the PATH; undefined when neither is there. */
import { execSync } from 'node:child_process';

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The browser path, or an error that says how to get one. Playwright downloads no browser here. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}
