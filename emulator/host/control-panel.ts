/**
 * The control panel beside the phone: the app's edition, system and launch, the device's network,
 * carrier, disk, safe area and update source, push notices and payment results, and the log; with
 * the operations its controls share with the script API.
 */
import { PAY_RESULTS } from '../core/modules';
import type { Rec } from '../../src/shell/host';
import { setDownloadSource as setSource, downloadSourceText, type DownloadSource } from './downloads';
import { $, panel } from './elements';
import { APP_IDS, AGENTS, STATUS_BAR, model, modules, phone, type Edition, type System } from './phone';
import { addLog, onLog, safeJson, type LogEntry } from './records';
import { renderStatusBar, swipeBack } from './screen';

/**
 * The control sits inside the label element, so a click on the text reaches the control too, with
 * no id to link them.
 */
function field(label: string, control: HTMLElement): HTMLElement {
  const row = $('label', 'panel-row');
  row.append($('span', 'panel-label', label), control);
  return row;
}

function select(options: [string, string][], value: string, onChange: (v: string) => void): HTMLSelectElement {
  const el = $('select');
  for (const [v, text] of options) {
    const o = $('option', undefined, text);
    o.value = v;
    el.append(o);
  }
  // The value can be set only once the options are in place. Setting it from code fires no change
  // event, which lets the setters below update a select without calling themselves again.
  el.value = value;
  el.addEventListener('change', () => onChange(el.value));
  return el;
}

function button(text: string, onClick: () => void, cls = ''): HTMLButtonElement {
  const b = $('button', `panel-button ${cls}`, text);
  b.addEventListener('click', onClick);
  return b;
}

/**
 * A choice here just notes the edition; the running app keeps its own until the next launch, where
 * `launchFromPanel` compares the two.
 */
const editionSelect = select(
  [
    ['store', `汽贸端 ${APP_IDS.store}`],
    ['resource', `资源端 ${APP_IDS.resource}`],
  ],
  phone.edition,
  (v) => (phone.edition = v as Edition),
);
const systemSelect = select(
  [
    ['android', 'Android'],
    ['ios', 'iPhone'],
  ],
  phone.system,
  (v) => setSystem(v as System),
);
const launchParamInput = $('input');
launchParamInput.placeholder = '{"path":"views/order/..."}';
const noticeInput = $('input');
noticeInput.placeholder = '附加数据 JSON（可选）';
const connectionSelect = select(
  [
    ['wifi', 'Wi‑Fi'],
    ['4g', '4G'],
    ['none', '无网络'],
  ],
  model.connectionType,
  (v) => setConnection(v),
);
/**
 * Also the list of names `setOperator` accepts: the first of each pair is the value it checks, the
 * second the text shown.
 */
const OPERATORS: [string, string][] = [
  ['中国移动', '中国移动'],
  ['中国联通', '中国联通'],
  ['中国电信', '中国电信'],
  ['', '无 SIM 卡'],
];
const operatorSelect = select(OPERATORS, model.operator, (v) => setOperator(v));
const downloadInput = $('input');
downloadInput.placeholder = '留空：页面请求的地址';
downloadInput.addEventListener('change', () => setDownloadSource(downloadInput.value.trim()));
/**
 * The options come from the same list that `ModuleState.setPayResult` checks against, so a choice
 * made here cannot throw.
 */
const paySelect = select(
  PAY_RESULTS.map((c) => [c, c] as [string, string]),
  modules.payResult,
  (v) => modules.setPayResult(v),
);
const diskInput = $('input');
diskInput.type = 'number';
// The panel shows whole units of 1024 × 1024 bytes while the model counts bytes: entering 500
// stores 524288000.
diskInput.value = String(Math.round(model.freeDiskBytes / 1024 / 1024));
diskInput.addEventListener('change', () => setFreeDisk(Number(diskInput.value) * 1024 * 1024));
const insetSelect = select(
  [
    ['plain', `无刘海 ${STATUS_BAR.plain}`],
    ['notch', `刘海屏 ${STATUS_BAR.notch}`],
  ],
  'plain',
  (v) => setSafeTop(v === 'notch' ? STATUS_BAR.notch : STATUS_BAR.plain),
);
/**
 * Both views stay empty until `renderPanelState` fills them.
 */
const badgeView = $('span', 'badge-view');
const clipView = $('span', 'clip-view');
const logView = $('div', 'log-view');
logView.dataset.testid = 'log';

