import http from 'node:http';
import { Readable } from 'node:stream';

/**
 * The part of the browser's fetch that the app uses, over Node's HTTP client (the test
 * environment's own fetch reaches no network). Headers go out in the order given; the body
 * streams as it arrives, and an abort breaks it off mid-way. As in a browser, a request or body
 * that no answer completes rejects with a TypeError. Installed for every test file by setup.ts;
 * a test that replaced fetch puts it back with
 *   global.fetch = jest.fn(loopbackFetch) as typeof fetch;
 */
export function loopbackFetch(
  input: string | URL | Request,
  init: RequestInit = {},
): Promise<Response> {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const { body: sent, signal } = init;
  if (sent != null && typeof sent !== 'string') {
    return Promise.reject(new TypeError('loopbackFetch sends text bodies only'));
  }
  const failure = (error: Error) => (signal?.aborted ? error : new TypeError(error.message));
  // As a browser does: a request given up before it starts is never sent.
  if (signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
  return new Promise<Response>((resolve, reject) => {
    const headers = init.headers as Record<string, string> | undefined;
    const request = http.request(url, { method: init.method ?? 'GET', headers }, (message) => {
      const status = message.statusCode ?? 0;
      const header = (name: string) => {
        const value = message.headers[name.toLowerCase()];
        return typeof value === 'string' ? value : null;
      };
      const body = Readable.toWeb(message);
      const text = async () => {
        const chunks: Uint8Array[] = [];
        try {
          for await (const chunk of body) chunks.push(chunk as Uint8Array);
        } catch (error) {
          throw failure(error as Error);
        }
        return Buffer.concat(chunks).toString('utf8');
      };
      resolve({
        status,
        ok: status >= 200 && status < 300,
        type: 'basic',
        headers: { get: header },
        body,
        text,
      } as unknown as Response);
    });
    request.on('error', (error) => reject(failure(error)));
    signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(sent ?? undefined);
  });
}
