/**
 * What the quote form runs once the user acts: the districts of a picked city, and the gates a
 * confirmed quote passes on its way out (the supplier's verification, then open abnormal orders,
 * then the send itself). No part of the form's first paint: it loads once the page is idle after
 * that, or with the first such tap.
 */
import { app } from '@/shell/app';
import { toastFailure } from '@/api/auth-common';
import { areaAction } from '@/api/record-action';
import { resourceReportApi } from '@/api/resource-report';
import { resourceUserApi } from '@/api/resource-user';
import { SERVICE_PROVINCE } from '@/api/service-area';
import { splitList } from '@/api/split-list';
import { storeSearchApi } from '@/api/store-search';
import type { Id } from '@/api/search-records';
import { toStatus } from '@/api/status';
import { ABNORMAL_FALLBACK_TOAST, OWN_QUOTE_PAGE, PAY_ABNORMAL_PAGE, VERIFY_PAGE, type ReportForm } from './report-form';

/** What sends the page's confirmed quotes; one per page, as it holds the send under way. */
export function quoteSender(searchId: Id): (form: ReportForm) => void {
  const quoting = areaAction(() => import('@/api/record-actions/resource-report'), 'quote');

  function checkAbnormalOrders(form: ReportForm): void {
    resourceReportApi.getAbnormalOrderByUserId({
      success: (orders) => {
        if (Array.isArray(orders) && orders.length > 0) app.openView(PAY_ABNORMAL_PAGE, { param: { item: orders[0] } });
        else quoting.submit({ ...form }, { done: () => app.openView(OWN_QUOTE_PAGE, { param: { id: searchId } }) });
      },
      error: toastFailure(ABNORMAL_FALLBACK_TOAST),
    });
  }

  return (form) =>
    resourceUserApi.queryAuth({
      success: (user) => {
        if (toStatus((user as { authStatus?: unknown } | null)?.authStatus) === 1) checkAbnormalOrders(form);
        else app.openView(VERIFY_PAGE);
      },
    });
}

/** Asks for the districts of `city`; `then` gets them once they came. */
export function districtsOf(city: string, then: (districts: string[]) => void): void {
  storeSearchApi.getTargetDistrictList({ data: { province: SERVICE_PROVINCE, city }, success: (groups) => then(splitList(groups)) });
}
