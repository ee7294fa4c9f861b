import { APIConst } from '../api/api_const';
import { getList, listUnder } from '../api/get_list';
import { queryValue } from '../api/query_value';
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
    const address =
      APIConst.courseTopic_URL +
      queryValue(courseIdText(courseId)) +
      '&email=' +
      queryValue(requireText(email, 'e-mail')) +
      '&devicetype=application';
    return getList(address, TopicModel.fromJson, listUnder('courseTopicViewModelList'));
  }
}
