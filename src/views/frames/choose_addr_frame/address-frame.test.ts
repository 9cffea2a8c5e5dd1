/*
 * Drives the address frame's logic without a component, through fakes for its service, sheets,
 * alerts, events and closing. `setup` starts the frame and records what it asks for, while `picks`
 * scripts the answers to the sheets. District replies are held until a test releases them, which
 * lets it choose their order. The tests cover what each choice resets, which reply may fill the
 * district list, and when confirming publishes or refuses.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_CITIES } from '@/api/service-area';
import { createAddressFrame, INCOMPLETE_ADDRESS } from './address-frame';

/**
 * The starting `activeSource` of 12 differs from the 28 drawn in these tests, so a redraw is
 * visible.
 */
const opened = {
  form: { brand: '星辰', targetProvince: '广东省', targetCity: '广州市', targetDistrict: '天河区', address: '天河路1号', activeSource: 12 },
};

function setup(param: unknown, picks: (string | null)[] = []) {
  const requests: { data: Record<string, unknown>; reply: (data: unknown) => void }[] = [];
  const sheets: string[][] = [];
  const alerts: string[] = [];
  const published: [string, unknown][] = [];
  let closed = 0;
  const frame = createAddressFrame(param, {
    api: { getTargetDistrictList: (call) => requests.push({ data: call.data ?? {}, reply: (d) => call.success?.(d) }) },
    sheet: (buttons, choose) => {
      // A sheet without buttons is neither recorded nor answered, so opening the district sheet
      // before its list arrives uses up no pick.
      if (buttons.length === 0) return;
      sheets.push([...buttons]);
      // Picks are used in order. `null` stands for a cancelled sheet, and running out of picks has
      // the same effect.
      const pick = picks.shift();
      if (pick !== undefined && pick !== null) choose(pick);
    },
    alert: (text) => alerts.push(text),
    publish: (name, extra) => published.push([name, extra]),
    close: () => closed++,
    // A fixed draw makes `drawActiveSource` repeatable; with 0.9 it gives the 28 expected below.
    random: () => 0.9,
  });
  // Starting sends the first district request, so `requests[0]` belongs to the opening address and
  // the first city chosen gets `requests[1]`.
  frame.start();
  // `form` is the frame's live reactive object, so tests can edit it as an input field would.
  // `closed` is a function because returning the number itself would freeze it at its value now.
  return { frame, form: frame.state.form, requests, sheets, alerts, published, picks, closed: () => closed };
}

