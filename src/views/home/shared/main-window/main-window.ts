/**
 * The two main windows: their tabs, header pages, the back-key exit and what a tapped push
 * notice opens. The windows themselves are `MainWindow.vue`; everything here is plain logic.
 */
import searchIcon from '@/assets/icons/tab-search.svg';
import searchActiveIcon from '@/assets/icons/tab-search-active.svg';
import homeIcon from '@/assets/icons/tab-home.svg';
import homeActiveIcon from '@/assets/icons/tab-home-active.svg';
import orderIcon from '@/assets/icons/tab-order.svg';
import orderActiveIcon from '@/assets/icons/tab-order-active.svg';
import mineIcon from '@/assets/icons/tab-mine.svg';
import mineActiveIcon from '@/assets/icons/tab-mine-active.svg';
import { resourcePushRoute, storePushRoute, type PushRoute } from '@/api/push-routing';
import type { PushInfo } from '@/api/search-list';
import { isPlainObject } from '@/shell/plain-data';
import { FIRST_TABS } from './first-tab';

const { store: FIRST_STORE_TAB, resource: FIRST_RESOURCE_TAB } = FIRST_TABS;

export type Edition = 'store' | 'resource';

export interface MainTab {
  label: string;
  icon: string;
  activeIcon: string;
  /** Name of the frame that holds the tab's page. */
  frame: string;
  /** View path of the tab's page. */
  page: string;
  /** `home`: the home header with its icons; `normal`: the title alone. */
  header: 'home' | 'normal';
  title: string;
}

export interface MainWindowEdition {
  tabs: readonly MainTab[];
  settingPage: string;
  messagePage: string;
  route: (info: PushInfo) => PushRoute;
}

export const MAIN_WINDOWS: Readonly<Record<Edition, MainWindowEdition>> = {
  store: {
    tabs: [
      { label: '寻车', icon: searchIcon, activeIcon: searchActiveIcon, ...FIRST_STORE_TAB, header: 'home', title: '我的寻车' },
      { label: '订单', icon: orderIcon, activeIcon: orderActiveIcon, frame: 'order_list', page: 'views/order/order_list', header: 'normal', title: '订单' },
      { label: '我的', icon: mineIcon, activeIcon: mineActiveIcon, frame: 'mine_index', page: 'views/mine/index', header: 'normal', title: '我的' },
    ],
    settingPage: 'views/home/setting',
    messagePage: 'views/message/index',
    route: storePushRoute,
  },
  resource: {
    tabs: [
      { label: '首页', icon: homeIcon, activeIcon: homeActiveIcon, ...FIRST_RESOURCE_TAB, header: 'home', title: '寻单' },
      {
        label: '订单',
        icon: orderIcon,
        activeIcon: orderActiveIcon,
        frame: 'home_search',
        page: 'views/order/resource_order_list',
        header: 'normal',
        title: '订单',
      },
      {
        label: '我的',
        icon: mineIcon,
        activeIcon: mineActiveIcon,
        frame: 'member_qr_code',
        page: 'views/mine/resource_index',
        header: 'normal',
        title: '我的资料',
      },
    ],
    settingPage: 'views/home/resource_setting',
    messagePage: 'views/message/resource_index',
    route: resourcePushRoute,
  },
};

export const MESSAGE_EVENT = { eventId: '首页', eventLabel: '消息中心' } as const;

// ---------------------------------------------------------------------------------------------
// Back key

export const BACK_TOAST = '再按一次退出应用';
export const BACK_WINDOW_MS = 1000;

export interface BackKeyDeps {
  toast: (text: string, options: { duration: number; location: 'middle' }) => void;
  leave: () => void;
}

/** The first press warns; a second one within the warning's time leaves the app. */
export function createBackKey(deps: BackKeyDeps): () => void {
  let pressed = false;
  return () => {
    if (pressed) {
      deps.leave();
      return;
    }
    deps.toast(BACK_TOAST, { duration: BACK_WINDOW_MS, location: 'middle' });
    pressed = true;
    setTimeout(() => {
      pressed = false;
    }, BACK_WINDOW_MS);
  };
}

// ---------------------------------------------------------------------------------------------
// customRedirect

export const REDIRECT_DELAY_MS = 800;

/** `customRedirect` {url, params}: opens `url` with `params` as its opening options, a little later. */
export function scheduleRedirect(extra: unknown, open: (url: string, options: Record<string, unknown>) => void): void {
  if (!isPlainObject(extra) || typeof extra.url !== 'string' || !extra.url) return;
  const url = extra.url;
  const options = isPlainObject(extra.params) ? { ...extra.params } : {};
  setTimeout(() => open(url, options), REDIRECT_DELAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Push routing

export const NO_DAMAGES_TOAST = '违约金数据为空或已支付';
export const REQUEST_FAILED_TOAST = '接口请求失败';
export const PAYING_PAGE = 'views/order/resource_paying';

export interface PushDeps {
  openView: (page: string, options: { param: Record<string, unknown> }) => void;
  toast: (text: string) => void;
  /** The supplier's open abnormal orders, in the service's order. */
  abnormalOrders: (call: { success: (list: unknown) => void; error: (failure: unknown) => void }) => void;
}

function failureText(failure: unknown): string {
  const message = isPlainObject(failure) ? failure.message : undefined;
  return typeof message === 'string' && message ? message : REQUEST_FAILED_TOAST;
}

/** Opens what the route names; the penalty payment first looks up the open abnormal orders. */
export function followPushRoute(route: PushRoute, deps: PushDeps): void {
  if (route.kind === 'page') {
    deps.openView(route.page, { param: route.param });
    return;
  }
  if (route.kind !== 'liquidated-damages') return;
  deps.abnormalOrders({
    success: (list) => {
      if (!Array.isArray(list) || list.length === 0) {
        deps.toast(NO_DAMAGES_TOAST);
        return;
      }
      deps.openView(PAYING_PAGE, { param: { item: list[0] } });
    },
    error: (failure) => deps.toast(failureText(failure)),
  });
}
