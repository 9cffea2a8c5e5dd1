/** Test helper: typing into and tapping the account form that the registration and password-recovery pages share. */
import { expect } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel } from '../../../../../emulator/core/model';
import { answered, until } from '@/views/page-stage.testing';

/** Types each value into the field its key names. */
export async function fillFields(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(values)) await wrapper.get(`[data-field="${field}"]`).setValue(text);
}

/** Taps a button: what it sends goes out (as the action's code arrives), and the page tells the reply with a toast. */
export async function tapToToast(model: ContainerModel, wrapper: VueWrapper, selector: string): Promise<void> {
  const told = model.toasts.length;
  await wrapper.get(selector).trigger('click');
  await until(() => expect(model.toasts.length).toBeGreaterThan(told));
  await answered(model);
}
