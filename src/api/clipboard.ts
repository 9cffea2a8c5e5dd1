/** Copies a text to the phone's clipboard through the container's "clipBoard" module. */
import { app } from '@/shell/app';

interface ClipboardModule {
  set(options: { value: string }, callback?: (ret: unknown, err?: unknown) => void): void;
}

function clipboardModule(): ClipboardModule | undefined {
  const module = app.require('clipBoard') as Partial<ClipboardModule> | null | undefined;
  return module && typeof module.set === 'function' ? (module as ClipboardModule) : undefined;
}

export const clipboardHelper = {
  /**
   * Sets the clipboard's text; `copied` runs only once the module says it holds it. Nothing runs
   * where there is no clipboard module or the module fails.
   */
  setContent(text: string, copied?: () => void): void {
    clipboardModule()?.set({ value: String(text ?? '') }, (ret, err) => {
      const status = typeof ret === 'object' && ret !== null ? (ret as { status?: unknown }).status : undefined;
      if (!err && status === true) copied?.();
    });
  },
};
