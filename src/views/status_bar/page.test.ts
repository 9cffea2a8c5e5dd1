/*
 * Tests the page that downloads an app package, checks it against an optional SHA-256 digest and
 * hands it to the installer, together with its progress dialog and the helpers that vet a package
 * address. openUpdate opens the page, whose download request lands in `asked`; send then plays the
 * downloader through the captured `report`. Two clocks run side by side: the page's pauses sit on
 * fake timers moved by hand, while digests finish in real time, so install tests advance the fake
 * clock first and then poll with until. Outcomes are read from the container model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { HostDownloadOptions, HostDownloadProgress } from '@/shell/host';
import { init } from '@/shell/init';
import Page from './page.vue';
import StatusBar from './StatusBar.vue';
import { DOWNLOAD_FAILED_TOAST, EXIT_DELAY_MS, INSTALL_DELAY_MS, VERIFY_FAILED_TOAST, expectedDigest, packageAddress, packageOrigins } from './update';
import { asDesktopPage, asPage, createModel } from '../../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../../emulator/core/model';

const PACKAGE = 'fs://download/korvel-2.4.0.apk';
const PACKAGE_BYTES = 'PK\u0003\u0004 the new app';
/**
 * Lowercase hex over the UTF-8 bytes of the same text that beforeEach stores under PACKAGE, so it
 * matches the file until a test changes that file.
 */
const DIGEST = createHash('sha256').update(new TextEncoder().encode(PACKAGE_BYTES)).digest('hex');

/** The clock's own timer: the tests fake the page's. */
const realSetTimeout = globalThis.setTimeout;

let model: ContainerModel;
let win: WindowSurface;
/**
 * Set when the page starts a download. Until then it is unset or still belongs to an earlier test,
 * so send is usable only after openUpdate with an accepted address.
 */
let report: (progress: HostDownloadProgress) => void;
let asked: HostDownloadOptions[];

