import { request as httpRequest } from 'node:http';

import type { HttpRequest, HttpResponse } from '../../platform/http';

/**
 * `sendHttp` over Node's own HTTP client, for tests that talk to a real local server: the test
 * environment's fetch is the app's polyfill, which needs the native networking module.
 */
export function sendHttpWithNode(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      request.url,
      { method: request.method, headers: request.headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        response.on('error', reject);
      },
    );
    outgoing.setTimeout(request.timeoutMs, () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', reject);
    outgoing.end(typeof request.body === 'string' ? request.body : undefined);
  });
}
