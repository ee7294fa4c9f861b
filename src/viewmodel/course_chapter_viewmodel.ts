import { APIConst } from '../api/api_const';
import { getList } from '../api/get_list';
import { queryValue } from '../api/query_value';
import { ChapterModel } from '../models/chapter_model';
import { requireText } from './required_text';

// The chapters of one topic with the learner's progress entries, in the service's order.
export class CourseChapter_ViewModel {
  async getCourse_ChaptersList(
    topicId: string | null | undefined,
    email: string | null | undefined,
  ): Promise<ChapterModel[]> {
    const address =
      APIConst.courseChapter_URL +
      queryValue(requireText(topicId, 'topic id')) +
      '&email=' +
      queryValue(requireText(email, 'e-mail')) +
      '&devicetype=application';
    return getList(address, ChapterModel.fromJson);
  }
}
