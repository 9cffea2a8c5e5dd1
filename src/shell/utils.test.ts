import { beforeEach, describe, expect, it } from 'vitest';
import { utils } from './utils';

beforeEach(() => localStorage.clear());

describe('getUUID', () => {
  it('starts with the stored company and user ids and draws from the alphabet', () => {
    localStorage.setItem('UserInfo', 'obj-' + JSON.stringify({ company_id: 'C7', user_id: 'U9' }));
    const id = utils.getUUID();
    expect(id).toMatch(/^C7U9[0-9A-Za-z]{12}$/);
  });

  it('keeps to the first characters of the alphabet', () => {
    const ids = Array.from({ length: 20 }, () => utils.getUUID(30, 10));
    for (const id of ids) expect(id).toMatch(/^[0-9]{30}$/);
    expect(new Set(ids).size).toBeGreaterThan(1);
  });
});