/** Lets container callbacks, the digest (computed off the script thread) and Vue's updates run. */
async function flush(): Promise<void> {
  // setImmediate is not among the faked timers, so these turns really pass while the page's own
  // pauses stand still.
  for (let i = 0; i < 40; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  await nextTick();
}

/** Waits (in real time, the digest runs off the script thread) until `done` holds; at most about a second. */
async function until(done: () => boolean, rounds = 200): Promise<void> {
  // Running out of rounds does not throw: 200 rounds of 5 ms end after about a second, and the
  // caller's next expect reports what is missing.
  for (let i = 0; i < rounds && !done(); i++) await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
  await flush();
}

let mounted: { unmount(): void }[] = [];

async function openUpdate(param: Record<string, unknown>) {
  win = model.openWindow({ name: 'status_bar', url: './status_bar.html', pageParam: param });
  // Comes before the mount, so that the page starts up as this window and with this window's
  // param.
  asPage(win);
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  // Kept in a list because one test may open the page several times, and afterEach has to unmount
  // every copy.
  mounted.push(wrapper);
  await flush();
  return wrapper;
}

async function send(progress: HostDownloadProgress): Promise<void> {
  report(progress);
  await flush();
}

const lineOf = (wrapper: Awaited<ReturnType<typeof openUpdate>>) => wrapper.find('.status-bar__text').text();

beforeEach(() => {
  // The release environment's download host; the device is on the release environment.
  vi.stubEnv('KORVEL_UPDATE_HOSTS_PUB', 'https://dl.example');
  // Names just these timers so that setImmediate stays real; flush would hang if it were faked
  // too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  model = createModel();
  asked = [];
  // Records the request and keeps the callback, but reports nothing itself: a download stands
  // still until the test calls send.
  model.downloadHandler = (options, r) => {
    asked.push(options);
    report = r;
  };
  // The file exists before any download starts, so a finished report can name it as its savePath
  // straight away.
  model.files.set(PACKAGE, PACKAGE_BYTES);
  asPage(model.launch());
});

afterEach(async () => {
  // A digest still on its way must not land in the next test's container.
  await until(() => false, 10);
  for (const wrapper of mounted) wrapper.unmount();
  mounted = [];
  // Drops pauses still pending on the fake clock, such as a delayed install or exit; it has to run
  // before the real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('the update page', () => {
  it('shows the dialog at once and downloads the address of its param', async () => {
    const wrapper = await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', sha256: DIGEST });
    expect(wrapper.find('.status-bar').exists()).toBe(true);
    expect(asked.map((o) => o.url)).toEqual(['https://dl.example/app.apk']);
    expect(lineOf(wrapper)).toBe('当前已下载0%');
  });

  it('shows the progress, then the finished text with 100 whatever the last percentage was', async () => {
    const wrapper = await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', sha256: DIGEST });
    const seen: string[] = [];
    for (const percent of [0, 42]) {
      await send({ state: 0, percent });
      seen.push(lineOf(wrapper));
      expect((wrapper.find('.status-bar__fill').element as HTMLElement).style.width).toBe(`${percent}%`);
    }
    // The finished report carries 87 on purpose: the line must read 100 because of the state, not
    // because of the percentage.
    await send({ state: 1, percent: 87, savePath: PACKAGE });
    seen.push(lineOf(wrapper));
    expect(seen).toEqual(['当前已下载0%', '当前已下载42%', '下载完成，正在准备安装100%']);
  });

  it('installs a package that matches its digest only after the pause, then closes its window', async () => {
    // The upper-case digest shows that the comparison ignores case.
    await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', sha256: DIGEST.toUpperCase() });
    await send({ state: 1, percent: 100, savePath: PACKAGE });
    // Stops one millisecond short of the pause, so an install that came early would already be
    // visible here.
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS - 1);
    await flush();
    expect(model.installs).toEqual([]);
    expect(model.findWindow('status_bar')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    // Moving the fake clock only starts the last step; the digest needs real time, hence the
    // polling.
    await until(() => model.installs.length > 0);
    expect(model.installs).toEqual([PACKAGE]);
    expect(model.findWindow('status_bar')).toBeUndefined();
  });

  // The first digest is well formed, 64 hex digits, but belongs to other bytes. The other two
  // cannot be read as digests at all, and must block the install instead of counting as no digest
  // given.
  it.each([
    ['a digest that does not match', { sha256: 'ab'.repeat(32) }],
    ['a malformed digest', { sha256: 'not-a-digest' }],
    ['a digest that is no text', { sha256: 42 }],
  ])('does not install a package with %s, tells the user and leaves the update page', async (_label, extra) => {
    await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', ...extra });
    await send({ state: 1, percent: 100, savePath: PACKAGE });
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    await until(() => model.toasts.length > 0);
    expect(model.installs).toEqual([]);
    expect(model.toasts.map((t) => [t.msg, t.duration])).toEqual([[VERIFY_FAILED_TOAST, EXIT_DELAY_MS]]);
    // A package that fails the check closes the update window and leaves the app running, unlike a
    // failed download, which closes the app.
    expect(model.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS);
    expect(model.findWindow('status_bar')).toBeUndefined();
    expect(model.closed).toBe(false);
  });

  // Missing, empty and null all mean that no digest was given, so the install goes ahead without a
  // comparison.
  it.each([
    ['no digest', {}],
    ['an empty digest', { sha256: '' }],
    ['a null digest', { sha256: null }],
  ])('with %s hands a package from an https address to the installer, which checks its signature', async (_label, extra) => {
    await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', ...extra });
    expect(asked.map((o) => o.url)).toEqual(['https://dl.example/app.apk']);
    await send({ state: 1, percent: 100, savePath: PACKAGE });
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    await until(() => model.installs.length > 0);
    expect(model.installs).toEqual([PACKAGE]);
    expect(model.toasts).toEqual([]);
    expect(model.findWindow('status_bar')).toBeUndefined();
  });

  it.each([
    ['http://dl.example/app.apk'],
    ['ftp://dl.example/app.apk'],
    ['dl.example/app.apk'],
    ['javascript:alert(1)'],
    ['https://other.test/app.wgt'],
    ['https://dl.example.other.test/app.apk'],
    ['https://dl.example@other.test/app.apk'],
    ['https://dl.example:8443/app.apk'],
    ['//other.test/app.wgt'],
  ])('refuses %s before downloading anything, with or without a digest that matches', async (address) => {
    for (const extra of [{}, { sha256: DIGEST }]) {
      // Both passes share one model, so the toast of the first pass must go before the second is
      // counted.
      model.toasts.length = 0;
      await openUpdate({ downLoadUrl: address, ...extra });
      expect(asked).toEqual([]);
      expect(model.toasts.map((t) => t.msg)).toEqual([VERIFY_FAILED_TOAST]);
      await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS);
      expect(model.installs).toEqual([]);
      expect(model.findWindow('status_bar')).toBeUndefined();
      expect(model.closed).toBe(false);
    }
  });

  it('does not install a package that changed on disk after the download', async () => {
    await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', sha256: DIGEST });
    await send({ state: 1, percent: 100, savePath: PACKAGE });
    // Swaps the bytes after the finished report but before the pause ends. A digest taken only
    // when the download finished would still match, so the check has to read the file after the
    // pause.
    model.files.set(PACKAGE, `${PACKAGE_BYTES}!`);
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    await until(() => model.toasts.length > 0);
    expect(model.toasts.map((t) => t.msg)).toEqual([VERIFY_FAILED_TOAST]);
    expect(model.installs).toEqual([]);
  });

  it.each([0, 57])('a failed report at %i per cent shows the toast and closes the app 2000 ms later', async (percent) => {
    await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', sha256: DIGEST });
    // At 0 the failure is the very first report; at 57 a progress report comes before it.
    if (percent) await send({ state: 0, percent });
    await send({ state: 2, percent });
    expect(model.toasts.map((t) => [t.msg, t.duration])).toEqual([[DOWNLOAD_FAILED_TOAST, EXIT_DELAY_MS]]);
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS - 1);
    expect(model.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.closed).toBe(true);
    expect(model.installs).toEqual([]);
  });

  it('a param without an address fails the same way', async () => {
    // Without the recording handler, no report from the test can be the cause of the failure.
    delete model.downloadHandler;
    await openUpdate({});
    expect(model.toasts.map((t) => t.msg)).toEqual([DOWNLOAD_FAILED_TOAST]);
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS);
    expect(model.closed).toBe(true);
  });

  it('ignores reports after the download has ended', async () => {
    await openUpdate({ downLoadUrl: 'https://dl.example/app.apk', sha256: DIGEST });
    await send({ state: 1, percent: 100, savePath: PACKAGE });
    // A late failure must neither show its toast nor start the exit; the extra EXIT_DELAY_MS below
    // gives a wrongly started exit the time to happen.
    await send({ state: 2, percent: 0 });
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    await until(() => model.installs.length > 0);
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS);
    expect(model.toasts).toEqual([]);
    expect(model.installs).toEqual([PACKAGE]);
  });
});

