/**
 * The search form's state and rules: the catalogue chain (brand, type, series, colours, guide
 * price), the delivery date and address, and the check before confirmation. The page wires it to
 * the container's sheets, picker and toasts; tests drive it with fakes.
 */
import { text as asText } from '@/shell/plain-data';
import { reactive } from 'vue';
import type { SearchForm } from '@/api/search-records';
import { SEARCH_FORM_FIELDS } from '@/api/search-records';
import { SEARCH_FORM_FIXED } from '@/api/search-form';
import { splitList } from '@/api/split-list';
import { checkPickedDate, tomorrow, type PickedDate } from './delivery-date';

/** What the guide price shows until the first price reply. */
export const NO_PRICE_YET = '--';

/** The form as the page holds it: `price` is "--" until the first reply, "" when none was found. */
export type SearchFormState = Omit<SearchForm, 'price'> & { price: number | string };

export const FIELD_LABELS: Record<keyof SearchFormState, string> = {
  brand: '品牌',
  carType: '车型',
  carSeries: '车系',
  outerColor: '外观颜色',
  innerColor: '内饰颜色',
  price: '指导价',
  deliveryDate: '交车日期',
  targetProvince: '交车省份',
  targetCity: '交车城市',
  targetDistrict: '所在区/县',
  address: '交车详细地址',
  // The page always fills these; the labels only matter should a form arrive without them.
  activeSource: '可供货源数',
  carNumber: '寻车台数',
  carEmission: '排放',
  carSource: '车源地',
  carTicket: '票证',
  productDate: '生产日期',
};

export const EMPTY_SUFFIX = '不能为空';

export function initialForm(now: number): SearchFormState {
  return {
    brand: '',
    carType: '',
    outerColor: '',
    innerColor: '',
    price: NO_PRICE_YET,
    deliveryDate: tomorrow(now),
    targetProvince: SEARCH_FORM_FIXED.targetProvince,
    targetCity: '',
    targetDistrict: '',
    address: '',
    carSeries: '',
    activeSource: 0,
    carNumber: SEARCH_FORM_FIXED.carNumber,
    carEmission: SEARCH_FORM_FIXED.carEmission,
    carSource: SEARCH_FORM_FIXED.carSource,
    carTicket: SEARCH_FORM_FIXED.carTicket,
    productDate: SEARCH_FORM_FIXED.productDate,
  };
}

/** A guide price the service can take: a whole, positive number of cents. */
export function isCents(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9][0-9]*$/.test(value) && Number.isSafeInteger(Number(value));
}

function isEmptyValue(field: keyof SearchFormState, value: unknown): boolean {
  // "--" (no reply yet), "" (no car found) or anything but whole cents would send a search without
  // a price, so the guide price is only filled when it is a number of cents.
  if (field === 'price') return !isCents(value);
  return value === undefined || value === null || value === '' || value === 0;
}

/** The toast for the first empty field in the service's order, or undefined when all are filled. */
export function firstEmptyField(form: Partial<SearchFormState>): string | undefined {
  const field = SEARCH_FORM_FIELDS.find((name) => isEmptyValue(name, form[name]));
  return field && FIELD_LABELS[field] + EMPTY_SUFFIX;
}

/** "可供货源数": a whole number from 10 to 29. */
export function drawActiveSource(random: () => number = Math.random): number {
  return Math.floor(10 + 20 * random());
}

/** The address as the form shows it: the four parts written one after another. */
export function addressText(form: Pick<SearchFormState, 'targetProvince' | 'targetCity' | 'targetDistrict' | 'address'>): string {
  return `${form.targetProvince}${form.targetCity}${form.targetDistrict}${form.address}`;
}

/** The guide price of a `getCarPrice` reply: `price` of the first car, or "" when there is none. */
export function guidePrice(cars: unknown): number | string {
  if (!Array.isArray(cars) || cars.length === 0) return '';
  const first = cars[0] as { price?: unknown } | null;
  const price = first?.price;
  if (typeof price === 'number') return price;
  if (typeof price === 'string' && isCents(price)) return Number(price);
  return '';
}

/** The texts of a name list reply; anything that is not a list counts as an empty one. */
function names(list: unknown): string[] {
  return Array.isArray(list) ? list.map((entry) => String(entry ?? '')) : [];
}

// ---------------------------------------------------------------------------------------------
// The flow

type ListCall = { data?: Record<string, unknown>; success?: (data: unknown) => void };

/** The catalogue operations the form asks. */
export interface CatalogueApi {
  getBrandList(success: (data: unknown) => void): void;
  getCarTypeList(call: ListCall): void;
  getCarSeriesList(call: ListCall): void;
  getOuterColorList(call: ListCall): void;
  getInnerColorList(call: ListCall): void;
  getCarPrice(call: ListCall): void;
}

export interface FlowDeps {
  api: CatalogueApi;
  /** Shows the names as a sheet; `choose` runs with the chosen name only (never on "取消"). */
  sheet(buttons: string[], choose: (name: string) => void): void;
  toast(text: string): void;
  now(): number;
  random: () => number;
  /** Split of the colour replies; the flat split by default. */
  split?: (list: unknown) => string[];
}

export interface CatalogueLists {
  brands: string[];
  types: string[];
  series: string[];
  outerColors: string[];
  innerColors: string[];
}

/** The address fields the verification record and the address frame hand over. */
export interface AddressSource {
  targetProvince?: unknown;
  targetCity?: unknown;
  targetDistrict?: unknown;
  address?: unknown;
  activeSource?: unknown;
}

