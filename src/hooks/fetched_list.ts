import { useEffect, useState } from 'react';

import { usePageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';

/**
 * A list that asks for its records once, when its element is created, and appends them in the
 * service's order. A failed request leaves the list as it was; a reply that comes back after the
 * element has gone is dropped.
 */
export function useFetchedList<T>(load: () => Promise<T[]>, what: string): T[] {
  const context = usePageContext();
  const [records, setRecords] = useState<T[]>([]);
  useEffect(() => {
    load().then(
      (received) => {
        if (context.isMounted()) setRecords((shown) => [...shown, ...received]);
      },
      (error: unknown) => debugPrint(`${what} not loaded:`, error),
    );
    // Asked for once, when the element is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}
