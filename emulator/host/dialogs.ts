/** The container's own dialogs over the screen: toasts, alerts and prompts, sheets, pickers, the progress indicator. */
import type { PendingDialog } from '../core/model';
import { plainText } from '../core/data';
import type { HostActionSheetOptions, HostDialogOptions, HostPickerOptions, Rec } from '../../src/shell/host';
import { $, overlay } from './elements';
import { model } from './phone';
import { SAMPLE_PICTURES } from './samples';

export function showToast(msg: string, duration: number, location: string): void {
  // Any location other than 'middle' or 'top' ends up at the bottom.
  const el = $('div', `toast toast-${location === 'middle' ? 'middle' : location === 'top' ? 'top' : 'bottom'}`, msg);
  overlay.append(el);
  // A missing or zero duration gives 2000 ms, and short ones are raised to 500: 100 shows for 500,
  // 3000 stays 3000.
  setTimeout(() => el.remove(), Math.max(duration || 2000, 500));
}

/**
 * The outermost element drawn for each open dialog, keyed by the dialog object itself, so
 * `closeDialogView` must be given the same object that `showDialog` got.
 */
const dialogViews = new Map<PendingDialog, HTMLElement>();

/**
 * The box is on the screen, still empty, when this returns; the caller fills it in the same turn.
 * Removing the mask takes the box with it.
 */
function modal(cls: string): { mask: HTMLElement; box: HTMLElement } {
  const mask = $('div', 'mask');
  const box = $('div', cls);
  mask.append(box);
  overlay.append(mask);
  return { mask, box };
}

/**
 * Draws the dialog and wires its controls to the model. No button removes the view: it reports the
 * choice, and the view goes when `closeDialogView` is called for the dialog.
 */
export function showDialog(dialog: PendingDialog): void {
  const o = dialog.options;
  if (dialog.kind === 'alert' || dialog.kind === 'confirm' || dialog.kind === 'prompt') {
    const d = o as HostDialogOptions;
    const { mask, box } = modal('dialog');
    box.dataset.dialog = dialog.kind;
    if (d.title) box.append($('div', 'dialog-title', d.title));
    if (d.msg) box.append($('div', 'dialog-msg', d.msg));
    let input: HTMLInputElement | undefined;
    if (dialog.kind === 'prompt') {
      input = $('input', 'dialog-input');
      input.type = d.type === 'number' ? 'number' : 'text';
      input.value = d.text ?? '';
      box.append(input);
    }
    // An empty button list counts as none given. An alert then gets one button, a confirm or
    // prompt two.
    const buttons = d.buttons?.length ? d.buttons : dialog.kind === 'alert' ? ['确定'] : ['取消', '确定'];
    const row = $('div', 'dialog-buttons');
    buttons.forEach((label, i) => {
      const b = $('button', 'dialog-button', label);
      // Indexes count from 1, so with the default pair 取消 answers 1 and 确定 answers 2. A prompt
      // sends its text with either button, read at the click.
      b.addEventListener('click', () => dialog.answer(input ? { buttonIndex: i + 1, text: input.value } : { buttonIndex: i + 1 }));
      row.append(b);
    });
    box.append(row);
    dialogViews.set(dialog, mask);
  } else if (dialog.kind === 'actionSheet') {
    const s = o as HostActionSheetOptions;
    const { mask, box } = modal('sheet');
    box.dataset.dialog = 'actionSheet';
    if (s.title) box.append($('div', 'sheet-title', s.title));
    // A long list scrolls within the screen, as a phone's sheet does; the cancel row stays in view.
    const list = $('div', 'sheet-list');
    // The destructive entry goes first and shifts the others by one. With it and two buttons the
    // rows answer 1, 2 and 3, and the cancel row answers 4.
    const labels = [...(s.destructiveTitle ? [s.destructiveTitle] : []), ...s.buttons];
    labels.forEach((label, i) => {
      const b = $('button', `sheet-button${s.destructiveTitle && i === 0 ? ' destructive' : ''}`, label);
      b.addEventListener('click', () => dialog.answer({ buttonIndex: i + 1 }));
      list.append(b);
    });
    const cancel = $('button', 'sheet-button sheet-cancel', s.cancelTitle || '取消');
    cancel.addEventListener('click', () => dialog.answer({ buttonIndex: labels.length + 1 }));
    box.append(list, cancel);
    dialogViews.set(dialog, mask);
  } else if (dialog.kind === 'picker') {
    const p = o as HostPickerOptions;
    const { mask, box } = modal('sheet');
    box.dataset.dialog = 'picker';
    box.append($('div', 'sheet-title', p.title || (p.type === 'time' ? '选择时间' : '选择日期')));
    const input = $('input', 'picker-input');
    input.type = p.type === 'date_time' ? 'datetime-local' : p.type === 'time' ? 'time' : 'date';
    // A `datetime-local` input wants a T between date and time. The first 16 characters run up to
    // the minutes, so seconds are dropped.
    if (p.date) input.value = p.type === 'date_time' ? p.date.replace(' ', 'T').slice(0, 16) : p.date;
    if (p.minDate) input.min = p.minDate;
    if (p.maxDate) input.max = p.maxDate;
    const row = $('div', 'dialog-buttons');
    const cancel = $('button', 'dialog-button', '取消');
    // Undefined tells the model that nothing was picked.
    cancel.addEventListener('click', () => dialog.answer(undefined));
    const ok = $('button', 'dialog-button', '确定');
    ok.addEventListener('click', () => {
      const picked = parsePicked(input.value, p.type);
      // With the input left empty there is nothing to answer, and the picker stays open.
      if (picked) dialog.answer(picked);
    });
    row.append(cancel, ok);
    box.append(input, row);
    dialogViews.set(dialog, mask);
  } else if (dialog.kind === 'picture') {
    const { mask, box } = modal('sheet');
    box.dataset.dialog = 'picture';
    box.append($('div', 'sheet-title', '选择图片'));
    const grid = $('div', 'picture-grid');
    SAMPLE_PICTURES.forEach((sample) => {
      const b = $('button', 'picture-sample');
      b.title = sample.name;
      b.style.backgroundImage = `url("${sample.dataUrl}")`;
      // Unlike the other dialogs, the picture sheet does not use `dialog.answer`: its choices go
      // through `pickPicture` and `cancelPicker` on the model.
      b.addEventListener('click', () => void pickSample(sample.name));
      grid.append(b);
    });
    // The browser's own file button speaks the browser's language: a label of ours opens it.
    const file = $('input', 'picture-file-input');
    file.type = 'file';
    file.accept = 'image/*';
    const choose = $('label', 'sheet-button picture-file', '从本机选择图片…');
    choose.append(file);
    file.addEventListener('change', () => {
      const chosen = file.files?.[0];
      // Closing the browser's chooser without a file leaves the sheet open for another choice.
      if (!chosen) return;
      // Characters other than ASCII letters, digits, underscores, dots and hyphens become
      // underscores: 'my car.png' ends as 'my_car.png'. The time in front keeps files of the same
      // name apart.
      const path = `fs://picture/${Date.now()}-${chosen.name.replace(/[^\w.-]/g, '_')}`;
      // The blob has to be stored before the path is handed on, so that whoever receives the path
      // can find the picture.
      model.blobs.set(path, chosen);
      model.pickPicture(path);
    });
    const cancel = $('button', 'sheet-button sheet-cancel', '取消');
    cancel.addEventListener('click', () => model.cancelPicker());
    box.append(grid, choose, cancel);
    dialogViews.set(dialog, mask);
  }
}