describe('the address frame', () => {
  it('asks the districts of the form it was opened with and splits them at ","', () => {
    const t = setup(opened);
    expect(t.requests.map((r) => r.data)).toEqual([{ province: '广东省', city: '广州市' }]);
    t.requests[0].reply(['天河区,越秀区', '海珠区']);
    expect(t.frame.state.districts).toEqual(['天河区', '越秀区', '海珠区']);
  });

  it('offers the one province and the 21 cities in their order', () => {
    const t = setup(opened, [null, null]);
    t.frame.chooseProvince();
    t.frame.chooseCity();
    expect(t.sheets).toEqual([['广东省'], [...SERVICE_CITIES]]);
    expect(t.sheets[1]).toHaveLength(21);
  });

  // Picking the province clears city and district even when it is the one already set, but leaves
  // `activeSource` at 12. Only a city choice draws a new count.
  it.each<[string, (t: ReturnType<typeof setup>) => void, (string | null)[], Record<string, unknown>]>([
    ['a province clears city and district', (t) => t.frame.chooseProvince(), ['广东省'], { targetCity: '', targetDistrict: '', activeSource: 12 }],
    [
      'a city clears the district and draws 可供货源数',
      (t) => t.frame.chooseCity(),
      ['佛山市'],
      { targetCity: '佛山市', targetDistrict: '', activeSource: 28 },
    ],
    ['a district is set', (t) => t.frame.chooseDistrict(), ['越秀区'], { targetCity: '广州市', targetDistrict: '越秀区', activeSource: 12 }],
    ['a cancelled city changes nothing', (t) => t.frame.chooseCity(), [null], { targetCity: '广州市', targetDistrict: '天河区', activeSource: 12 }],
  ])('%s', (_name, act, picks, expected) => {
    const t = setup(opened);
    t.requests[0].reply(['天河区,越秀区']);
    // `setup` hands back the same array that the sheet fake reads, so picks added after opening
    // still take effect.
    t.picks.push(...picks);
    act(t);
    const { targetCity, targetDistrict, activeSource } = t.form;
    expect({ targetCity, targetDistrict, activeSource }).toEqual(expected);
  });

  it('a city empties the district list and fills it from that city only, whatever the reply order', () => {
    const t = setup(opened, ['佛山市', '深圳市']);
    const first = t.requests[0];
    t.frame.chooseCity();
    expect(t.frame.state.districts).toEqual([]);
    t.frame.chooseCity();
    expect(t.requests.map((r) => r.data.city)).toEqual(['广州市', '佛山市', '深圳市']);
    // The opening request is turn 1, the two cities are turns 2 and 3. The newest reply comes
    // first and fills the list; the two older ones arrive later with outdated turns and must not
    // overwrite it.
    t.requests[2].reply(['南山区,福田区']);
    t.requests[1].reply(['南海区']);
    first.reply(['天河区']);
    expect(t.frame.state.districts).toEqual(['南山区', '福田区']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no province', { targetProvince: '' }],
    ['no city', { targetCity: '' }],
    ['no district', { targetDistrict: '' }],
  ])('"确认" with %s alerts and stays', (_name, change) => {
    const t = setup({ form: { ...opened.form, ...change } });
    t.frame.confirm();
    expect(t.alerts).toEqual([INCOMPLETE_ADDRESS]);
    expect(t.published).toEqual([]);
    expect(t.closed()).toBe(0);
  });

  // Choosing the city has already emptied the old district, so cancelling the next sheet leaves
  // nothing to fall back on and confirming is refused.
  it('a city chosen and the district sheet cancelled leaves the address incomplete', () => {
    const t = setup(opened, ['东莞市', null]);
    t.frame.chooseCity();
    t.requests[1].reply(['东城街道']);
    t.frame.chooseDistrict();
    t.frame.confirm();
    expect(t.form.targetDistrict).toBe('');
    expect(t.alerts).toEqual([INCOMPLETE_ADDRESS]);
  });

  it('"确认" publishes the changed copy of the form without a detailed address, then closes', () => {
    const t = setup(opened, ['佛山市', '南海区']);
    t.frame.chooseCity();
    t.requests[1].reply(['南海区,顺德区']);
    t.frame.chooseDistrict();
    t.form.address = '';
    t.frame.confirm();
    expect(t.published).toEqual([
      ['changeAddrMess', { form: { ...opened.form, targetCity: '佛山市', targetDistrict: '南海区', address: '', activeSource: 28 } }],
    ]);
    expect(t.closed()).toBe(1);
    // The frame edits its own copy, so the opener's form keeps its city until it handles the
    // published event.
    expect(opened.form.targetCity).toBe('广州市');
  });

  it('the dimmed area closes without publishing', () => {
    const t = setup(opened);
    t.frame.dismiss();
    expect(t.closed()).toBe(1);
    expect(t.published).toEqual([]);
  });

  // Text and arrays count as no form. Missing fields become empty strings, which is what makes
  // confirming alert instead of publishing.
  it.each([undefined, null, {}, { form: 'text' }, { form: [] }])('opened with %j starts empty and does not fail', (param) => {
    const t = setup(param);
    expect(t.form).toEqual(expect.objectContaining({ targetProvince: '', targetCity: '', targetDistrict: '', address: '' }));
    t.frame.confirm();
    expect(t.alerts).toEqual([INCOMPLETE_ADDRESS]);
  });
});
