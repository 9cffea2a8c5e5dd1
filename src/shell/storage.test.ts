/*
 * Drives `storage` end to end against an in-memory container model and checks what lands in each
 * layer: local storage, global data, preferences and the file. A test loads a page, which gets its
 * own copy of the shell modules, calls `storage`, and awaits `delivered(model)` where a container
 * callback or file change must have finished before it looks. Local storage belongs to the test
 * process and outlives a model, while global data, preferences, files and dialogs belong to the
 * model, so the two are reset separately. Errors are observed through the stubbed script-error
 * handler of the page's own logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT, asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel, Surface } from '../../emulator/core/model';
import { handOverLazyParts } from './lazy-parts.testing';

/**
 * The tests look for the file under this path, so it must match `config.set.storageFilePath`;
 * otherwise `fileRecord` would find nothing and give an empty object.
 */
const FILE = 'fs://storage.txt';
const MB = 1024 * 1024;

/** One page's own copy of the shell modules, running in the given web view (or in desktop mode). */
async function loadPage(surface?: Surface) {
  // Without the reset, a second `loadPage` would get the cached modules back, and two "pages"
  // would share one `storage` and one set of report handlers.
  vi.resetModules();
  // The choice of surface holds for the whole process, not for one loaded page. `storage` looks
  // its bridge up on each call, so a test with two pages calls `asPage` again before it uses
  // either of them.
  if (surface) asPage(surface);
  else asDesktopPage();
  const { storage, lowSpaceAlert } = await import('./storage');
  const { logger } = await import('./logger');
  // A page loads the dialogs too; they take storage's low-space warning.
  await import('./app');
  await handOverLazyParts();
  // The stub must sit on the logger imported after the reset, the copy this page's storage reports
  // to. Its arguments are the message, the place and a line number, which the failure tests check.
  const scriptErrors = vi.spyOn(logger, 'handleScriptError').mockImplementation(() => undefined);
  return { storage, lowSpaceAlert, scriptErrors };
}

/**
 * A file that does not exist gives `{}`, but one holding the empty text makes `JSON.parse` throw,
 * so the test of `clear` compares the raw text instead.
 */
function fileRecord(model: ContainerModel): Record<string, unknown> {
  return JSON.parse(model.files.get(FILE) ?? '{}') as Record<string, unknown>;
}

/** A new run of the app: global data starts empty, local storage is wiped by the test. */
function newRun(model: ContainerModel): Surface {
  // Keeps the same model, so its files survive into the new run; that is how a test forces a later
  // read to come from the file.
  localStorage.clear();
  return model.launch();
}

let model: ContainerModel;
let root: Surface;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  model = createModel();
  root = model.launch();
});

// Leaves desktop mode behind, so the next test does not start on a surface of this test's model.
afterEach(() => {
  asDesktopPage();
});

