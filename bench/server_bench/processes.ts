import { spawn, type ChildProcess } from 'node:child_process';
import { dirname } from 'node:path';
import { createInterface } from 'node:readline';

export interface Served {
  baseUrl: string;
  stop(): void;
}

/**
 * Starts a Node script under tsx and waits for the line that names its address. Its output
 * is read and dropped, as a log collector would read it: a pipe, so JSON log lines.
 */
export function startScript(script: string, args: readonly string[], cwd = dirname(script)) {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<Served>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      const match = / listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (match?.[1]) resolve({ baseUrl: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
  });
}
