import { getList } from '../api/get_list';
import { dashboardAddress } from '../api/list_requests';
import { DashBoardModel } from '../models/dashBoard_model';
import { requireText } from './required_text';

/** The dashboard entries of one kind, exactly as spelt by the service. */
export type DashboardType = 'Courses' | 'Extra Learning';

// The dashboard list, split into courses and extra-learning collections. Each call sends its
// own request, so a dashboard that shows both fetches the list twice.
export class Course_ViewModel {
  getCoursesList(email: string | null | undefined): Promise<DashBoardModel[]> {
    return this.entriesOfType(email, 'Courses');
  }

  getExtraLearningList(email: string | null | undefined): Promise<DashBoardModel[]> {
    return this.entriesOfType(email, 'Extra Learning');
  }

  private async entriesOfType(
    email: string | null | undefined,
    type: DashboardType,
  ): Promise<DashBoardModel[]> {
    const address = dashboardAddress(requireText(email, 'e-mail'));
    const entries = await getList(address, DashBoardModel.fromJson);
    return entries.filter((entry) => entry.type === type);
  }
}
