import { getList } from '../api/get_list';
import { quizAddress } from '../api/list_requests';
import { QuizModel } from '../models/quiz_model';
import { requireText } from './required_text';

// The questions of one chapter's quiz, with their options in the service's order.
export class Quiz_ViewModel {
  async getQuizDataList(
    chapterId: string | null | undefined,
    email: string | null | undefined,
  ): Promise<QuizModel[]> {
    const address = quizAddress(requireText(chapterId, 'chapter id'), requireText(email, 'e-mail'));
    return getList(address, QuizModel.fromJson);
  }
}
