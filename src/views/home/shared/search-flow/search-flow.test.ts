/*
 * Drives the search flow through fakes and checks the form, the sheets shown and the toasts. A tap
 * or a released catalogue reply runs the flow synchronously: the reply opens a sheet, the sheet
 * takes the next name from a shared queue of picks, and that choice sends the next request. Picks
 * must therefore be queued before the tap or reply that opens their sheet. Replies wait in a
 * recorded list, so a test can release them late, out of order or not at all. The clock and the
 * random source are fixed, which makes dates and drawn counts exact; the pure helpers are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createSearchFlow, firstEmptyField, guidePrice, initialForm, type CatalogueApi, type SearchFormState } from './search-flow';
import { checkPickedDate, DATE_TOASTS, tomorrow } from './delivery-date';

// 2027-03-15 10:30 in the service area's time (tests run in Asia/Shanghai).
const NOW = new Date(2027, 2, 15, 10, 30).getTime();

/** A catalogue whose replies wait until the test lets them through, in any order. */
function fakeCatalogue() {
  // Requests stay here in the order they were made, even once answered, so a test can keep hold of
  // an early one and answer it after a later one.
  const calls: { op: string; data: Record<string, unknown>; reply: (data: unknown) => void }[] = [];
  const op = (name: string) => (call: { data?: Record<string, unknown>; success?: (data: unknown) => void }) => {
    calls.push({ op: name, data: call.data ?? {}, reply: (data) => call.success?.(data) });
  };
  const api: CatalogueApi = {
    // The brand request takes its callback directly instead of a call object, so it is recorded by
    // hand with empty data.
    getBrandList: (success) => calls.push({ op: 'brands', data: {}, reply: success }),
    getCarTypeList: op('types'),
    getCarSeriesList: op('series'),
    getOuterColorList: op('outer'),
    getInnerColorList: op('inner'),
    getCarPrice: op('price'),
  };
  // Counts every request made under the name, answered or not: a length of 2 means two were sent,
  // not that two are waiting.
  const pending = (name: string) => calls.filter((c) => c.op === name);
  const last = (name: string) => {
    const found = pending(name);
    // Fails with the name of the request the flow did not send, instead of a vague error on an
    // undefined reply.
    if (found.length === 0) throw new Error(`no ${name} request`);
    return found[found.length - 1];
  };
  return { api, calls, pending, last };
}

/** Sheets answered by the test: the picks are names, `null` stands for "取消". */
function setup(picks: (string | null)[] = []) {
  const catalogue = fakeCatalogue();
  const sheets: string[][] = [];
  const toasts: string[] = [];
  const flow = createSearchFlow({
    api: catalogue.api,
    sheet: (buttons, choose) => {
      // An empty list shows nothing and uses up no pick, so a tap before the brands arrive leaves
      // its name queued for the next sheet.
      if (buttons.length === 0) return;
      sheets.push([...buttons]);
      const pick = picks.shift();
      // An exhausted queue acts like a cancel: the sheet is recorded as shown, but `choose` does
      // not run and the chain stops there.
      if (pick === undefined || pick === null) return;
      // A name that is not offered means the queue and the sheets are out of step; throwing here
      // stops the test from choosing something a user could not tap.
      if (!buttons.includes(pick)) throw new Error(`${pick} is not offered in ${buttons.join('|')}`);
      choose(pick);
    },
    toast: (text) => toasts.push(text),
    now: () => NOW,
    // With 0.5 the drawn count is floor(10 + 20 * 0.5) = 20, the number the company address cases
    // expect.
    random: () => 0.5,
  });
  // Creating the flow sends no request by itself; asking here lets every test answer
  // `last('brands')` straight away.
  flow.loadBrands();
  // `form` is the reactive object the flow writes to, so it shows later changes without being read
  // again. `picks` is the very array the sheet shifts from, so names pushed later are used.
  return { flow, form: flow.state.form, sheets, toasts, picks, ...catalogue };
}

