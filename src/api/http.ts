// The process-wide HTTP client factory. `main` installs the app's factory before the first
// frame; every request takes its client from here, so this is the one place where client-wide
// policy lives and the one seam through which tests put a scripted client in.

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** The reply's Content-Type header, or null when it names none. */
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpClientFactory {
  createHttpClient(securityContext?: unknown): HttpClient;
}

let globalFactory: HttpClientFactory | null = null;

export const HttpOverrides = {
  get global(): HttpClientFactory | null {
    return globalFactory;
  },
  set global(factory: HttpClientFactory | null) {
    globalFactory = factory;
  },
};

export function createHttpClient(): HttpClient {
  if (!globalFactory) {
    throw new Error('No HTTP client factory installed: main() installs it before any request');
  }
  return globalFactory.createHttpClient();
}
