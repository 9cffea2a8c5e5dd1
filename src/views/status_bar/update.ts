/**
 * The app update: download with progress, a pause, verification, installation. A package is only
 * taken from the download hosts of the build's settings for the environment in use, over https
 * (http only on the device itself): whoever opens this page with an address of their own chooses its
 * digest too, so a digest beside the address is checked but lets nothing in by itself. Without a
 * digest the installer's own signature check is what guards the package. Kept apart from the page so
 * the timings and the outcomes can be driven directly.
 */
import { host, type HostDownloadProgress } from '@/shell/host';
import { env, type EnvironmentName } from '@/shell/env';

/** Pause between the finished download and the installation. */
export const INSTALL_DELAY_MS = 4000;
/** How long the failure toast shows, and how long after it the app closes. */
export const EXIT_DELAY_MS = 2000;
export const DOWNLOAD_FAILED_TOAST = '网络超时，正在退出app';
export const VERIFY_FAILED_TOAST = '安装包校验失败，已取消更新';

const SHA256_HEX = /^[0-9a-f]{64}$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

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

function readUrl(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** https anywhere, http only on the device itself. */
function transportSafe(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

/**
 * The origins packages come from in an environment: the setting's (space- or comma-separated),
 * or, when it is empty, the page's own, where the local server answers with the emulator's update
 * download source.
 */
export function packageOrigins(name: EnvironmentName = env.name(), pageOrigin = window.location.origin): string[] {
  const setting = {
    dev: import.meta.env.KORVEL_UPDATE_HOSTS_DEV,
    test: import.meta.env.KORVEL_UPDATE_HOSTS_TEST,
    pub: import.meta.env.KORVEL_UPDATE_HOSTS_PUB,
  }[name];
  const listed = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  const origins = (listed.length > 0 ? listed : [pageOrigin]).map((entry) => readUrl(entry)).filter((url): url is URL => !!url && transportSafe(url));
  return origins.map((url) => url.origin);
}

/** The address to download, resolved against the page, when it is on one of `origins`; else undefined. */
export function packageAddress(address: string, origins: string[], pageAddress = window.location.href): string | undefined {
  const url = address ? readUrl(address, pageAddress) : undefined;
  return url && transportSafe(url) && origins.includes(url.origin) ? url.href : undefined;
}

export interface UpdateHooks {
  /** The download progress, 0 to 100. */
  progress(percent: number): void;
  /** The package is saved at `savePath`; verification follows after the pause. */
  finished(savePath: string): void;
  /** The package passed and went to the installer. */
  installed(): void;
  /** The package did not match its digest, or its address is not on the app's own download hosts: it is not installed. */
  rejected(): void;
  /** The download failed. */
  failed(): void;
}

/**
 * Starts the download of `url` when it is on one of `origins`; with a `sha256` the package is
 * installed only when its digest equals it.
 */
export function startUpdate(url: string, sha256: unknown, hooks: UpdateHooks, origins: string[] = packageOrigins()): void {
  const bridge = host();
  let settled = false;
  if (!bridge || !url) {
    // Outside the container there is no downloader: the same outcome as a failed download.
    hooks.failed();
    return;
  }
  const address = packageAddress(url, origins);
  if (!address) {
    hooks.rejected();
    return;
  }
  const checked = digestGiven(sha256);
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
  bridge.download({ url: address, report: true, cache: false, allowResume: true }, (ret?: HostDownloadProgress) => {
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
