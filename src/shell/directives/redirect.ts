/**
 * `v-redirect:arg`: a control whose tap may lead elsewhere. When the override lookup gives a record
 * for the control's name (window name, "_", argument; `.page` leaves out the window name), a touch
 * end writes it to `buttonPermission`, which the page opened by the tap applies and clears. The
 * start-up clears the key on every touch start, so an override never outlives its touch.
 */
import type { ObjectDirective } from 'vue';
import { permissionRecord } from '../permission';
import { isPlainObject } from '../plain-data';
import { storage } from '../storage';
import { StorageKey } from '../storage-keys';
import { permissionName } from './permission-name';

const listeners = new WeakMap<HTMLElement, () => void>();

export const redirect: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, binding) {
    const record = permissionRecord(permissionName(binding, binding.arg));
    if (!isPlainObject(record)) return;
    const onEnd = (): void => storage.setLocalStorage(StorageKey.buttonPermission, record);
    el.addEventListener('touchend', onEnd);
    listeners.set(el, onEnd);
  },
  unmounted(el) {
    const onEnd = listeners.get(el);
    if (onEnd) el.removeEventListener('touchend', onEnd);
    listeners.delete(el);
  },
};
