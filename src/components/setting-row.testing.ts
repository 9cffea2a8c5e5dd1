/** Test helper: the rows of a settings list as a user finds them, by their label. */
import { expect } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { turn } from '@/views/page-stage.testing';

/**
 * Taps the row labelled `label` (the test fails when there is none); the page has acted on the tap
 * when this returns, and the test waits for what that opens or asks for.
 */
export async function tapSettingRow(wrapper: VueWrapper, label: string): Promise<void> {
  const row = wrapper.findAll('.setting-row').find((r) => r.get('.setting-row__label').text() === label);
  expect(row, label).toBeDefined();
  await row!.trigger('click');
  await turn();
}
