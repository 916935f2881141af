import http from 'node:http';
import { Readable } from 'node:stream';

/**
 * The part of the browser's fetch that the app's file code uses, over Node's HTTP client (the
 * test environment's own fetch reaches no network). The body streams as it arrives, and an
 * abort breaks it off mid-way:
 *   global.fetch = jest.fn(loopbackFetch) as typeof fetch;
 */
export function loopbackFetch(
  input: string | URL | Request,
  init: RequestInit = {},
): Promise<Response> {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  return new Promise<Response>((resolve, reject) => {
    const headers = init.headers as Record<string, string> | undefined;
    const request = http.request(url, { method: init.method ?? 'GET', headers }, (message) => {
      const status = message.statusCode ?? 0;
      const header = (name: string) => {
        const value = message.headers[name.toLowerCase()];
        return typeof value === 'string' ? value : null;
      };
      resolve({
        status,
        ok: status >= 200 && status < 300,
        type: 'basic',
        headers: { get: header },
        body: Readable.toWeb(message),
      } as unknown as Response);
    });
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end();
  });
}
