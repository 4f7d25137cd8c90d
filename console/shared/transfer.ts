// Files to and from the service that are no JSON call: exports saved as files, tables of the page
// saved as CSV, and the lesson video sent in chunks that survive a dropped connection.
import { ApiError, call, credential, operationUrl, type CallArgs, type OperationId } from '../api/client';

/** Saves bytes made in the page under a name, as a download of the browser. */
export function saveBlob(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const nameOf = (disposition: string | null, fallback: string) => {
  const m = /filename\*=UTF-8''([^;]+)/i.exec(disposition ?? '');
  try {
    return m ? decodeURIComponent(m[1]) : fallback;
  } catch {
    return fallback;
  }
};

/** Fetches an export of the service with the tab's credential and saves it under the service's name. */
export async function download<O extends OperationId>(op: O, args: CallArgs<O>, fallback: string): Promise<void> {
  let res: Response;
  try {
    res = await fetch(operationUrl(op, args), { headers: { authorization: `Bearer ${credential.get() ?? ''}` }, credentials: 'omit', cache: 'no-store' });
  } catch {
    throw new ApiError(0, '无法连接服务，请检查网络');
  }
  if (!res.ok) {
    const e = (await res.json().catch(() => ({}))) as { error?: string };
    throw new ApiError(res.status, e.error || `导出失败（${res.status}）`);
  }
  saveBlob(await res.blob(), nameOf(res.headers.get('content-disposition'), fallback));
}

// The same rules as the service's exports: spreadsheets open it as UTF-8 and run no formula.
const FORMULA = /^[=+\-@\t\r]/;
export function csvCell(v: unknown): string {
  let t = v === null || v === undefined ? '' : String(v);
  if (FORMULA.test(t)) t = `'${t}`;
  return /[",\r\n]|^\s|\s$/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}
export const csvText = (header: readonly string[], rows: ReadonlyArray<readonly unknown[]>) =>
  `\uFEFF${[header, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;

export const saveCsv = (name: string, header: readonly string[], rows: ReadonlyArray<readonly unknown[]>) =>
  saveBlob(new Blob([csvText(header, rows)], { type: 'text/csv;charset=utf-8' }), name);

// ——— the chunked video upload ———

interface UploadState {
  id: string;
  size: number;
  offset: number;
  chunkSize: number;
  done: boolean;
  url: string;
}

/** One chunk, with the progress of its bytes; status 0 when the connection dropped. */
function putChunk(id: string, offset: number, chunk: Blob, progress: (sent: number) => void): Promise<UploadState> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', operationUrl('uploadVideo', { path: { id }, query: { offset } }));
    xhr.setRequestHeader('authorization', `Bearer ${credential.get() ?? ''}`);
    xhr.setRequestHeader('accept', 'application/json');
    xhr.upload.onprogress = (e) => progress(e.loaded);
    xhr.onload = () => {
      let body: { error?: string; field?: string } & Partial<UploadState> = {};
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        /* an answer without a body */
      }
      if (xhr.status === 200) resolve(body as UploadState);
      else reject(new ApiError(xhr.status, body.error || `上传失败（${xhr.status}）`, body.field));
    };
    xhr.onerror = () => reject(new ApiError(0, '网络中断'));
    xhr.onabort = () => reject(new ApiError(-1, '已取消上传'));
    const form = new FormData();
    form.append('chunk', chunk, 'chunk');
    xhr.send(form);
  });
}

const RETRIES = 8;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const keyOf = (f: File) => `volma-video:${f.name}:${f.size}:${f.lastModified}`;

/**
 * Sends a video in chunks and gives its address. A dropped connection is retried from where the
 * service says the upload stands; the same file chosen again in this tab (after a reload, say)
 * goes on where it stopped instead of starting over.
 */
export async function uploadVideoFile(file: File, onProgress: (sent: number, total: number) => void): Promise<string> {
  const key = keyOf(file);
  let state: UploadState | undefined;
  const known = sessionStorage.getItem(key);
  if (known) state = await call('videoUploadState', { path: { id: known } }).catch(() => undefined);
  if (!state) {
    state = await call('startVideoUpload', { body: { name: file.name, size: file.size } });
    sessionStorage.setItem(key, state.id);
  }
  let failures = 0;
  onProgress(state.offset, file.size);
  while (!state.done) {
    const from: number = state.offset;
    try {
      state = await putChunk(state.id, from, file.slice(from, from + state.chunkSize), (n) => onProgress(from + n, file.size));
      failures = 0;
      onProgress(state.offset, file.size);
    } catch (e) {
      const status = e instanceof ApiError ? e.status : 0;
      // Cut off, or out of step with the service: ask where it stands and go on from there.
      if ((status === 0 || status === 409 || status >= 500) && ++failures <= RETRIES) {
        await wait(Math.min(8000, 500 * 2 ** (failures - 1)));
        state = await call('videoUploadState', { path: { id: state.id } }).catch(() => state!);
        continue;
      }
      if (status !== 0) sessionStorage.removeItem(key);
      throw e;
    }
  }
  sessionStorage.removeItem(key);
  return state.url;
}