/** Brand, type and series chosen; price and colour replies still pending. */
function chooseSeries(brand = '星辰', carType = 'S7', carSeries = '2027款 豪华版') {
  const t = setup([brand, carType, carSeries]);
  t.last('brands').reply(['星辰', '远航']);
  t.flow.chooseCar();
  t.last('types').reply(['S7', 'S9']);
  // Choosing from this sheet at once sends the price request, then the exterior and interior
  // colour requests, so `last` finds them as soon as this returns.
  t.last('series').reply(['2027款 豪华版', '2027款 旗舰版']);
  return t;
}

describe('delivery date', () => {
  // The rows follow the order of the checks. May 2026 fails on the year although month 5 is later
  // than March. The 15th passes the day check, since 15 < 15 is false, and is refused because its
  // midnight lies before that of the 16th.
  it.each([
    ['a past year', { year: 2026, month: 12, day: 31 }, DATE_TOASTS.year],
    ['a past year with a later month', { year: 2026, month: 5, day: 20 }, DATE_TOASTS.year],
    ['an earlier month', { year: 2027, month: 2, day: 28 }, DATE_TOASTS.month],
    ['an earlier day', { year: 2027, month: 3, day: 14 }, DATE_TOASTS.day],
    ['today', { year: 2027, month: 3, day: 15 }, DATE_TOASTS.today],
  ])('refuses %s with its toast and keeps the date', (_name, picked, toast) => {
    const { flow, form, toasts } = setup();
    const before = form.deliveryDate;
    flow.pickDate(picked);
    expect(toasts).toEqual([toast]);
    expect(form.deliveryDate).toBe(before);
  });

  // Months are compared only within the current year and days only within the current month, so
  // January 2028 and 1 April 2027 pass despite their smaller numbers.
  it.each([
    ['tomorrow', { year: 2027, month: 3, day: 16 }, '2027-03-16'],
    ['next month', { year: 2027, month: 4, day: 1 }, '2027-04-01'],
    ['an earlier month of a later year', { year: 2028, month: 1, day: 5 }, '2028-01-05'],
  ])('takes %s, written with two-digit month and day', (_name, picked, written) => {
    const { flow, form, toasts } = setup();
    flow.pickDate(picked);
    expect(toasts).toEqual([]);
    expect(form.deliveryDate).toBe(written);
  });

  it('on the last day of a month takes the first of the next', () => {
    // The Date constructor counts months from 0, so 0 is January here, while a picked date counts
    // from 1. At 23:50 tomorrow is ten minutes away, yet 1 February must pass because midnights
    // are compared, not hours.
    const lastDay = new Date(2027, 0, 31, 23, 50).getTime();
    expect(checkPickedDate({ year: 2027, month: 2, day: 1 }, lastDay)).toEqual({ ok: true, date: '2027-02-01' });
    expect(checkPickedDate({ year: 2027, month: 1, day: 31 }, lastDay)).toEqual({ ok: false, toast: DATE_TOASTS.today });
  });

  it('starts at tomorrow, across a year end', () => {
    expect(initialForm(NOW).deliveryDate).toBe('2027-03-16');
    expect(tomorrow(new Date(2027, 11, 31, 9).getTime())).toBe('2028-01-01');
  });
});

