/**
 * A fetch over node's own http module, for tests that talk to a server the
 * test started: under the app's jest preset the global fetch is React
 * Native's, which does not reach the network. It takes plain http to
 * 127.0.0.1 only, so no test can talk to any other address.
 */
import http from 'node:http';

type Init = { method?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal | null };

/** The fetch for tests (see the file comment); answers as much of a Response as the sync client reads. */
export const nodeFetch = ((input: string | URL, init: Init = {}): Promise<Response> => {
  const url = new URL(String(input));
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
    return Promise.reject(new TypeError(`Tests talk to 127.0.0.1 only, not to ${url.host}`));
  }
  return new Promise((resolve, reject) => {
    if (init.signal?.aborted) return reject(new DOMException('Aborted', 'AbortError'));
    const target = { hostname: url.hostname, port: url.port, path: `${url.pathname}${url.search}` };
    const request = http.request({ ...target, method: init.method ?? 'GET', headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: { get: (name: string) => String(response.headers[name.toLowerCase()] ?? '') || null },
          text: async () => text,
          json: async () => JSON.parse(text),
        } as unknown as Response);
      });
    });
    request.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    init.signal?.addEventListener('abort', () => request.destroy(new Error('Aborted')));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}) as unknown as typeof fetch;
