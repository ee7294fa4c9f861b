import type { HttpClient, HttpRequest, HttpResponse } from '../api/http';

// The platform's standard HTTPS client: fetch, with the platform's own certificate checks.
// A text body always travels as UTF-8, so a JSON content type is completed with its charset.
function withCharset(headers: Record<string, string>, hasBody: boolean): Record<string, string> {
  if (!hasBody) return headers;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const isContentType = name.toLowerCase() === 'content-type';
    out[name] = isContentType && !/charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return out;
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const hasBody = request.body !== undefined;
    const reply = await fetch(request.url, {
      method: request.method,
      headers: withCharset(request.headers, hasBody),
      body: request.body,
      credentials: 'omit',
    });
    const buffer = await reply.arrayBuffer();
    return {
      status: reply.status,
      reasonPhrase: reply.statusText,
      contentType: reply.headers.get('content-type'),
      body: new Uint8Array(buffer),
    };
  }
}