describe('the check before confirmation', () => {
  // A function, so each case starts from a new object. The price is in cents: 25,980,000 is
  // 259,800 yuan.
  const complete = (): SearchFormState => ({
    ...initialForm(NOW),
    brand: '星辰',
    carType: 'S7',
    carSeries: '2027款 豪华版',
    outerColor: '珍珠白',
    innerColor: '黑色',
    price: 25_980_000,
    targetCity: '广州市',
    targetDistrict: '天河区',
    address: '天河路1号',
    activeSource: 18,
  });

  // Rows with several gaps pin the order of the fields: without series and address the address is
  // named, so the series is checked after it. The price rows show that a filled value is not
  // enough; 2598.5 and "--" count as empty because they are not whole positive cents.
  it.each<[string, Partial<SearchFormState>, string]>([
    ['everything empty', initialForm(NOW), '品牌不能为空'],
    ['no type', { carType: '' }, '车型不能为空'],
    ['no colours', { outerColor: '', innerColor: '' }, '外观颜色不能为空'],
    ['no interior colour', { innerColor: '' }, '内饰颜色不能为空'],
    ['the placeholder price', { price: '--' }, '指导价不能为空'],
    ['no price found', { price: '' }, '指导价不能为空'],
    ['a price in yuan with decimals', { price: 2598.5 }, '指导价不能为空'],
    ['a zero price', { price: 0 }, '指导价不能为空'],
    ['no date', { deliveryDate: '' }, '交车日期不能为空'],
    ['no city, district or address', { targetCity: '', targetDistrict: '', address: '', activeSource: 0 }, '交车城市不能为空'],
    ['no district', { targetDistrict: '' }, '所在区/县不能为空'],
    ['no detailed address', { address: '' }, '交车详细地址不能为空'],
    ['no series and no address', { carSeries: '', address: '' }, '交车详细地址不能为空'],
    ['no series', { carSeries: '' }, '车系不能为空'],
  ])('reports the first empty field: %s', (_name, change, toast) => {
    expect(firstEmptyField({ ...complete(), ...change })).toBe(toast);
  });

  it('lets a complete form through, with a price in cents given as digits', () => {
    expect(firstEmptyField(complete())).toBeUndefined();
    expect(firstEmptyField({ ...complete(), price: '25980000' })).toBeUndefined();
  });

  it('keeps a form without a price reply from confirmation', () => {
    const { flow, form } = chooseSeries();
    // Fills the remaining fields by hand while the price reply is held back, so the price is the
    // one thing left that can stop the form.
    Object.assign(form, { outerColor: '珍珠白', innerColor: '黑色', targetCity: '广州市', targetDistrict: '天河区', address: '天河路1号', activeSource: 12 });
    expect(form.price).toBe('--');
    expect(flow.check()).toEqual({ ok: false, toast: '指导价不能为空' });
  });
});

