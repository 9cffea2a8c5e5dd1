/** Loading and the shared taps of the store's two full order-detail pages. */
import { computed, ref } from 'vue';
import { app } from '@/shell/app';
import type { StoreStep } from '@/api/order-steps';
import {
  DETAIL_MEMBERS,
  PACKAGE_FRAME,
  POPOVER_BACKGROUND,
  emptyDetail,
  packageParams,
  readMembers,
  statusOf,
  stepTarget,
  type ShownDetail,
} from './order-detail';
import { paramText } from './detail-record';

type Loader = (call: { data: Record<string, unknown>; success: (data: unknown) => void }) => void;

export { paramText };

/**
 * `request` is a function called on each load, so every request carries the values current at that
 * moment. The status is computed from the loaded order and follows each reply by itself.
 */
export function useOrderDetail(loader: Loader, request: () => Record<string, unknown>) {
  const detail = ref<ShownDetail>(emptyDetail());
  const getDataStatus = ref(false);
  const params = ref<Record<string, unknown>>({});
  const status = computed(() => statusOf(detail.value.orderCarOutputVO));

  function load(): void {
    loader({
      data: request(),
      success: (data) => {
        // Each reply replaces the records whole, so the last reply wins.
        detail.value = readMembers(data, DETAIL_MEMBERS);
        getDataStatus.value = true;
      },
    });
  }

  // Emptying the records first makes the status undefined until the reply arrives, so no step
  // button opens a page for the old order in the meantime.
  function reload(): void {
    detail.value = emptyDetail();
    load();
  }

  function showDialog(): void {
    // Before the first reply there is no package to show, so the tap does nothing.
    if (!getDataStatus.value) return;
    params.value = packageParams(detail.value);
    app.openPopover({ url: PACKAGE_FRAME, bounces: false, bgColor: POPOVER_BACKGROUND, param: { params: params.value } });
  }

  // Opens a page only if the tapped step matches the status: at 2 the buyer-info step opens its
  // view, while at 3 no step does.
  function onNextStep(step: StoreStep): void {
    const target = stepTarget(step, status.value);
    if (target) app.openView(target, { param: { orderId: detail.value.orderCarOutputVO.id } });
  }

  return { detail, getDataStatus, params, status, load, reload, showDialog, onNextStep };
}
