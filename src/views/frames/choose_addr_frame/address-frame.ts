/**
 * The delivery-address frame: province, one of the service cities, a district from the service
 * and the detailed address, handed back to the search form with a fresh "可供货源数".
 */
import { reactive } from 'vue';
import { SERVICE_CITIES, SERVICE_PROVINCE } from '@/api/service-area';
import { splitList } from '@/api/split-list';
import { text } from '@/shell/plain-data';
import { drawActiveSource } from '@/views/home/shared/search-flow/search-flow';

export const INCOMPLETE_ADDRESS = '请填写完整交车地址！';
export const ADDRESS_EVENT = 'changeAddrMess';

export type AddressForm = Record<string, unknown> & {
  targetProvince: string;
  targetCity: string;
  targetDistrict: string;
  address: string;
  activeSource: unknown;
};

type ListCall = { data?: Record<string, unknown>; success?: (data: unknown) => void };

export interface AddressFrameDeps {
  api: { getTargetDistrictList(call: ListCall): void };
  sheet(buttons: readonly string[], choose: (name: string) => void): void;
  alert(text: string): void;
  publish(name: string, extra: unknown): void;
  close(): void;
  random: () => number;
}

/** The frame's own copy of the form it was opened with; a missing form starts empty. */
export function frameForm(param: unknown): AddressForm {
  const given = (param as { form?: unknown } | null | undefined)?.form;
  const form = (typeof given === 'object' && given !== null && !Array.isArray(given) ? { ...given } : {}) as Record<string, unknown>;
  return {
    ...form,
    targetProvince: text(form.targetProvince),
    targetCity: text(form.targetCity),
    targetDistrict: text(form.targetDistrict),
    address: text(form.address),
    activeSource: form.activeSource ?? 0,
  };
}

export function createAddressFrame(param: unknown, deps: AddressFrameDeps) {
  const state = reactive({ form: frameForm(param), districts: [] as string[] });
  const form = state.form;
  let turn = 0;

  function askDistricts(): void {
    const { targetProvince: province, targetCity: city } = form;
    const mine = ++turn;
    deps.api.getTargetDistrictList({
      data: { province, city },
      success: (data) => {
        // Only the reply for the city now chosen fills the list.
        if (mine !== turn || form.targetProvince !== province || form.targetCity !== city) return;
        state.districts = splitList(data);
      },
    });
  }

  function chooseProvince(): void {
    deps.sheet([SERVICE_PROVINCE], (province) => {
      form.targetCity = '';
      form.targetDistrict = '';
      form.targetProvince = province;
    });
  }

  function chooseCity(): void {
    deps.sheet(SERVICE_CITIES, (city) => {
      form.targetDistrict = '';
      state.districts = [];
      form.targetCity = city;
      form.activeSource = drawActiveSource(deps.random);
      askDistricts();
    });
  }

  function chooseDistrict(): void {
    deps.sheet(state.districts, (district) => {
      form.targetDistrict = district;
    });
  }

  /** "确认": the detailed address is not required here. */
  function confirm(): void {
    if (!form.targetProvince || !form.targetCity || !form.targetDistrict) {
      deps.alert(INCOMPLETE_ADDRESS);
      return;
    }
    deps.publish(ADDRESS_EVENT, { form: { ...form } });
    deps.close();
  }

  return { state, start: askDistricts, chooseProvince, chooseCity, chooseDistrict, confirm, dismiss: () => deps.close() };
}
