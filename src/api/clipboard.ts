/** Copies a text to the phone's clipboard through the container's "clipBoard" module. */
import { app } from '@/shell/app';

interface ClipboardModule {
  set(options: { value: string }): void;
}

function clipboardModule(): ClipboardModule | undefined {
  const module = app.require('clipBoard') as Partial<ClipboardModule> | null | undefined;
  return module && typeof module.set === 'function' ? (module as ClipboardModule) : undefined;
}

export const clipboardHelper = {
  /** Sets the clipboard's text; gives no result, and does nothing where there is no clipboard module. */
  setContent(text: string): void {
    clipboardModule()?.set({ value: String(text ?? '') });
  },
};
