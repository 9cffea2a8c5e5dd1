/**
 * The picture upload of `http`, which loads it on first use. Only a reply with code 200 or 0 and a
 * stored path in `data` is a success; the `Token` header tells the service who sends it.
 */
import { text } from './plain-data';
import { host } from './host';
import { inDesktop } from './runtime';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { env } from './env';
import { app } from './app';
import { UPLOAD_TOAST, isSuccess, isWholeReply, replyEnvelope, type UploadOptions } from './http';

/** Uploads one picture (`options.data`, its local path) as the multipart part `file`. */
export function upload(options: UploadOptions): void {
  if (typeof options !== 'object' || options === null || !options.url) return;
  const bridge = host();
  if (inDesktop() || !bridge) {
    console.log('upload 桌面浏览器中不上传图片');
    return;
  }
  const domain = env.get().domain;
  const fail = (failure: unknown): void => {
    if (options.error) options.error(failure);
    else app.toast(UPLOAD_TOAST);
  };
  bridge.ajax(
    {
      url: `${domain}/v1${options.url}`,
      method: 'post',
      dataType: 'json',
      headers: { Token: text(storage.val(StorageKey.token)) },
      data: { files: { file: text(options.data) } },
      returnAll: true,
    },
    (ret, err) => {
      if (err || ret === undefined) {
        fail(err ?? {});
        return;
      }
      const envelope = replyEnvelope(isWholeReply(ret) ? ret.body : ret);
      const path = envelope.data;
      if (isSuccess(envelope.code) && typeof path === 'string' && path.trim() !== '') {
        options.success?.(`${domain}/${path}`);
        return;
      }
      fail(envelope);
    },
  );
}