describe('where a package may come from', () => {
  it.each([
    [
      'the release setting',
      'pub',
      { KORVEL_UPDATE_HOSTS_PUB: 'https://dl.example https://cdn.example:8443/' },
      ['https://dl.example', 'https://cdn.example:8443'],
    ],
    [
      'the test setting, comma-separated',
      'test',
      { KORVEL_UPDATE_HOSTS_TEST: 'https://t.example,http://localhost:5173' },
      ['https://t.example', 'http://localhost:5173'],
    ],
    [
      'a setting naming plain http off the device, which is dropped',
      'dev',
      { KORVEL_UPDATE_HOSTS_DEV: 'http://dl.example https://dl.example' },
      ['https://dl.example'],
    ],
    ["an empty setting: the page's own origin", 'dev', { KORVEL_UPDATE_HOSTS_DEV: '' }, ['http://127.0.0.1:4311']],
  ] as const)('%s', (_label, name, settings, origins) => {
    for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value);
    expect(packageOrigins(name, 'http://127.0.0.1:4311')).toEqual(origins);
  });

  it('takes no page origin that is not https or the device itself', () => {
    vi.stubEnv('KORVEL_UPDATE_HOSTS_DEV', '');
    // Browsers write an opaque origin as the text "null". The LAN address below is plain http on
    // another machine, so it is dropped as well.
    expect(packageOrigins('dev', 'null')).toEqual([]);
    expect(packageOrigins('dev', 'http://192.168.1.20:8080')).toEqual([]);
  });

  it.each([
    ['./korvel.apk', 'http://127.0.0.1:4311/emulator/app/korvel.apk'],
    ['/emulator/update/korvel.apk', 'http://127.0.0.1:4311/emulator/update/korvel.apk'],
    ['http://127.0.0.1:4311/x.apk', 'http://127.0.0.1:4311/x.apk'],
    ['http://127.0.0.1:4312/x.apk', undefined],
    ['http://localhost:4311/x.apk', undefined],
    ['', undefined],
  ])("on the page's own origin, %s is %s", (address, expected) => {
    expect(packageAddress(address, ['http://127.0.0.1:4311'], 'http://127.0.0.1:4311/emulator/app/status_bar.html')).toBe(expected);
  });
});

