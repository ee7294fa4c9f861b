import { APIConst } from '../api/api_const';
import { getList } from '../api/get_list';
import { queryValue } from '../api/query_value';
import { QuizModel } from '../models/quiz_model';
import { requireText } from './required_text';

// The questions of one chapter's quiz, with their options in the service's order.
export class Quiz_ViewModel {
  async getQuizDataList(
    chapterId: string | null | undefined,
    email: string | null | undefined,
  ): Promise<QuizModel[]> {
    const address =
      APIConst.quiz_URL +
      queryValue(requireText(chapterId, 'chapter id')) +
      '&email=' +
      queryValue(requireText(email, 'e-mail')) +
      '&devicetype=application';
    return getList(address, QuizModel.fromJson);
  }
}
