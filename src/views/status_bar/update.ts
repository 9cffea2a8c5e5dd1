/**
 * The app update: download with progress, a pause, verification of the package against the SHA-256
 * digest published with its address, installation. Kept apart from the page so the timings and the
 * outcomes can be driven directly.
 */
import { host, type HostDownloadProgress } from '@/shell/host';

/** Pause between the finished download and the installation. */
export const INSTALL_DELAY_MS = 4000;
/** How long the failure toast shows, and how long after it the app closes. */
export const EXIT_DELAY_MS = 2000;
export const DOWNLOAD_FAILED_TOAST = '网络超时，正在退出app';
export const VERIFY_FAILED_TOAST = '安装包校验失败，已取消更新';

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The expected digest as lower-case hex, or undefined when none (or a malformed one) was given. */
export function expectedDigest(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const hex = value.trim().toLowerCase();
  return SHA256_HEX.test(hex) ? hex : undefined;
}

export interface UpdateHooks {
  /** The download progress, 0 to 100. */
  progress(percent: number): void;
  /** The package is saved at `savePath`; verification follows after the pause. */
  finished(savePath: string): void;
  /** The package passed and went to the installer. */
  installed(): void;
  /** The package did not match its digest (or had none to match): it is not installed. */
  rejected(): void;
  /** The download failed. */
  failed(): void;
}

/** Starts the download of `url`; the package is installed only when its digest equals `sha256`. */
export function startUpdate(url: string, sha256: unknown, hooks: UpdateHooks): void {
  const bridge = host();
  let settled = false;
  if (!bridge || !url) {
    // Outside the container there is no downloader: the same outcome as a failed download.
    hooks.failed();
    return;
  }
  const verifyAndInstall = (savePath: string): void => {
    const expected = expectedDigest(sha256);
    if (!expected || !savePath) {
      hooks.rejected();
      return;
    }
    bridge.fileDigest({ path: savePath, algorithm: 'sha256' }, (ret) => {
      const actual = typeof ret?.digest === 'string' ? ret.digest.toLowerCase() : '';
      if (actual !== expected) {
        hooks.rejected();
        return;
      }
      bridge.installApp({ appUri: savePath });
      hooks.installed();
    });
  };
  bridge.download({ url, report: true, cache: false, allowResume: true }, (ret?: HostDownloadProgress) => {
    if (settled || !ret) return;
    if (ret.state === 0) {
      const percent = Number(ret.percent);
      if (Number.isFinite(percent)) hooks.progress(Math.min(100, Math.max(0, percent)));
    } else if (ret.state === 1) {
      settled = true;
      const savePath = typeof ret.savePath === 'string' ? ret.savePath : '';
      hooks.finished(savePath);
      setTimeout(() => verifyAndInstall(savePath), INSTALL_DELAY_MS);
    } else {
      settled = true;
      hooks.failed();
    }
  });
}
