/** The phone's downloads (the app update): from the address the page asks for, or a source the tester sets. */
import type { HostDownloadOptions, HostDownloadProgress } from '../../src/shell/host';
import { model, phoneFetch } from './phone';
import { addLog } from './records';

/** Where downloads come from: the address the page asks for (unset), another address, or a package given as text. */
export type DownloadSource = string | { body: string } | undefined;
let downloadSource: DownloadSource;

model.downloadHandler = (options, report) => void downloadPackage(options, report);

async function downloadPackage(options: HostDownloadOptions, report: (progress: HostDownloadProgress) => void): Promise<void> {
  const source = downloadSource ?? options.url;
  const savePath =
    options.savePath || `fs://download/${Date.now()}-${(typeof source === 'string' ? source : 'package').split(/[?#]/)[0].split('/').pop() || 'package'}`;
  try {
    let blob: Blob;
    if (typeof source === 'object') {
      report({ state: 0, percent: 50 });
      blob = new Blob([source.body]);
    } else {
      const response = await phoneFetch(new URL(source, model.options.contentRoot).toString());
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) report({ state: 0, percent: Math.min(99, Math.floor((received / total) * 100)) });
      }
      blob = new Blob(chunks as BlobPart[]);
    }
    model.blobs.set(savePath, blob);
    addLog('container', `下载完成 ${savePath} ${blob.size} B`);
    report({ state: 1, percent: 100, savePath, fileSize: blob.size });
  } catch (error) {
    addLog('container', `下载失败 ${error instanceof Error ? error.message : String(error)}`);
    report({ state: 2, percent: 0 });
  }
}

/** Sets where downloads come from; null or the empty text: the address the page asks for. */
export function setDownloadSource(source: DownloadSource | null): void {
  if (typeof source === 'object' && source !== null && typeof source.body !== 'string') throw new Error('a package source is {body: text}');
  downloadSource = source === null || source === '' ? undefined : source;
}

/** The source as the panel's field shows it. */
export function downloadSourceText(): string {
  return typeof downloadSource === 'string' ? downloadSource : downloadSource ? '（脚本给出的安装包）' : '';
}
