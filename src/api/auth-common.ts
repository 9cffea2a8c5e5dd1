/** Pieces shared by the two verification tables. */
import { app } from '@/shell/app';
import { http, isSuccess, UPLOAD_TOAST } from '@/shell/http';

export const UPLOAD_PATH = '/file/upload.do';

export function messageOf(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** A failure handler that toasts the failure's message, or `fallback` when it has none. */
export function toastFailure(fallback: string): (failure: unknown) => void {
  return (failure) => app.toast(messageOf(failure) || fallback);
}

const toastUploadFailure = toastFailure(UPLOAD_TOAST);

/**
 * Uploads one picture by its local path; `success` gets the stored picture's full address. A success
 * code without a stored path is a failure whose own message ("上传成功") must not be shown.
 */
export function uploadPicture(call: { data: string; success?: (address: string) => void }): void {
  http.upload({
    url: UPLOAD_PATH,
    data: call.data,
    success: call.success,
    error: (failure) => (isSuccess((failure as { code?: unknown } | null)?.code) ? app.toast(UPLOAD_TOAST) : toastUploadFailure(failure)),
  });
}