describe('the catalogue chain', () => {
  it('asks each level with the choices above it and splits the colour lists at ","', () => {
    const t = chooseSeries();
    // The price goes out before the colour lists, with both colours empty, because choosing a
    // series has just cleared them.
    expect(t.calls.map((c) => [c.op, c.data])).toEqual([
      ['brands', {}],
      ['types', { brand: '星辰' }],
      ['series', { brand: '星辰', carType: 'S7' }],
      ['price', { brand: '星辰', carType: 'S7', carSeries: '2027款 豪华版', outerColor: '', innerColor: '' }],
      ['outer', { brand: '星辰', carType: 'S7', carSeries: '2027款 豪华版' }],
      ['inner', { brand: '星辰', carType: 'S7', carSeries: '2027款 豪华版' }],
    ]);
    // One entry may hold several names joined by ",": these two entries become three colours.
    t.last('outer').reply(['珍珠白,曜石黑', '星空蓝']);
    t.last('inner').reply(['黑色', '棕色,米色']);
    // Two cars match, and the guide price is taken from the first.
    t.last('price').reply([{ price: 25_980_000 }, { price: 27_000_000 }]);
    expect(t.flow.state.lists.outerColors).toEqual(['珍珠白', '曜石黑', '星空蓝']);
    expect(t.flow.state.lists.innerColors).toEqual(['黑色', '棕色', '米色']);
    expect(t.form.price).toBe(25_980_000);
    expect(t.sheets).toEqual([
      ['星辰', '远航'],
      ['S7', 'S9'],
      ['2027款 豪华版', '2027款 旗舰版'],
    ]);
  });

  it('asks the price again after the interior colour, not after the exterior colour', () => {
    const t = chooseSeries();
    t.last('outer').reply(['珍珠白,曜石黑']);
    t.last('inner').reply(['黑色,棕色']);
    t.last('price').reply([{ price: 25_980_000 }]);
    t.picks.push('曜石黑');
    t.flow.chooseOuterColor();
    // The one request counted here came from choosing the series. An exterior colour clears the
    // interior one and asks nothing; the price follows once the interior colour is chosen.
    expect(t.pending('price')).toHaveLength(1);
    t.picks.push('棕色');
    t.flow.chooseInnerColor();
    expect(t.pending('price')).toHaveLength(2);
    expect(t.last('price').data).toEqual({ brand: '星辰', carType: 'S7', carSeries: '2027款 豪华版', outerColor: '曜石黑', innerColor: '棕色' });
    // An empty reply gives "" rather than "--": the question was answered but no car was found.
    // Both values hold the form back from confirmation.
    t.last('price').reply([]);
    expect(t.form.price).toBe('');
  });

  type Fields = Pick<SearchFormState, 'brand' | 'carType' | 'carSeries' | 'outerColor' | 'innerColor' | 'price'>;
  const full: Fields = { brand: '星辰', carType: 'S7', carSeries: '2027款 豪华版', outerColor: '珍珠白', innerColor: '黑色', price: 25_980_000 };

  // Each row gives a tap, the picks for its sheets and the fields expected afterwards. Clearing
  // does not depend on a real change: picking 星辰 again still empties the type and everything below
  // it.
  it.each<[string, (t: ReturnType<typeof setup>) => void, (string | null)[], Fields]>([
    [
      'a new brand clears type, series, both colours and the price',
      (t) => t.flow.chooseCar(),
      ['远航', null],
      { ...full, brand: '远航', carType: '', carSeries: '', outerColor: '', innerColor: '', price: '--' },
    ],
    [
      'a new type clears series, colours and the price',
      (t) => t.flow.chooseCar(),
      ['星辰', 'S9', null],
      { ...full, carType: 'S9', carSeries: '', outerColor: '', innerColor: '', price: '--' },
    ],
    [
      'a new series clears the colours and the price',
      (t) => t.flow.chooseCar(),
      ['星辰', 'S7', '2027款 旗舰版'],
      { ...full, carSeries: '2027款 旗舰版', outerColor: '', innerColor: '', price: '--' },
    ],
    ['a new exterior colour clears the interior colour', (t) => t.flow.chooseOuterColor(), ['曜石黑'], { ...full, outerColor: '曜石黑', innerColor: '' }],
    ['a new interior colour keeps the exterior colour', (t) => t.flow.chooseInnerColor(), ['棕色'], { ...full, innerColor: '棕色' }],
    ['cancelling the brands changes nothing', (t) => t.flow.chooseCar(), [null], full],
    [
      'cancelling the types keeps the new brand and its clearing',
      (t) => t.flow.chooseCar(),
      ['星辰', null],
      { ...full, carType: '', carSeries: '', outerColor: '', innerColor: '', price: '--' },
    ],
    ['cancelling a colour changes nothing', (t) => t.flow.chooseOuterColor(), [null], full],
  ])('%s', (_name, act, picks, expected) => {
    const t = setup();
    t.last('brands').reply(['星辰', '远航']);
    // Written straight into the form, past the chain, so no price or colour request is open; the
    // colour lists must be set by hand for the same reason.
    Object.assign(t.form, full);
    t.flow.state.lists.outerColors = ['珍珠白', '曜石黑'];
    t.flow.state.lists.innerColors = ['黑色', '棕色'];
    t.picks.push(...picks);
    act(t);
    // Types come first because answering them may send the series requests the next loop looks up.
    // Where a sheet was cancelled there is nothing to answer and the loops do nothing.
    for (const reply of t.pending('types')) reply.reply(reply.data.brand === '远航' ? ['R3'] : ['S7', 'S9']);
    for (const reply of t.pending('series')) reply.reply(['2027款 豪华版', '2027款 旗舰版']);
    const { brand, carType, carSeries, outerColor, innerColor, price } = t.form;
    // A new car shows "--" until its own price arrives, so the previous car's price is never sent.
    expect({ brand, carType, carSeries, outerColor, innerColor, price }).toEqual(expected);
  });

  it('opens nothing before the brands arrive, and after a failed type request stops there', () => {
    const t = setup(['星辰']);
    // The brand list is still empty, so no sheet opens and the queued 星辰 is left for the second
    // tap.
    t.flow.chooseCar();
    expect(t.sheets).toEqual([]);
    t.last('brands').reply(['星辰']);
    t.flow.chooseCar();
    // The type request fails: its success never runs, so no further sheet opens.
    expect(t.pending('types')).toHaveLength(1);
    expect(t.sheets).toEqual([['星辰']]);
    expect(t.pending('series')).toHaveLength(0);
  });

  it('an empty type list opens no sheet and asks for no series', () => {
    const t = setup(['星辰']);
    t.last('brands').reply(['星辰']);
    t.flow.chooseCar();
    t.last('types').reply([]);
    expect(t.sheets).toEqual([['星辰']]);
    expect(t.pending('series')).toHaveLength(0);
  });
});

