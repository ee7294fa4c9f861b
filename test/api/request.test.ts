/*
 * Checks what sendGet and sendJson send, what they hand back and what they write to the debug log.
 * Each test scripts a reply for the path, makes one call and compares the recorded request, the
 * reply or the log lines. The lines go into an array that is renewed before every test, so none
 * carry over.
 */
import { ScriptedHttp } from '../support/scripted_http';
import { setDebugSink } from '../../src/utils/debug_console';
import { sendGet, sendJson } from '../../src/api/request';

const url = 'https://learn.example.com/api/account/login';

describe('requests', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugSink((line) => lines.push(line));
  });
  afterAll(() => setDebugSink(null));

  it('sends JSON with exactly one header and the keys in the order given', async () => {
    const http = new ScriptedHttp()
      .on('PUT', '/api/account/login', { status: 200, json: {} })
      .install();
    await sendJson('PUT', url, {
      Email: 'a@x.com',
      chapterId: '9',
      score: null,
      quizPart: true,
      id: 0,
    });
    // The body is compared as text, because comparing parsed objects would not notice a changed
    // key order. The list holds one entry, so a second request would fail the test as well.
    expect(http.requests).toEqual([
      {
        method: 'PUT',
        url,
        headers: { 'Content-type': 'application/json' },
        body: '{"Email":"a@x.com","chapterId":"9","score":null,"quizPart":true,"id":0}',
      },
    ]);
  });

  it('sends a GET with no header and no body', async () => {
    const http = new ScriptedHttp()
      .on('GET', '/api/account/login', { status: 200, json: [] })
      .install();
    // The escaped plus must arrive as written: encoding it again would give %252B, and decoding it
    // would leave a bare plus, which many servers read as a space.
    await sendGet(`${url}?email=a%2Bb@x.com`);
    expect(http.requests).toEqual([
      { method: 'GET', url: `${url}?email=a%2Bb@x.com`, headers: {} },
    ]);
  });

  it('hands over status, reason phrase and decoded text, and logs no body', async () => {
    new ScriptedHttp()
      .on('POST', '/api/account/login', {
        status: 401,
        reasonPhrase: 'Unauthorized',
        text: '{"message":"Wrong password for हिंदी"}',
        contentType: 'application/json',
      })
      .install();
    // A 401 resolves like any other reply; judging the status is left to the caller.
    const reply = await sendJson('POST', url, { email: 'a@x.com', password: 'Secret@123' });
    expect(reply).toEqual({
      status: 401,
      reasonPhrase: 'Unauthorized',
      text: '{"message":"Wrong password for हिंदी"}',
    });
    // Equality with the complete list means that any extra line, such as one with the body, fails
    // the test.
    expect(lines).toEqual([`POST ${url} 401 Unauthorized`]);
  });

  it('rejects on a transport failure and logs it without the body', async () => {
    new ScriptedHttp()
      .on('POST', '/api/account/login', new Error('Network request failed'))
      .install();
    await expect(sendJson('POST', url, { password: 'Secret@123' })).rejects.toThrow('Network');
    expect(lines.join('\n')).toContain('Network request failed');
    expect(lines.join('\n')).not.toContain('Secret@123');
  });
});