describe('round trips through the layers', () => {
  // The third column is what the local layer gives back. Simple values are kept there as text, so
  // `true` is stored as `str-true` and reads as `'true'`, while records and lists go through JSON
  // and keep their shape.
  it.each([
    ['a boolean', true, 'true'],
    ['a number', 5, '5'],
    ['a text', 'abc', 'abc'],
    ['a record', { a: 1, b: ['x'] }, { a: 1, b: ['x'] }],
    ['a list', [1, 2], [1, 2]],
  ])('%s reads back from the local layer in its local form and from the file in its own type', async (_, value, local) => {
    const first = await loadPage(root);
    first.storage.val('key', value);
    await delivered(model);
    expect(first.storage.val('key')).toEqual(local);
    expect(fileRecord(model).key).toEqual(value);

    // With local storage wiped and global data empty, only the file can answer. `val` returns the
    // file's own value, so `true` comes back as a boolean here although the first page read
    // `'true'`.
    const again = await loadPage(newRun(model));
    expect(again.storage.val('key')).toEqual(value);
    // the read filled the faster layers back
    expect(localStorage.getItem('key')).toBe(typeof value === 'object' ? `obj-${JSON.stringify(value)}` : `str-${String(value)}`);
    expect(model.globalData.get('key')).toEqual(value);
  });

  // `val` drops both values before it touches a layer. `undefined` is not in the table because it
  // turns the call into a read.
  it.each([
    ['null', null],
    ['the empty text', ''],
  ])('a write of %s leaves the stored token unchanged', async (_, empty) => {
    const { storage } = await loadPage(root);
    storage.val('token', 'tok-1');
    await delivered(model);
    storage.val('token', empty);
    await delivered(model);
    expect(storage.val('token')).toBe('tok-1');
    expect(model.globalData.get('token')).toBe('tok-1');
    expect(fileRecord(model).token).toBe('tok-1');
  });

  // The entries are put into local storage directly, since the point is how odd text already lying
  // there is decoded, not what `setLocalStorage` writes.
  it.each([
    ['no prefix', 'plain text'],
    ['the text "undefined"', 'str-undefined'],
    ['the text "null"', 'str-null'],
    ['unparsable JSON after obj-', 'obj-{broken'],
  ])('a local entry with %s reads as absent and the read goes on to the global layer', async (_, text) => {
    const { storage } = await loadPage(root);
    localStorage.setItem('k', text);
    model.globalData.set('k', 'from-global');
    expect(storage.val('k')).toBe('from-global');
  });

  // Asks the local layer directly, so no slower layer can supply the result.
  it('an obj- entry holding JSON null decodes as an empty record', async () => {
    const { storage } = await loadPage(root);
    localStorage.setItem('k', 'obj-null');
    expect(storage.getLocalStorage('k')).toEqual({});
  });

  // A `false` or `0` in global data does not end the read, so such a value is answered from the
  // file, which here holds something different to show which layer replied.
  it.each([
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('a global value of %s counts as empty and the read goes on to the file', async (_, global) => {
    const { storage } = await loadPage(root);
    model.files.set(FILE, JSON.stringify({ k: 'from-file' }));
    model.globalData.set('k', global);
    expect(storage.val('k')).toBe('from-file');
  });

  // The file parses and holds another key, so the lookup itself gives `undefined`. An empty result
  // is not written back, otherwise a mere read would create the key in the faster layers.
  it('an absent key reads as no value and fills nothing', async () => {
    const { storage } = await loadPage(root);
    model.files.set(FILE, JSON.stringify({ other: 1 }));
    expect(storage.val('missing')).toBeUndefined();
    expect(localStorage.getItem('missing')).toBeNull();
    expect(model.globalData.has('missing')).toBe(false);
  });

  // Filling back uses the setters of the two faster layers rather than `val` with a value, which
  // would rewrite the file on such a read. The wait comes before the check so that a late update
  // would still be caught.
  it('a read that fills the layers from the file leaves the file alone', async () => {
    const { storage } = await loadPage(root);
    const text = JSON.stringify({ phone: '13800000001' });
    model.files.set(FILE, text);
    const updates = vi.spyOn(model, 'updateFile');
    expect(storage.val('phone')).toBe('13800000001');
    await delivered(model);
    expect(updates).not.toHaveBeenCalled();
    expect(model.files.get(FILE)).toBe(text);
  });

  // The phone is the control: once its line with the value is out, printing demonstrably works.
  // The last check then shows that the token's line was printed too, so the missing secret is not
  // just a missing line.
  it('masks a token read from the file on the console', async () => {
    const { storage } = await loadPage(root);
    model.files.set(FILE, JSON.stringify({ token: 'secret-token-value', phone: '139' }));
    storage.val('token');
    storage.val('phone');
    const lines = () => consoleLog.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
    // The masking rules may still be on their way: the lines wait for them.
    await vi.waitFor(() => expect(lines().some((line: string) => line.includes('phone') && line.includes('139'))).toBe(true), WAIT);
    expect(lines().join('\n')).not.toContain('secret-token-value');
    expect(lines().some((line: string) => line.includes('storage 从文件读取: token'))).toBe(true);
  });
});

describe('remove and clear', () => {
  // The preference is set by hand because `val` does not write that layer. Afterwards the local
  // entry is gone and the empty global value is passed over, so the read ends at the file's empty
  // text and gives `''`, not `undefined` as for a key that was not stored.
  it('remove takes the key out of local storage and preferences and keeps it empty in global data and the file', async () => {
    const { storage } = await loadPage(root);
    storage.val('token', 'tok');
    model.prefs.set('token', 'pref');
    await delivered(model);
    storage.remove('token');
    await delivered(model);
    expect(localStorage.getItem('token')).toBeNull();
    expect(model.prefs.has('token')).toBe(false);
    expect(model.globalData.get('token')).toBe('');
    expect(fileRecord(model)).toHaveProperty('token', '');
    expect(storage.val('token')).toBe('');
  });

  // The type check matters most for `undefined`: passed on to `removeLocalStorage`, it would wipe
  // the whole local store.
  it.each([[undefined], [5], [{ key: 'token' }]])('remove with a key of %j changes nothing', async (key) => {
    const { storage } = await loadPage(root);
    storage.val('token', 'tok');
    await delivered(model);
    const before = model.files.get(FILE);
    storage.remove(key);
    await delivered(model);
    expect(localStorage.getItem('token')).toBe('str-tok');
    expect(model.globalData.get('token')).toBe('tok');
    expect(model.files.get(FILE)).toBe(before);
  });

  // The file ends as the empty text, not `{}`. `timeid` marks that the low-space warning was
  // given, and since it is not a listed key, a `clear` does not bring the warning back within the
  // run.
  it('clear empties local storage and the file and the listed global keys', async () => {
    const { storage } = await loadPage(root);
    storage.val('token', 'tok');
    storage.setGlobalData('pageName', 'order_list');
    storage.setGlobalData('crossParam', { a: 1 });
    storage.setGlobalData('timeid', true);
    await delivered(model);
    storage.clear();
    await delivered(model);
    expect(localStorage.length).toBe(0);
    expect(model.files.get(FILE)).toBe('');
    expect(model.globalData.get('pageName')).toBe('');
    expect(model.globalData.get('crossParam')).toBe('');
    // only the listed keys are emptied
    expect(model.globalData.get('timeid')).toBe(true);
  });

  it('removeLocalStorage without a key clears the whole local layer, with a key only that key', async () => {
    const { storage } = await loadPage(root);
    storage.setLocalStorage('a', 1);
    storage.setLocalStorage('b', 2);
    storage.removeLocalStorage('a');
    expect([localStorage.getItem('a'), localStorage.getItem('b')]).toEqual([null, 'str-2']);
    storage.removeLocalStorage();
    expect(localStorage.length).toBe(0);
  });

  // Skipping empty values is a rule of `val` alone; the setter of a single layer stores the empty
  // text as a bare prefix.
  it('setLocalStorage ignores no value', async () => {
    const { storage } = await loadPage(root);
    storage.setLocalStorage('buttonPermission', '');
    expect(localStorage.getItem('buttonPermission')).toBe('str-');
  });
});

describe('free disk space', () => {
  // Megabytes are rounded down: one byte short of 81 MB counts as 80, and 99 MB plus 5 bytes as
  // 99, still below the threshold of 100.
  it.each([
    [80 * MB, 80],
    [80 * MB + MB - 1, 80],
    [99 * MB + 5, 99],
  ])('with %i bytes free the first write of the run alerts %i megabytes and later writes alert nothing', async (bytes, megabytes) => {
    model.freeDiskBytes = bytes;
    const { storage, lowSpaceAlert } = await loadPage(root);
    storage.val('a', 1);
    await delivered(model);
    storage.val('b', 2);
    await delivered(model);
    const alerts = model.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: string }).msg);
    expect(alerts).toEqual([lowSpaceAlert(megabytes)]);
    // Spells the text out as well, because comparing with `lowSpaceAlert` alone would pass
    // whatever wording that function returned.
    expect(alerts[0]).toBe(`剩余存储空间为 ${megabytes}M，为保证功能正常使用，请及时清理存储空间!!!`);
    expect(model.globalData.get('timeid')).toBe(true);
    // the writes went ahead
    expect(fileRecord(model)).toMatchObject({ a: 1, b: 2 });
  });

  // The second page has a fresh module copy that knows nothing of the first alert; the `timeid`
  // flag in the run's shared global data is what holds it back.
  it('another page of the same run does not alert again', async () => {
    model.freeDiskBytes = 10 * MB;
    const first = await loadPage(root);
    first.storage.val('a', 1);
    await delivered(model);
    const other = await loadPage(model.openWindow({ name: 'order_list', url: './order_list.html' }));
    other.storage.val('b', 2);
    await delivered(model);
    expect(model.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });

  // Exactly 100 MB is not below the threshold. The check returns before it sets the flag, so a
  // later write in the same run can still warn if space shrinks.
  it.each([[100 * MB], [8 * 1024 * MB]])('with %i bytes free nothing is shown', async (bytes) => {
    model.freeDiskBytes = bytes;
    const { storage } = await loadPage(root);
    storage.val('a', 1);
    await delivered(model);
    expect(model.dialogs).toEqual([]);
    expect(model.globalData.has('timeid')).toBe(false);
  });

  it('a new run alerts again', async () => {
    model.freeDiskBytes = 50 * MB;
    const first = await loadPage(root);
    first.storage.val('a', 1);
    await delivered(model);
    // Drops the first run's dialogs, so the count below covers the new run alone.
    model.dialogs.splice(0);
    const again = await loadPage(newRun(model));
    again.storage.val('b', 1);
    await delivered(model);
    expect(model.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });
});

describe('failures', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a storage file that is %s reads as an empty object without an error record', async (_, text) => {
    const { storage, scriptErrors } = await loadPage(root);
    if (text !== undefined) model.files.set(FILE, text);
    expect(storage.val('missing')).toBeUndefined();
    storage.val('a', 1);
    await delivered(model);
    expect(fileRecord(model)).toEqual({ a: 1 });
    expect(scriptErrors).not.toHaveBeenCalled();
  });

  // Nothing is found, so nothing fills the faster layers, and the second read parses the file
  // again and reports again. The place is plain `storage` because a parse error is reported
  // without an operation name.
  it.each([
    ['not JSON', '{not json'],
    ['JSON but not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('a storage file that is %s reads as empty and writes one script-error record per read', async (_, text) => {
    const { storage, scriptErrors } = await loadPage(root);
    model.files.set(FILE, text);
    expect(storage.val('missing')).toBeUndefined();
    expect(storage.val('missing')).toBeUndefined();
    expect(scriptErrors).toHaveBeenCalledTimes(2);
    const [msg, url, line] = scriptErrors.mock.calls[0];
    expect(String(msg)).toMatch(/^字符串转换json出错了，\{.+\}$/);
    expect([url, line]).toEqual(['storage', -1]);
  });

  // The unreadable text counts as an empty record, to which the write adds its key; the old
  // content is replaced.
  it('a write over an unreadable file starts a fresh object holding the key', async () => {
    const { storage } = await loadPage(root);
    model.files.set(FILE, '{not json');
    storage.val('a', 1);
    await delivered(model);
    expect(fileRecord(model)).toEqual({ a: 1 });
  });

  // `getGlobalData` catches the error itself and returns null, which the layered read treats like
  // an absent value. The first record comes from the direct call, before `val` triggers another.
  it('a failing global-data read writes a record, reads as null and goes on to the file', async () => {
    const { storage, scriptErrors } = await loadPage(root);
    model.files.set(FILE, JSON.stringify({ k: 'from-file' }));
    vi.spyOn(root.bridge, 'getGlobalData').mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(storage.getGlobalData('k')).toBeNull();
    expect(storage.val('k')).toBe('from-file');
    const [msg, url, line] = scriptErrors.mock.calls[0];
    expect(String(msg)).toContain('获取全局数据getGlobalData出错了，');
    expect(String(msg)).toContain('bridge gone');
    expect([url, line]).toEqual(['storage getGlobalData()', -1]);
  });

  // Local storage and global data are set before the file is changed, so a failed file write costs
  // neither of them the value.
  it('a failed file write writes a record with the container error, and the value stays readable in this run', async () => {
    const { storage, scriptErrors } = await loadPage(root);
    model.fileWriteError = { code: 28, msg: 'no space left' };
    storage.val('token', 'tok');
    await delivered(model);
    expect(model.files.get(FILE)).toBeUndefined();
    expect(scriptErrors).toHaveBeenCalledWith(expect.stringMatching(/28.*no space left/), 'storage writeFile()', -1);
    expect(storage.val('token')).toBe('tok');
  });
});

