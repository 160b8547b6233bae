import type { Http, HttpReply, HttpRequest } from '../types';
import { chosenFile } from './chosenFiles';

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    // An empty body does not parse either and ends as undefined; the caller still gets the status
    // and headers.
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), ms);
  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // the timer while the fetch is still going.
    return await run(ctrl.signal);
  } finally {
    clearTimeout(timer);
  }
}

const TIMEOUT = 60000;

/** Rejects as an aborted fetch does once `signal` aborts (a reply asked for ahead keeps to the request's time-out too). */
const abortedBy = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')), { once: true }));

/**
 * `ahead`: replies the page asked for before the app ran (src/platform/web/repliesAhead.ts), by
 * URL; the first GET of each takes its reply, or asks again when that request failed.
 */
export function createWebHttp(fetchFn: typeof fetch = fetch.bind(globalThis), ahead: Map<string, Promise<Response>> = new Map()): Http {
  /**
   * The downloads handed to the browser, by the name they were saved under: the browser tells
   * the page no path of a saved file, so a saved document is opened from its download (an object
   * URL) again.
   */
  const saved = new Map<string, string>();
  return {
    request(req: HttpRequest): Promise<HttpReply> {
      const early = req.method === 'GET' ? ahead.get(req.url) : undefined;
      if (early) ahead.delete(req.url);
      return withTimeout(req.timeoutMs ?? TIMEOUT, async (signal) => {
        const headers: Record<string, string> = {};
        if (req.body?.kind === 'json') headers['content-type'] = 'application/json';
        if (req.body?.kind === 'form') headers['content-type'] = 'application/x-www-form-urlencoded';
        const res =
          (early && (await Promise.race([early.catch(() => undefined), abortedBy(signal)]))) ||
          (await fetchFn(req.url, { method: req.method, headers, body: req.body?.text, signal, credentials: 'include' }));
        return { status: res.status, headers: headersOf(res), body: await readJson(res) };
      });
    },
    upload(req) {
      return withTimeout(req.timeoutMs ?? TIMEOUT, async (signal) => {
        const read = chosenFile(req.filePath) ?? (await (await fetchFn(req.filePath, { signal })).blob());
        // declared as a picture; the server tells the format by the bytes anyway
        const file = read.type.startsWith('image/') ? read : new Blob([read], { type: 'image/jpeg' });
        const data = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) data.append(k, v);
        data.append(req.fieldName, file, `upload.${file.type.slice('image/'.length) || 'jpg'}`);
        const res = await fetchFn(req.url, { method: 'POST', body: data, signal, credentials: 'include' });
        return { status: res.status, headers: headersOf(res), body: await readJson(res) };
      });
    },
    download(url) {
      return withTimeout(TIMEOUT, async (signal) => {
        const res = await fetchFn(url, { signal, credentials: 'include' });
        const blob = await res.blob();
        return { status: res.status, path: URL.createObjectURL(blob) };
      });
    },
    async saveFile(path, name) {
      const link = document.createElement('a');
      link.href = path;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      const before = saved.get(name);
      if (before && before !== path && before.startsWith('blob:')) URL.revokeObjectURL(before);
      saved.set(name, path);
      return name;
    },
    async openDocument(path) {
      window.open(saved.get(path) ?? path, '_blank');
    },
  };
}