describe('the progress dialog', () => {
  // The wording switches at 100, and each of the two texts can be replaced by its own prop while
  // the percentage stays appended.
  it.each([
    [{ percent: 30 }, '当前已下载30%'],
    [{ percent: 100 }, '下载完成，正在准备安装100%'],
    [{ percent: 100, finshText: '即将安装' }, '即将安装100%'],
    [{ percent: 5, goingText: '已下载' }, '已下载5%'],
  ])('with %o reads %s', (props, line) => {
    const wrapper = mount(StatusBar, { props: { showDialog: true, ...props } });
    expect(wrapper.find('.status-bar__text').text()).toBe(line);
  });

  it('is not drawn while showDialog is false', () => {
    expect(
      mount(StatusBar, { props: { percent: 10 } })
        .find('.status-bar')
        .exists(),
    ).toBe(false);
  });

  it('fades in when shown, and fades out for 300 ms before it goes when hidden', async () => {
    // Drawn shown from the start, it does not fade in.
    expect(
      mount(StatusBar, { props: { showDialog: true } })
        .find('.status-bar')
        .classes(),
    ).toEqual(['status-bar']);
    const wrapper = mount(StatusBar, { props: { showDialog: false, percent: 10 } });
    await wrapper.setProps({ showDialog: true });
    expect(wrapper.find('.status-bar').classes()).toContain('status-bar--in');
    await wrapper.setProps({ showDialog: false });
    expect(wrapper.find('.status-bar').classes()).toContain('status-bar--out');
    await vi.advanceTimersByTimeAsync(299);
    expect(wrapper.find('.status-bar').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('.status-bar').exists()).toBe(false);
    // Shown again while fading out, it stays.
    await wrapper.setProps({ showDialog: true });
    // Hides and shows again with no time in between, so the removal due 300 ms after the hiding
    // must no longer take the dialog away.
    await wrapper.setProps({ showDialog: false });
    await wrapper.setProps({ showDialog: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.find('.status-bar').classes()).toEqual(expect.arrayContaining(['status-bar', 'status-bar--in']));
  });

  it('emits hideDialog at once and onDialogCancel 300 ms later', async () => {
    const wrapper = mount(StatusBar, { props: { showDialog: true, percent: 10 } });
    // Calls the component's method directly on the instance; the cast only supplies the type that
    // the wrapper lacks.
    (wrapper.vm as unknown as { cancel(): void }).cancel();
    expect(wrapper.emitted('hideDialog')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(wrapper.emitted('onDialogCancel')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.emitted('onDialogCancel')).toHaveLength(1);
  });
});

describe('expectedDigest', () => {
  // Surrounding blanks and upper case are normalised away. Cutting one character leaves 63 hex
  // digits, which is no SHA-256 digest, and a value that is not text gives undefined without
  // throwing.
  it.each([
    [DIGEST, DIGEST],
    [` ${DIGEST.toUpperCase()} `, DIGEST],
    [DIGEST.slice(1), undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s gives %s', (given, expected) => {
    expect(expectedDigest(given)).toBe(expected);
  });
});