describe('replies in any order', () => {
  it('ignores a late price reply for the previous series', () => {
    const t = chooseSeries();
    const first = t.last('price');
    t.picks.push('星辰', 'S7', '2027款 旗舰版');
    t.flow.chooseCar();
    t.last('types').reply(['S7']);
    t.last('series').reply(['2027款 豪华版', '2027款 旗舰版']);
    const second = t.last('price');
    second.reply([{ price: 31_000_000 }]);
    // This request holds turn 1 while the newest price request holds turn 2, so its reply is
    // dropped and 31,000,000 stays.
    first.reply([{ price: 25_980_000 }]);
    expect(t.form.price).toBe(31_000_000);
  });

  it('a slow price reply for a new series never shows the previous series\' price meanwhile, and a failed one leaves "--"', () => {
    const t = chooseSeries();
    t.last('price').reply([{ price: 25_980_000 }]);
    expect(t.form.price).toBe(25_980_000);
    t.picks.push('星辰', 'S7', '2027款 旗舰版');
    t.flow.chooseCar();
    t.last('types').reply(['S7']);
    t.last('series').reply(['2027款 豪华版', '2027款 旗舰版']);
    // The reset happens when the new series is chosen, before its request is answered. A failed
    // request runs no success callback, so it leaves the same "--".
    expect(t.form.price).toBe('--');
    expect(firstEmptyField(t.form)).toBeDefined();
  });

  it('a price asked before the series was chosen (from the colours still listed) never stands for the series picked after it', () => {
    const t = chooseSeries();
    t.last('inner').reply(['黑色']);
    t.picks.push('星辰', 'S7');
    t.flow.chooseCar();
    t.last('types').reply(['S7']);
    // The series sheet waits for its reply; the interior colour field still offers the old list.
    const series = t.last('series');
    t.picks.push('黑色');
    // Asks the price with an empty series. Nothing chosen has changed when the reply comes, so it
    // is accepted; choosing the series afterwards must therefore reset the price itself.
    t.flow.chooseInnerColor();
    t.last('price').reply([{ price: 25_980_000 }]);
    expect(t.form.price).toBe(25_980_000);
    t.picks.push('2027款 旗舰版');
    series.reply(['2027款 豪华版', '2027款 旗舰版']);
    expect(t.form.carSeries).toBe('2027款 旗舰版');
    expect(t.form.price).toBe('--');
  });

  it('ignores a price reply for a series that a new brand has since replaced', () => {
    const t = chooseSeries();
    t.picks.push('远航', null);
    t.flow.chooseCar();
    // No newer price request exists, so the turn still matches. The reply is dropped because it
    // was asked for 星辰 and the form now holds 远航.
    t.last('price').reply([{ price: 25_980_000 }]);
    expect(t.form.price).toBe('--');
  });

  it('ignores a colour-less price reply arriving after the interior colour was chosen', () => {
    const t = chooseSeries();
    const seriesPrice = t.last('price');
    t.last('outer').reply(['珍珠白']);
    t.last('inner').reply(['黑色']);
    t.picks.push('珍珠白', '黑色');
    t.flow.chooseOuterColor();
    t.flow.chooseInnerColor();
    t.last('price').reply([{ price: 26_500_000 }]);
    seriesPrice.reply([{ price: 25_980_000 }]);
    expect(t.form.price).toBe(26_500_000);
  });

  it('ignores colour lists of the previous series', () => {
    const t = chooseSeries();
    // Taken before the second round, since `last` would return the new series' requests
    // afterwards.
    const [oldOuter, oldInner] = [t.last('outer'), t.last('inner')];
    t.picks.push('星辰', 'S7', '2027款 旗舰版');
    t.flow.chooseCar();
    t.last('types').reply(['S7']);
    t.last('series').reply(['2027款 豪华版', '2027款 旗舰版']);
    t.last('outer').reply(['极光绿']);
    t.last('inner').reply(['灰色']);
    oldOuter.reply(['珍珠白']);
    oldInner.reply(['黑色']);
    expect(t.flow.state.lists.outerColors).toEqual(['极光绿']);
    expect(t.flow.state.lists.innerColors).toEqual(['灰色']);
  });

  it('opens only the sheet of the newest type reply', () => {
    const t = setup(['星辰', '远航', 'R3']);
    t.last('brands').reply(['星辰', '远航']);
    t.flow.chooseCar();
    const early = t.last('types');
    t.flow.chooseCar();
    t.last('types').reply(['R3']);
    // The second tap made a newer type request, so this reply neither replaces the list nor opens
    // a fourth sheet.
    early.reply(['S7', 'S9']);
    expect(t.sheets).toEqual([['星辰', '远航'], ['星辰', '远航'], ['R3']]);
    expect(t.form.carType).toBe('R3');
  });
});

