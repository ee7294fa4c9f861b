import type { ReplyRule, ScriptedReply } from '../support/scripted_http';

// Every way a reply can go wrong, built from one endpoint's good reply: bodies that are not the
// JSON asked for, each field of the good reply with a value of another JSON type, status words
// that differ only in case, very large bodies, a charset no platform knows, and the connection
// failing before or during the reply.

/** A bad reply either leaves everything as it was or, where it is still sound, acts as a good one. */
export type Outcome = 'unchanged' | 'good';

export interface BadCase {
  name: string;
  rule: ReplyRule;
  outcome: Outcome;
}

/** A word the endpoint compares its "status" with, and the code it is read under. */
export interface StatusWord {
  word: string;
  status?: number;
}

type Json = unknown;
type Path = (string | number)[];

const ONE_MB = 1 << 20;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of another JSON type than `value`, as a badly built service might send. */
function mistyped(value: Json): Json {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return Array.isArray(value) ? {} : [];
}

function replaced(json: Json, path: Path, value: Json): Json {
  if (path.length === 0) return value;
  const [head, ...rest] = path as [string | number, ...Path];
  if (Array.isArray(json)) {
    return json.map((element, index) =>
      index === head ? replaced(element, rest, value) : element,
    );
  }
  const map = json as Record<string, Json>;
  return { ...map, [head]: replaced(map[head], rest, value) };
}

/** Every field of `json` (objects' keys, arrays' first element), each as its path. */
function fieldPaths(json: Json, path: Path = []): Path[] {
  if (Array.isArray(json)) {
    return json.length === 0 ? [] : [[...path, 0], ...fieldPaths(json[0], [...path, 0])];
  }
  if (!isObject(json)) return [];
  return Object.entries(json).flatMap(([key, value]) => [
    [...path, key],
    ...fieldPaths(value, [...path, key]),
  ]);
}

function atPath(json: Json, path: Path): Json {
  return path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], json);
}

const label = (path: Path) =>
  path.map((key) => (typeof key === 'number' ? `[${key}]` : `."${key}"`)).join('');

function caseVariants(word: string): string[] {
  const flipped =
    (word[0] === word[0]?.toUpperCase() ? word[0]?.toLowerCase() : word[0]?.toUpperCase()) +
    word.slice(1);
  return [...new Set([flipped, word.toUpperCase(), word.toLowerCase()])].filter((v) => v !== word);
}

/** The good reply grown to over 1 MB by a member the app does not read. */
function padded(json: Json): Json {
  const padding = 'x'.repeat(ONE_MB);
  if (Array.isArray(json)) return replaced(json, [0], { ...(json[0] as object), padding });
  return { ...(json as object), padding };
}

const unchanged = (name: string, rule: ReplyRule): BadCase => ({
  name,
  rule,
  outcome: 'unchanged',
});

/** Bodies that break `reply`, each sent with its status code. */
function brokenBodies(reply: ScriptedReply, words: StatusWord[]): BadCase[] {
  const { status, json } = reply;
  const code = (name: string) => (status === 200 ? name : `${status}: ${name}`);
  return [
    unchanged(code('a body that is not JSON'), { status, text: 'OK, done' }),
    unchanged(code(`an HTML error page with ${status}`), {
      status,
      text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
    unchanged(code('an empty body'), { status, text: '' }),
    unchanged(code('a body cut short'), { status, text: JSON.stringify(json).slice(0, -2) }),
    unchanged(code(`${Array.isArray(json) ? 'an object' : 'an array'} at the top`), {
      status,
      json: Array.isArray(json) ? {} : [],
    }),
    unchanged(code('a string at the top'), { status, json: 'OK' }),
    unchanged(code('null at the top'), { status, json: null }),
    ...fieldPaths(json).map((path) =>
      unchanged(code(`${label(path)} of another type`), {
        status,
        json: replaced(json, path, mistyped(atPath(json, path))),
      }),
    ),
    ...words.flatMap(({ word, status: wordStatus = status }) =>
      caseVariants(word).map((variant) =>
        unchanged(`"status" ${JSON.stringify(variant)} for ${JSON.stringify(word)}`, {
          status: wordStatus,
          json: { ...(json as object), status: variant },
        }),
      ),
    ),
    unchanged(code('1 MB of opening brackets'), { status, text: '['.repeat(ONE_MB) }),
  ];
}

/**
 * Every bad reply for an endpoint whose good reply is `good`; `otherReads` are the sound replies
 * it reads under other codes (a refusal with its message), whose broken bodies it must ignore.
 */
export function badReplies(
  good: ScriptedReply,
  words: StatusWord[] = [],
  otherReads: ScriptedReply[] = [],
): BadCase[] {
  return [
    ...brokenBodies(good, words),
    ...otherReads.flatMap((reply) => brokenBodies(reply, [])),
    {
      name: 'a good reply of over 1 MB',
      rule: { ...good, json: padded(good.json) },
      outcome: 'good',
    },
    {
      name: 'a charset the platform does not know',
      rule: { ...good, contentType: 'application/json; charset=x-unknown-123' },
      outcome: 'good',
    },
    unchanged('connection refused', new TypeError('Network request failed')),
    unchanged('connection reset in the middle of the body', { ...good, resetInBody: true }),
  ];
}
