/** Log lines as a person reads them in a terminal, made from the JSON lines pino writes. */

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Fields every line has, or that are shown in their own way. */
const SHOWN_APART = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'req', 'res', 'ms', 'err']);

type Fields = Record<string, unknown>;

/**
 * Null is ruled out by name because `typeof null` is 'object'. Arrays are ruled out too, so
 * callers print them as JSON text instead of walking them entry by entry.
 */
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Characters 11 to 22 of the ISO form are the time of day in UTC, to the millisecond: a time of 0
 * gives `00:00:00.000`.
 */
const clock = (time: unknown) =>
  typeof time === 'number' ? new Date(time).toISOString().slice(11, 23) : '';

function indented(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

/** A nested object (the routes of a summary) goes one entry a line. */
function entryLines(value: Fields): string {
  // An entry such as `"GET /a": {"count": 3, "codes": {"200": 2}}` becomes `GET /a  count 3  codes
  // 200×2`. Anything nested deeper goes through String, not JSON.
  return Object.entries(value)
    .map(([key, item]) => {
      if (!isObject(item)) return `${key}: ${JSON.stringify(item)}`;
      const parts = Object.entries(item).map(([name, part]) =>
        isObject(part)
          ? `${name} ${Object.entries(part)
              .map(([k, v]) => `${k}×${String(v)}`)
              .join(' ')}`
          : `${name} ${String(part)}`,
      );
      return `${key}  ${parts.join('  ')}`;
    })
    .join('\n');
}

export function readableLine(json: string): string {
  let fields: Fields;
  try {
    fields = JSON.parse(json) as Fields;
  } catch {
    // Text that doesn't parse is passed on as it came, with no line end added.
    return json;
  }
  // Padding to five characters keeps messages aligned after INFO and ERROR alike; a level missing
  // from the table shows as LOG.
  const head = [clock(fields.time), (LEVELS[fields.level as number] ?? 'LOG').padEnd(5)];
  head.push(String(fields.msg ?? ''));
  if (isObject(fields.req)) head.push(`${String(fields.req.method)} ${String(fields.req.path)}`);
  if (isObject(fields.res)) head.push(String(fields.res.statusCode));
  if (typeof fields.ms === 'number') head.push(`${fields.ms.toFixed(1)} ms`);
  const nested: string[] = [];
  // Plain values join the head line, while objects wait in `nested` so that they follow it as
  // indented blocks, wherever they stood in the JSON.
  for (const [key, value] of Object.entries(fields)) {
    if (SHOWN_APART.has(key)) continue;
    if (isObject(value)) nested.push(indented(entryLines(value)));
    else head.push(`${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  }
  // Added after the loop, so the stack ends the output; the message stands in when there is no
  // stack.
  if (isObject(fields.err)) nested.push(indented(String(fields.err.stack ?? fields.err.message)));
  return `${[head.join('  '), ...nested].join('\n')}\n`;
}

export function readableDestination(out: { write(text: string): unknown }) {
  return { write: (line: string) => void out.write(readableLine(line)) };
}
