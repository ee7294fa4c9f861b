import type { ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

/**
 * The port a service started as `child` (its stdout piped) listens on, once it says so; fails
 * if it ends first. Every line it prints goes into `output` as well.
 */
export function listeningPort(child: ChildProcess, output: string[] = []): Promise<number> {
  return new Promise((done, fail) => {
    child.on('exit', () =>
      fail(new Error(`the service ended before it listened:\n${output.join('\n')}`)),
    );
    createInterface({ input: child.stdout! }).on('line', (line) => {
      output.push(line);
      const match = /^learning service listening on http:\/\/[^:]+:(\d+)/.exec(line);
      if (match) done(Number(match[1]));
    });
  });
}
