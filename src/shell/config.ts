/**
 * The app's runtime defaults, the same in every build: time-outs, window animations, the storage
 * file, the loading indicator and pull-to-refresh, read by the page model, storage, events and the
 * record actions. The build's own settings are in `build-settings`; a page's configuration (its
 * header and window) is made with `page-config`.
 */
export const config = {
  set: {
    version: '',
    outime: 5000,
    longtime: 20000,
    windowAnimate: 'push',
    animateDuration: 0,
    animateSubType: 'from_right',
    bgColor: '#f6f6f6',
    storageFilePath: 'fs://storage.txt',
    /**
     * How long a record-changing request the page gave up on may still reach the service (held by
     * it or a proxy), in milliseconds: until then finding nothing of it means "not confirmed yet".
     */
    recordActionHorizon: 60_000,
    safeStorage: 'user,appInit',
    temporary: 'templateCache,gps',
    animation: { type: 'push', subType: 'from_right', duration: 200 },
    frameAnimation: { type: 'none', subType: 'from_right', duration: 200 },
  },
  loading: {
    text: '正在加载',
    title: '',
    anim: 'fade',
  },
  pull: {
    visible: true,
    loadingImg: 'widget://image/refresh.png',
    bgColor: '#f6f6f6',
    textColor: '#000',
    textDown: '下拉刷新...',
    textUp: '松开刷新...',
    textLoading: '刷新中...',
    showTime: true,
  },
  ajax: {
    type: 'get',
  },
} as const;

export type AppConfig = typeof config;
