/**
 * `v-access:arg="value"`: hides the element when the permission lookup refuses the control's name
 * (window name, "_", argument and value; `.page` leaves out the window name).
 */
import type { ObjectDirective } from 'vue';
import { isBlank } from '../plain-data';
import { hasPermission } from '../permission';
import { permissionName } from './permission-name';

export const ACCESS_UNSET_WARNING = '自定义属性的arg和value都没有值，不进行权限控制';

export const access: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (isBlank(binding.arg) && isBlank(binding.value)) {
      console.log(ACCESS_UNSET_WARNING);
      return;
    }
    if (!hasPermission(permissionName(binding, binding.arg, binding.value))) el.style.display = 'none';
  },
};