export function createSearchFlow(deps: FlowDeps) {
  const split = deps.split ?? splitList;
  const lists: CatalogueLists = { brands: [], types: [], series: [], outerColors: [], innerColors: [] };
  const state = reactive({
    form: initialForm(deps.now()),
    lists,
    addressText: '',
  });
  const form = state.form;

  /**
   * Replies may come back in any order: each request remembers its turn and the choice it was made
   * for, and its reply counts only while it is the newest of its kind and that choice still stands.
   */
  const turns = { types: 0, series: 0, outer: 0, inner: 0, price: 0 };
  type Kind = keyof typeof turns;
  function ask(kind: Kind, choice: Record<string, string>, answer: (data: unknown) => void): (data: unknown) => void {
    const turn = ++turns[kind];
    return (data) => {
      if (turn !== turns[kind]) return;
      if (Object.entries(choice).some(([field, value]) => form[field as keyof SearchFormState] !== value)) return;
      answer(data);
    };
  }

  function loadBrands(): void {
    deps.api.getBrandList((data) => {
      state.lists.brands = names(data);
    });
  }

  /** A tap on the "车型" field: brands, then types, then series. */
  function chooseCar(): void {
    deps.sheet(state.lists.brands, (brand) => {
      form.carType = '';
      form.carSeries = '';
      form.outerColor = '';
      form.innerColor = '';
      form.price = NO_PRICE_YET;
      form.brand = brand;
      askTypes();
    });
  }

  function askTypes(): void {
    const brand = form.brand;
    if (!brand) return;
    deps.api.getCarTypeList({
      data: { brand },
      success: ask('types', { brand, carType: '' }, (data) => {
        state.lists.types = names(data);
        deps.sheet(state.lists.types, (carType) => {
          form.carSeries = '';
          form.outerColor = '';
          form.innerColor = '';
          form.price = NO_PRICE_YET;
          form.carType = carType;
          askSeries();
        });
      }),
    });
  }

  function askSeries(): void {
    const { brand, carType } = form;
    if (!brand || !carType) return;
    deps.api.getCarSeriesList({
      data: { brand, carType },
      success: ask('series', { brand, carType, carSeries: '' }, (data) => {
        state.lists.series = names(data);
        deps.sheet(state.lists.series, (carSeries) => {
          form.outerColor = '';
          form.innerColor = '';
          // The previous car's price must never stand for this one, even when its reply is slow or fails.
          form.price = NO_PRICE_YET;
          form.carSeries = carSeries;
          askPrice();
          askColours();
        });
      }),
    });
  }

  function carChoice(): Record<string, string> {
    return { brand: form.brand, carType: form.carType, carSeries: form.carSeries };
  }

  function askColours(): void {
    const choice = carChoice();
    deps.api.getOuterColorList({
      data: { ...choice },
      success: ask('outer', choice, (data) => {
        state.lists.outerColors = split(data);
      }),
    });
    deps.api.getInnerColorList({
      data: { ...choice },
      success: ask('inner', choice, (data) => {
        state.lists.innerColors = split(data);
      }),
    });
  }

  function askPrice(): void {
    const choice = { ...carChoice(), outerColor: form.outerColor, innerColor: form.innerColor };
    deps.api.getCarPrice({
      data: { ...choice },
      success: ask('price', choice, (data) => {
        form.price = guidePrice(data);
      }),
    });
  }

  function chooseOuterColor(): void {
    deps.sheet(state.lists.outerColors, (colour) => {
      form.innerColor = '';
      form.outerColor = colour;
    });
  }

  function chooseInnerColor(): void {
    deps.sheet(state.lists.innerColors, (colour) => {
      form.innerColor = colour;
      askPrice();
    });
  }

  /** The date picker's answer; nothing happens for a closed picker or a date that fails a check. */
  function pickDate(picked: PickedDate): void {
    const check = checkPickedDate(picked, deps.now());
    if (!check.ok) {
      deps.toast(check.toast);
      return;
    }
    form.deliveryDate = check.date;
  }

  function rebuildAddress(): void {
    state.addressText = addressText(form);
  }

  /** The verified company address as the starting delivery address. */
  function takeCompanyAddress(info: unknown): void {
    const record = (typeof info === 'object' && info !== null ? info : {}) as Record<string, unknown>;
    form.targetCity = asText(record.companyCity);
    form.targetDistrict = asText(record.companyDistrict);
    form.address = asText(record.companyAddress);
    rebuildAddress();
    if (form.targetCity !== '') form.activeSource = drawActiveSource(deps.random);
  }

  /** The address frame's answer. */
  function takeAddress(source: AddressSource | undefined): void {
    if (!source || typeof source !== 'object') return;
    form.targetProvince = asText(source.targetProvince);
    form.targetCity = asText(source.targetCity);
    form.targetDistrict = asText(source.targetDistrict);
    form.address = asText(source.address);
    const active = Number(source.activeSource);
    form.activeSource = Number.isFinite(active) ? active : 0;
    rebuildAddress();
  }

  /** The check before confirmation: the toast of the first empty field, or the form to confirm. */
  function check(): { ok: true; form: SearchFormState } | { ok: false; toast: string } {
    const toast = firstEmptyField(form);
    return toast ? { ok: false, toast } : { ok: true, form: { ...form } };
  }

  return {
    state,
    loadBrands,
    chooseCar,
    chooseOuterColor,
    chooseInnerColor,
    pickDate,
    takeCompanyAddress,
    takeAddress,
    check,
  };
}

export type SearchFlow = ReturnType<typeof createSearchFlow>;
