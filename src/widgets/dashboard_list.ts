import { useEffect, useState } from 'react';

import type { DashBoardModel } from '../models/dashBoard_model';
import { usePageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { Course_ViewModel } from '../viewmodel/course_viewmodel';

/**
 * The entries of a self-loading dashboard list: asked for once when the list is created and
 * appended in the service's order. A failed request leaves the list empty; a reply after the page
 * has closed is dropped.
 */
export function useDashboardList(
  fetchEntries: (service: Course_ViewModel) => Promise<DashBoardModel[]>,
): DashBoardModel[] {
  const context = usePageContext();
  const [service] = useState(() => new Course_ViewModel());
  const [entries, setEntries] = useState<DashBoardModel[]>([]);
  useEffect(() => {
    fetchEntries(service).then(
      (received) => {
        if (context.isMounted()) setEntries((shown) => [...shown, ...received]);
      },
      (error: unknown) => debugPrint('Dashboard list not loaded:', error),
    );
    // Asked for once, when the list is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entries;
}
