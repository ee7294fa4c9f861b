import { getList } from '../api/get_list';
import { chaptersAddress } from '../api/list_requests';
import { ChapterModel } from '../models/chapter_model';
import { requireText } from './required_text';

// The chapters of one topic with the learner's progress entries, in the service's order.
export class CourseChapter_ViewModel {
  async getCourse_ChaptersList(
    topicId: string | null | undefined,
    email: string | null | undefined,
  ): Promise<ChapterModel[]> {
    const address = chaptersAddress(requireText(topicId, 'topic id'), requireText(email, 'e-mail'));
    return getList(address, ChapterModel.fromJson);
  }
}
