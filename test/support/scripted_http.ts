import {
  HttpOverrides,
  type HttpClient,
  type HttpClientFactory,
  type HttpRequest,
  type HttpResponse,
} from '../../src/api/http';

// A scripted stand-in for the network, installed through the app's own client factory hook.
// Each reply is chosen by method and path (the address without its query); every request that
// went out is kept in order so a test can check addresses, headers and bodies exactly.

export interface ScriptedReply {
  status: number;
  /** A JSON value to send, or a raw text body (sent as is). */
  json?: unknown;
  text?: string;
  /** Raw bytes, for charset tests. */
  bytes?: Uint8Array;
  contentType?: string | null;
  reasonPhrase?: string;
  /**
   * The connection drops while the body is read. The platform client reads the whole body
   * before it hands the reply over, so its `send` rejects although the status had arrived.
   */
  resetInBody?: boolean;
}

export type ReplyRule = ScriptedReply | Error | ((request: HttpRequest) => ScriptedReply | Error);

const encoder = new TextEncoder();

function toResponse(reply: ScriptedReply): HttpResponse {
  let body: Uint8Array;
  if (reply.bytes) body = reply.bytes;
  else if (reply.text !== undefined) body = encoder.encode(reply.text);
  else body = encoder.encode(reply.json === undefined ? '' : JSON.stringify(reply.json));
  return {
    status: reply.status,
    reasonPhrase: reply.reasonPhrase ?? '',
    contentType:
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType,
    body,
  };
}

export function pathOf(url: string): string {
  const withoutQuery = url.split('?')[0] ?? url;
  return withoutQuery.replace(/^[a-z]+:\/\/[^/]+/i, '');
}

export class ScriptedHttp implements HttpClientFactory {
  readonly requests: HttpRequest[] = [];
  private readonly rules = new Map<string, ReplyRule>();
  /** Requests still waiting for `release` (see `hold`). */
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();

  /** Answers every later `method path` request with `rule` (a later call replaces it). */
  on(method: HttpRequest['method'], path: string, rule: ReplyRule): this {
    this.rules.set(`${method} ${path}`, rule);
    return this;
  }

  /** Keeps replies to `method path` back until `release` is called. */
  hold(method: HttpRequest['method'], path: string): void {
    this.holding.add(`${method} ${path}`);
  }

  release(method: HttpRequest['method'], path: string): void {
    const key = `${method} ${path}`;
    this.holding.delete(key);
    for (const resume of this.held.get(key) ?? []) resume();
    this.held.delete(key);
  }

  sent(method: HttpRequest['method'], path: string): HttpRequest[] {
    return this.requests.filter((r) => r.method === method && pathOf(r.url) === path);
  }

  createHttpClient(): HttpClient {
    return {
      send: async (request) => {
        this.requests.push(request);
        const key = `${request.method} ${pathOf(request.url)}`;
        if (this.holding.has(key)) {
          await new Promise<void>((resume) => {
            this.held.set(key, [...(this.held.get(key) ?? []), resume]);
          });
        }
        const rule = this.rules.get(key);
        const reply = typeof rule === 'function' ? rule(request) : rule;
        if (reply === undefined) throw new Error(`No scripted reply for ${key}`);
        if (reply instanceof Error) throw reply;
        if (reply.resetInBody) throw new TypeError('Network request failed: connection reset');
        return toResponse(reply);
      },
    };
  }

  install(): this {
    HttpOverrides.global = this;
    return this;
  }
}
