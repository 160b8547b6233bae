import type { Http, HttpReply } from './types';

/**
 * HTTP whose first GET of each of `replies`' URLs takes the reply that came with the page (its
 * body); every other request, and a second one of those URLs, goes to `next`: without one, it
 * fails as without a connection.
 */
export function answeredFirst(replies: ReadonlyMap<string, unknown>, next?: Http): Http {
  const left = new Map(replies);
  const none = () => Promise.reject(new Error('network'));
  return {
    request(req): Promise<HttpReply> {
      if (req.method === 'GET' && left.has(req.url)) {
        const body = left.get(req.url);
        left.delete(req.url);
        return Promise.resolve({ status: 200, headers: {}, body });
      }
      return next ? next.request(req) : none();
    },
    upload: (req) => (next ? next.upload(req) : none()),
    download: (url) => (next ? next.download(url) : none()),
    saveFile: (path, name) => (next ? next.saveFile(path, name) : none()),
    openDocument: (path) => (next ? next.openDocument(path) : none()),
  };
}
