/** Test helper: the rows of a settings list as a user finds them, by their label. */
import { expect } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { settle } from '../../emulator/core/testing';

/** Taps the row labelled `label` (the test fails when there is none) and lets what it opens settle. */
export async function tapSettingRow(wrapper: VueWrapper, label: string): Promise<void> {
  const row = wrapper.findAll('.setting-row').find((r) => r.get('.setting-row__label').text() === label);
  expect(row, label).toBeDefined();
  await row!.trigger('click');
  await settle(12);
}