// The inline functions in this list run at once and hand back a finished row of buttons. The
// handlers read their inputs at the click, so they see the text as it is then.
panel.append(
  $('h1', 'panel-title', '容器模拟器'),
  $('h2', 'panel-section', '应用'),
  field('版本', editionSelect),
  field('系统', systemSelect),
  field('启动参数', launchParamInput),
  (() => {
    const row = $('div', 'panel-buttons');
    row.append(
      button('启动', () => launchFromPanel(), 'primary'),
      button('重新启动', () => launchFromPanel()),
      button('返回键', () => back()),
      button('右滑返回', () => swipeBack()),
    );
    return row;
  })(),
  field('应用版本', $('span', 'panel-value', `${model.options.appVersion} · ${model.options.deviceId}`)),
  field('角标', badgeView),
  field('剪贴板', clipView),
  $('h2', 'panel-section', '设备'),
  field('网络', connectionSelect),
  field('运营商', operatorSelect),
  field('剩余空间 MB', diskInput),
  field('安全区', insetSelect),
  (() => {
    const row = $('div', 'panel-buttons');
    row.append(
      button('切到后台', () => setPaused(true)),
      button('回到前台', () => setPaused(false)),
    );
    return row;
  })(),
  field('更新包来源', downloadInput),
  $('h2', 'panel-section', '推送与支付'),
  field('通知附加', noticeInput),
  (() => {
    const row = $('div', 'panel-buttons');
    row.append(button('点击推送通知', () => tapNotice(parseJson(noticeInput.value))));
    return row;
  })(),
  field('下次支付结果', paySelect),
  $('h2', 'panel-section', '日志'),
  logView,
);

/**
 * Blank text counts as nothing given and is not logged. Text that fails to parse, and valid JSON
 * that is no plain object, such as `[1]`, `5` or `null`, both reach the log line at the end and
 * also give undefined.
 */
function parseJson(text: string): Rec | undefined {
  if (!text.trim()) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Rec;
  } catch {
    /* reported below */
  }
  addLog('container', `不是 JSON 对象，已忽略：${text}`);
  return undefined;
}

/**
 * Copies the badge and the clipboard from the model and module state as they are now; it has to be
 * called again after either changes.
 */
export function renderPanelState(): void {
  badgeView.textContent = model.badge > 0 ? String(model.badge) : '无';
  badgeView.classList.toggle('on', model.badge > 0);
  clipView.textContent = modules.clipboard || '（空）';
}

/**
 * The log view draws its lines when the phone's pages leave the main thread a moment: a phone's
 * console is out of the web view's process, and a line laid out beside a page that is starting
 * would cost that page its frame (a reply's body logged in full is a long line).
 */
const LOG_DRAW_WAIT = 1000;
/**
 * Entries logged but not yet drawn, oldest first. A non-empty list means a draw is already
 * scheduled.
 */
const unshown: LogEntry[] = [];

function drawLogLines(): void {
  // `splice(0)` takes the entries and empties the list in one step, so the next entry logged
  // schedules a new draw.
  const lines = unshown.splice(0).map((entry) => {
    const line = $('div', `log-line log-${entry.kind}`);
    const t = new Date(entry.at);
    line.append(
      $('span', 'log-time', `${String(t.getMinutes()).padStart(2, '0')}:${String(t.getSeconds()).padStart(2, '0')}`),
      $('span', 'log-kind', entry.kind),
      $('span', 'log-text', entry.text),
    );
    return line;
  });
  // The newest line belongs on top: entries a, b, c are prepended as c, b, a above the older
  // lines.
  logView.prepend(...lines.reverse());
  // Lines go from the bottom, where the oldest are, so the view keeps the latest 300.
  while (logView.childElementCount > 300) logView.lastElementChild?.remove();
}

onLog((entry) => {
  // `push` returns the new length, so just the entry that finds the list empty schedules a draw.
  // Of three entries in a row, the second and third return here and are drawn with the first.
  if (unshown.push(entry) > 1) return;
  // The timeout makes the draw due after a second even if the page never goes idle; a browser
  // without idle callbacks draws in a later task instead.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(drawLogLines, { timeout: LOG_DRAW_WAIT });
  else setTimeout(drawLogLines, 0);
});

// ---------------------------------------------------------------------------------------------
// Operations shared by the panel and the script API

export function setSystem(next: System): void {
  // The system's name, version and device model change together, so that what the model reports
  // about the device stays consistent.
  phone.system = next;
  model.options.systemType = next;
  model.options.systemVersion = AGENTS[next].version;
  model.options.deviceModel = AGENTS[next].model;
  systemSelect.value = next;
}

