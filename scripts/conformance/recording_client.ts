import type { HttpClient, HttpClientFactory, HttpRequest, HttpResponse } from '../../src/api/http';
import { FetchHttpClient } from '../../src/platform/fetch_http_client';
import type { StatusLine } from './verdicts';

// The app's own fetch client, installed as the process-wide factory, that also keeps the status
// line of the last reply. The app's list services hand back an empty list for any code but 200;
// the check needs to tell those apart, so it reads the code here. Checks run one at a time, so
// "the last reply" is the reply to the call just made.
export class RecordingHttpOverrides implements HttpClientFactory {
  private last: StatusLine | null = null;

  createHttpClient(): HttpClient {
    const client = new FetchHttpClient();
    return {
      send: async (request: HttpRequest): Promise<HttpResponse> => {
        const response = await client.send(request);
        this.last = { status: response.status, reasonPhrase: response.reasonPhrase };
        return response;
      },
    };
  }

  /** Runs `call` and hands back its value with the status line of the reply it received. */
  async observe<T>(call: () => Promise<T>): Promise<{ value: T; reply: StatusLine }> {
    this.last = null;
    const value = await call();
    const reply = this.lastReply();
    if (reply === null) throw new Error('the call sent no request');
    return { value, reply };
  }

  private lastReply(): StatusLine | null {
    return this.last;
  }
}
