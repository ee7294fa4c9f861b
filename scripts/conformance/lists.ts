import type { RecordingHttpOverrides } from './recording_client';
import { expectCode } from './verdicts';

/**
 * Runs one of the app's list calls. A reply other than 200, which the app reads as an empty
 * list, fails here; a reply that does not decode fails with the app's own reason.
 */
export async function listed<T>(
  recorder: RecordingHttpOverrides,
  call: () => Promise<T[]>,
): Promise<T[]> {
  const { value, reply } = await recorder.observe(call);
  expectCode(reply, [200]);
  return value;
}

export function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
