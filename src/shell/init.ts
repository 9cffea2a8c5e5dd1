/**
 * Per-page start-up shared by every page: `start` runs before the page builds its screen,
 * `install` equips the page's Vue application when it is created.
 */
import type { App as VueApp } from 'vue';

function start(): void {
  // Filled in step by step: desktop bus, date format, error and tap capture, back key.
}

function install(_vueApp: VueApp): void {
  // Display filters, hasPermission and the directives.
}

export const init = { start, install };
