import { act } from '@testing-library/react-native';

/** Lets pending replies, store writes and animation frames run, inside one act. */
export function settle(ms = 30): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