describe('overlapping writes from several pages', () => {
  it('two pages writing different keys at the same moment both find both keys in the file', async () => {
    // Deferred writes let the two changes overlap. This replaces the model from `beforeEach`, so
    // the windows must be opened on the new one and `root` is of no use here.
    model = createModel({ deferFileWrites: true });
    const win = model.launch();
    const frame = model.openFrame(win, { name: 'body', url: './body.html' });
    const first = await loadPage(win);
    const second = await loadPage(frame);
    model.files.set(FILE, JSON.stringify({ kept: 'yes' }));

    asPage(win);
    first.storage.val('fromWindow', 1);
    asPage(frame);
    second.storage.val('fromFrame', 2);
    await delivered(model);

    expect(fileRecord(model)).toEqual({ kept: 'yes', fromWindow: 1, fromFrame: 2 });
  });

  // A control for the test above: both reads happen before either write lands, so each page writes
  // a record with its own key and the later one replaces the other. If this kept two keys, the
  // neighbouring tests would prove nothing about overlap.
  it('the same overlap through a plain read then write would lose a key (the model does overlap them)', async () => {
    model = createModel({ deferFileWrites: true });
    const win = model.launch();
    const frame = model.openFrame(win, { name: 'body', url: './body.html' });
    for (const [surface, key] of [
      [win, 'fromWindow'],
      [frame, 'fromFrame'],
    ] as const) {
      const record = JSON.parse(surface.bridge.readFile({ path: FILE, sync: true }) || '{}') as Record<string, unknown>;
      surface.bridge.writeFile({ path: FILE, data: JSON.stringify({ ...record, [key]: true }) });
    }
    await delivered(model);
    expect(Object.keys(fileRecord(model))).toHaveLength(1);
  });

  it('a remove and a write of other keys from two pages keep both changes', async () => {
    model = createModel({ deferFileWrites: true });
    const win = model.launch();
    const frame = model.openFrame(win, { name: 'body', url: './body.html' });
    model.files.set(FILE, JSON.stringify({ token: 'tok', phone: '139' }));
    const first = await loadPage(win);
    const second = await loadPage(frame);
    asPage(win);
    first.storage.remove('token');
    asPage(frame);
    second.storage.val('userId', '7');
    await delivered(model);
    expect(fileRecord(model)).toEqual({ token: '', phone: '139', userId: '7' });
  });
});

