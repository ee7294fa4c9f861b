import { spawn } from 'node:child_process';

const running = new Set();
let stopSignal = null;
let listening = false;

function stop(signal) {
  // A Ctrl-C reaches a script twice (from the terminal and from npm): it is passed on once.
  if (stopSignal !== null) return;
  stopSignal = signal;
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // That group has already gone.
    }
  }
}

/** The signal (SIGINT, SIGTERM) that asked this script to stop, or null while none has. */
export const stopRequested = () => stopSignal;

/**
 * Runs `command args`, showing its output; resolves with its exit code. The command runs in a
 * process group of its own, and a SIGINT or SIGTERM sent to this script is passed on to that
 * whole group: npx, npm and tsx each start another process below them, and a signal that
 * reached only the first of them would leave the rest running. The script waits for the command
 * to end instead of dying first, so its exit code can be the command's; once asked to stop, it
 * starts no further command.
 */
export function run(command, args, options = {}) {
  if (stopSignal !== null) return Promise.reject(new Error(`stopped by ${stopSignal}`));
  if (!listening) process.on('SIGINT', stop).on('SIGTERM', stop);
  listening = true;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
