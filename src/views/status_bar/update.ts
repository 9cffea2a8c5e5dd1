/**
 * The app update: download with progress, a pause, verification of the package against the SHA-256
 * digest when one is published with its address, installation. Without a digest only an https
 * address is taken, and the installer's own signature check is what guards the package. Kept apart
 * from the page so the timings and the outcomes can be driven directly.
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

/** Whether a digest was given at all: a given one must be well-formed and must match. */
export function digestGiven(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface UpdateHooks {
  /** The download progress, 0 to 100. */
  progress(percent: number): void;
  /** The package is saved at `savePath`; verification follows after the pause. */
  finished(savePath: string): void;
  /** The package passed and went to the installer. */
  installed(): void;
  /** The package did not match its digest, or came without one from an address that is not https: it is not installed. */
  rejected(): void;
  /** The download failed. */
  failed(): void;
}

/**
 * Starts the download of `url`; with a `sha256` the package is installed only when its digest equals
 * it, without one only when `url` is an https address.
 */
export function startUpdate(url: string, sha256: unknown, hooks: UpdateHooks): void {
  const bridge = host();
  let settled = false;
  if (!bridge || !url) {
    // Outside the container there is no downloader: the same outcome as a failed download.
    hooks.failed();
    return;
  }
  const checked = digestGiven(sha256);
  if (!checked && !isHttpsAddress(url)) {
    hooks.rejected();
    return;
  }
  const install = (savePath: string): void => {
    bridge.installApp({ appUri: savePath });
    hooks.installed();
  };
  const verifyAndInstall = (savePath: string): void => {
    if (!savePath) {
      hooks.rejected();
      return;
    }
    if (!checked) {
      install(savePath);
      return;
    }
    const expected = expectedDigest(sha256);
    if (!expected) {
      hooks.rejected();
      return;
    }
    bridge.fileDigest({ path: savePath, algorithm: 'sha256' }, (ret) => {
      const actual = typeof ret?.digest === 'string' ? ret.digest.toLowerCase() : '';
      if (actual !== expected) {
        hooks.rejected();
        return;
      }
      install(savePath);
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
