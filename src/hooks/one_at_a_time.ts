import { useCallback, useRef } from 'react';

/**
 * A form's submission, one at a time: `submit(send)` runs `send` unless the one it ran last is
 * still under way, so a second tap while a request is in flight sends nothing more.
 */
export function useOneAtATime(): (send: () => Promise<void>) => void {
  const underWay = useRef(false);
  return useCallback((send) => {
    if (underWay.current) return;
    underWay.current = true;
    void send().finally(() => {
      underWay.current = false;
    });
  }, []);
}