/** The edition the app last ran as. */
let launchedEdition: Edition | undefined;

/**
 * The panel's launch. The two editions share one device's storage, so the other edition would
 * start on this one's session ("当前账号无权使用该功能"): a switch of edition starts from empty storage,
 * as a second device would. (The script API's `launch` never clears: tests store what they need.)
 */
function launchFromPanel(): void {
  // Has to run before `launch`, which overwrites `launchedEdition`. The first launch finds it
  // undefined and keeps the storage left from before; going from store to resource clears it, and
  // starting the same edition again does not.
  if (launchedEdition !== undefined && launchedEdition !== phone.edition) {
    localStorage.clear();
    clearContainerStorage();
    addLog('container', '切换版本：已清除存储');
  }
  launch({ edition: phone.edition, launchParam: parseJson(launchParamInput.value) });
}

/**
 * Covers the model's own stores. The browser's `localStorage` is separate, and `launchFromPanel`
 * clears it itself.
 */
export function clearContainerStorage(): void {
  model.prefs.clear();
  model.files.clear();
  model.globalData.clear();
}

export function launch(o: { edition?: Edition; launchParam?: Rec; system?: System } = {}): void {
  // Checked before anything is changed, so an unknown edition leaves the running app as it was.
  if (o.edition && !(o.edition in APP_IDS)) throw new Error(`unknown edition ${o.edition}`);
  phone.edition = o.edition ?? phone.edition;
  // Set here rather than in `launchFromPanel`, so that a launch through the script API counts too
  // when the panel next looks for a switch.
  launchedEdition = phone.edition;
  editionSelect.value = phone.edition;
  if (o.system) setSystem(o.system);
  model.options.appId = APP_IDS[phone.edition];
  // The listeners belong to pages of the previous run, and the new pages set their own.
  modules.pushListeners.clear();
  // A fresh start: the launch parameter is the one given now, or none.
  model.launchParam = o.launchParam;
  model.launch(o.launchParam);
  renderStatusBar();
}

export function back(): void {
  addLog('container', '返回键');
  model.pressBack();
}

export function setConnection(type: string): void {
  // Wider than the panel's select, which offers three of these types. The check comes first, so a
  // bad type changes nothing.
  if (!['wifi', '4g', 'none', '3g', '2g', 'ethernet'].includes(type)) throw new Error(`unknown connection type ${type}`);
  model.setConnection(type);
  connectionSelect.value = type;
  addLog('container', `网络 ${type}`);
  renderStatusBar();
}

export function setOperator(name: string): void {
  if (!OPERATORS.some(([v]) => v === name)) throw new Error(`unknown carrier ${name}`);
  model.operator = name;
  operatorSelect.value = name;
  renderStatusBar();
}

export function setPaused(paused: boolean): void {
  // Logged before the model acts, so the line comes ahead of anything the pages log in response.
  addLog('container', paused ? '切到后台 pause' : '回到前台 resume');
  model.setPaused(paused);
}

export function tapNotice(extra?: unknown): void {
  addLog('container', `点击推送 ${safeJson(extra) ?? ''}`);
  // The extra data travels under `value`: `{ id: 5 }` is broadcast as `{ value: { id: 5 } }`, and
  // a notice without any carries an empty object.
  model.broadcast('noticeclicked', { value: extra ?? {} });
}

export function setFreeDisk(bytes: number): void {
  // Input that is not a number becomes 0, and so does a negative amount: both 'abc' and -5 leave
  // no free space.
  model.freeDiskBytes = Math.max(0, Number(bytes) || 0);
}

export function setSafeTop(top: number): void {
  // The other insets are carried over into a new object. The model keeps the exact `top`, while
  // the select shows the nearer description: 'notch' from the notch height upwards, otherwise
  // 'plain'.
  model.safeArea = { ...model.safeArea, top };
  insetSelect.value = top >= STATUS_BAR.notch ? 'notch' : 'plain';
  renderStatusBar();
}

export function setDownloadSource(source: DownloadSource | null): void {
  setSource(source);
  // The field is filled from what the downloads module now reports, not from the text typed.
  downloadInput.value = downloadSourceText();
}

export function setPayResult(code: string): void {
  // Throws on an unknown code before the select is touched, so the panel goes on showing the
  // result in force.
  modules.setPayResult(code);
  paySelect.value = code;
}