describe('the guide price of a reply', () => {
  // Digits in a string become a number; an empty list, a car without a price and a reply that is
  // not a list all give "".
  it.each([
    [[{ price: 25_980_000 }, { price: 1 }], 25_980_000],
    [[{ price: '25980000' }], 25_980_000],
    [[], ''],
    [[{}], ''],
    [null, ''],
    [{ price: 5 }, ''],
  ])('%j gives %j', (reply, price) => {
    expect(guidePrice(reply)).toBe(price);
  });
});

describe('the delivery address', () => {
  // The count is drawn only when the record has a city. Without one it stays 0, which the check
  // before confirmation treats as empty.
  it.each([
    [{ companyCity: '广州市', companyDistrict: '天河区', companyAddress: '天河路1号' }, '广东省广州市天河区天河路1号', 20],
    [{ companyCity: '深圳市' }, '广东省深圳市', 20],
    [{ companyDistrict: '天河区', companyAddress: '天河路1号' }, '广东省天河区天河路1号', 0],
    [{}, '广东省', 0],
  ])('starts from the company record %j', (info, text, activeSource) => {
    const { flow } = setup();
    flow.takeCompanyAddress(info);
    expect(flow.state.addressText).toBe(text);
    expect(flow.state.form.activeSource).toBe(activeSource);
  });

  // The random source stays below 1, so the top is floor(29.99998) = 29 and 30 is out of reach.
  it.each([
    [0, 10],
    [0.5, 20],
    [0.999999, 29],
  ])('draws 可供货源数 from a random %s as %s', (random, count) => {
    const catalogue = fakeCatalogue();
    const flow = createSearchFlow({ api: catalogue.api, sheet: () => {}, toast: () => {}, now: () => NOW, random: () => random });
    flow.takeCompanyAddress({ companyCity: '广州市' });
    expect(flow.state.form.activeSource).toBe(count);
  });

  it('takes the address and 可供货源数 from the frame', () => {
    const { flow } = setup();
    flow.takeCompanyAddress({ companyCity: '广州市', companyDistrict: '天河区', companyAddress: '天河路1号' });
    // The frame's answer replaces every address part, and its count is taken as given instead of
    // drawn. The cast lets the extra `brand` past the type check, to show that fields outside the
    // address leave the form alone.
    flow.takeAddress({
      targetProvince: '广东省',
      targetCity: '佛山市',
      targetDistrict: '南海区',
      address: '桂城街道8号',
      activeSource: 27,
      brand: 'ignored',
    } as never);
    expect(flow.state.addressText).toBe('广东省佛山市南海区桂城街道8号');
    expect(flow.state.form.activeSource).toBe(27);
    expect(flow.state.form.brand).toBe('');
  });
});
