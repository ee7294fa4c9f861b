// autocannon ships no types of its own: the part of its API the scale load uses.
declare module 'autocannon' {
  interface Request {
    method?: 'GET' | 'POST' | 'PUT';
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options {
    url: string;
    connections: number;
    duration: number;
    requests: {
      setupRequest(request: Request): Request;
      onResponse(status: number, body: string): void;
    }[];
  }
  interface Result {
    requests: { average: number };
    errors: number;
    timeouts: number;
  }
  function autocannon(options: Options): Promise<Result>;
  namespace autocannon {
    export type { Request };
  }
  export default autocannon;
}
