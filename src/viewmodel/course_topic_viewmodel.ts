import { getList, listUnder } from '../api/get_list';
import { topicsAddress } from '../api/list_requests';
import { TopicModel } from '../models/topic_model';
import { requireText } from './required_text';

/** A course id as the service receives it: an id that is not known goes out as "null". */
function courseIdText(courseId: number | string | null | undefined): string {
  if (courseId === null || courseId === undefined || courseId === '') return 'null';
  if (typeof courseId === 'number' && !Number.isFinite(courseId)) return 'null';
  return String(courseId);
}

// The topics of one course or extra-learning collection, in the service's order.
export class CourseTopic_ViewModel {
  async getCoursesTopicsList(
    courseId: number | string | null | undefined,
    email: string | null | undefined,
  ): Promise<TopicModel[]> {
    const address = topicsAddress(courseIdText(courseId), requireText(email, 'e-mail'));
    return getList(address, TopicModel.fromJson, listUnder('courseTopicViewModelList'));
  }
}