describe('desktop mode', () => {
  // Here `true` reads back as a boolean, unlike in the container. Desktop global data lies in
  // local storage as JSON under the same key, so it overwrites the prefixed text; the local layer
  // then finds no prefix and the global layer answers with the typed value.
  it('reads back what it wrote, with global data held in the browser', async () => {
    const { storage, scriptErrors } = await loadPage();
    storage.val('token', 'desk-token');
    expect(storage.val('token')).toBe('desk-token');
    storage.val('flag', true);
    expect(storage.val('flag')).toBe(true);
    expect(storage.val('missing')).toBeUndefined();
    expect(scriptErrors).not.toHaveBeenCalled();
  });

  it('the 5 MB budget is below the threshold, so the first write sets the flag; the alert needs the container', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage } = await loadPage();
    storage.val('a', 1);
    expect(warn).toHaveBeenCalledWith('runtime is not ready for function alert().');
    expect(JSON.parse(localStorage.getItem('timeid') ?? 'null')).toBe(true);
    // Forgets the first write's warning, so the last check concerns the second write alone, which
    // the flag must keep quiet.
    warn.mockClear();
    storage.val('b', 2);
    expect(warn).not.toHaveBeenCalledWith('runtime is not ready for function alert().');
  });

  // Sizes are those of the whole store as JSON. An empty store still takes 2 bytes for `{}`; the
  // Chinese row takes 8 for `{"k":""}` plus 6 for two characters, leaving 5,242,866, where
  // counting characters would give 10 used.
  it.each([
    ['nothing', {}, 0],
    ['ascii', { a: 'x' }, JSON.stringify({ a: 'x' }).length],
    ['Chinese text (3 bytes a character)', { k: '汽贸' }, JSON.stringify({ k: '' }).length + 6],
  ])('leaveSpace with %s stored is 5 MB minus its UTF-8 JSON size', async (_, entries, used) => {
    const { storage } = await loadPage();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    expect(storage.leaveSpace()).toBe(5_242_880 - (used === 0 ? 2 : used));
  });
});