/**
 * Turns an input's text into numeric fields: '08:05' gives hour 8 and minute 5. Months count from
 * 1 as written, unlike in a JavaScript `Date`. The hour and minute are left out when the value has
 * no time part.
 */
function parsePicked(value: string, type: HostPickerOptions['type']): Rec | undefined {
  if (!value) return undefined;
  if (type === 'time') {
    const [hour, minute] = value.split(':').map(Number);
    return { hour, minute };
  }
  const [date, time] = value.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const picked: Rec = { year, month, day };
  if (time) {
    const [hour, minute] = time.split(':').map(Number);
    Object.assign(picked, { hour, minute });
  }
  return picked;
}

/** Picks a bundled picture as a phone album would hand it over: a JPEG file. */
export async function pickSample(name: string): Promise<void> {
  const sample = SAMPLE_PICTURES.find((s) => s.name === name);
  if (!sample) throw new Error(`no sample picture ${name}`);
  // The path depends on the name alone, so picking the same sample again replaces its blob under
  // the same path.
  const path = `fs://picture/${sample.name.replace(/\.svg$/, '.jpg')}`;
  model.blobs.set(path, await asJpeg(sample.dataUrl));
  model.pickPicture(path);
}

/**
 * Draws the picture on a canvas and encodes that; a picture that fails to load or to encode
 * rejects the promise.
 */
function asJpeg(dataUrl: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      // An SVG without a size of its own can report 0, which would leave the canvas empty, so 480
      // by 360 stands in.
      canvas.width = image.naturalWidth || 480;
      canvas.height = image.naturalHeight || 360;
      canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture could not be encoded'))), 'image/jpeg', 0.85);
    };
    image.onerror = () => reject(new Error('picture could not be drawn'));
    // Set last, once both handlers are in place to catch the outcome.
    image.src = dataUrl;
  });
}

/**
 * The indicator now on screen, if there is one; there is at most one at a time.
 */
let progressView: HTMLElement | undefined;
export function showProgressView(options: Rec | null): void {
  // The old indicator goes first in either case, so a second call replaces it and a call with null
  // just hides it.
  progressView?.remove();
  progressView = undefined;
  if (!options) return;
  // Only an explicit `false` gives the non-modal form; leaving `modal` out gives the mask.
  const mask = $('div', options.modal === false ? 'progress-free' : 'mask mask-clear');
  mask.dataset.progress = '';
  const box = $('div', 'progress');
  box.append($('div', 'spinner'));
  if (options.title) box.append($('div', 'progress-title', plainText(options.title)));
  if (options.text) box.append($('div', 'progress-text', plainText(options.text)));
  mask.append(box);
  overlay.append(mask);
  progressView = mask;
}

/** Takes away the view of a dialog the model closed. */
export function closeDialogView(dialog: PendingDialog): void {
  // A dialog with no view, or one already closed, passes through without effect.
  dialogViews.get(dialog)?.remove();
  dialogViews.delete(dialog);
}

/** Forgets the dialogs and the progress indicator drawn so far: a launch clears the overlay they were in. */
export function forgetDialogViews(): void {
  // Drops references and removes no elements, so it belongs with the clearing of the overlay.
  // Otherwise old views would stay on screen with nothing left to take them away.
  dialogViews.clear();
  progressView = undefined;
}
