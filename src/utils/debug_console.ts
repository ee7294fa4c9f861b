// The app's one diagnostic channel. Lines go to the console in development builds only, and a
// test can take them over with `setDebugSink`. Callers never pass a password or a login token.

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => {
  console.log(line);
};

let sink: DebugSink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

export function setDebugSink(next: DebugSink | null): void {
  sink = next;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function debugPrint(...parts: unknown[]): void {
  sink?.(parts.map(describe).join(' '));
}
