import { useEffect, useRef, useState } from 'react';

import type { QuizModel } from '../../models/quiz_model';
import { push, type PageContext, type RootStackParamList } from '../../navigation';
import { Palette } from '../../utils/palette';
import { Widgets_Utils } from '../../utils/widgets_utils';
import { Quiz_ViewModel } from '../../viewmodel/quiz_viewmodel';
import { useFetchedList } from '../../hooks/fetched_list';
import {
  CORRECT_COLOR,
  NEUTRAL_BACKGROUNDS,
  NEUTRAL_TEXTS,
  POINTS_PER_ANSWER,
  resultPhrase,
  WRONG_COLOR,
  type ChoiceColors,
  type ChoiceKey,
} from './quiz_rules';

export type QuizParams = RootStackParamList['Quiz_Screen'];

/**
 * The quiz page's state and operations: loads the questions once, judges the first tap of each
 * question, and after the last one opens the score page. Nothing here reads past the list: with
 * no question at `questionIndex` (none loaded, or all answered) there is nothing to judge.
 */
export function useQuizState(context: PageContext, params: QuizParams) {
  const [quizViewModel] = useState(() => new Quiz_ViewModel());
  const [widgetsUtils] = useState(() => new Widgets_Utils());
  const [questionIndex, setQuestionIndex] = useState(0);
  const [totalScore, setTotalScore] = useState(0);
  const [isAnswered, setIsAnswered] = useState(false);
  const [isLastQuestion, setIsLastQuestion] = useState(false);
  const [choiceColors, setChoiceColors] = useState<ChoiceColors>(NEUTRAL_BACKGROUNDS);
  const [choiceTextColors, setChoiceTextColors] = useState<ChoiceColors>(NEUTRAL_TEXTS);
  const { email, chapterId } = params;

  const quizList = useFetchedList(() => quizViewModel.getQuizDataList(chapterId, email), 'Quiz');

  const currentQuestion: QuizModel | undefined = quizList[questionIndex];

  // The answer bars float at the top of this page; when the page is covered by the score page
  // or closed, they go with it rather than slide over the next page.
  const answerBars = useRef<number[]>([]);
  const withdrawAnswerBars = () => {
    widgetsUtils.quizAnswer_Withdraw(answerBars.current);
    answerBars.current = [];
  };
  useEffect(() => () => widgetsUtils.quizAnswer_Withdraw(answerBars.current), [widgetsUtils]);
  const answerMsg = (message: string, background: string) => {
    const id = widgetsUtils.quizAnswer_MsgFlushBar(context, message, background);
    if (id !== null) answerBars.current.push(id);
  };
  const correctAnsMsg = () => answerMsg('Correct Answer!', Palette.brandPurple);
  const wrongAnsMsg = () => answerMsg('Wrong Answer!', Palette.errorBar);

  // A choice without an option behind it (a question with fewer than four) counts as wrong.
  const checkAnswer = (key: ChoiceKey) => {
    if (isAnswered || currentQuestion === undefined) return;
    const correct = currentQuestion.optionsModel[Number(key)]?.correctAnswer === true;
    setIsAnswered(true);
    if (correct) setTotalScore((score) => score + POINTS_PER_ANSWER);
    setChoiceColors((colors) => ({ ...colors, [key]: correct ? CORRECT_COLOR : WRONG_COLOR }));
    setChoiceTextColors((colors) => ({ ...colors, [key]: Palette.white }));
    if (questionIndex + 1 >= quizList.length) setIsLastQuestion(true);
    if (correct) correctAnsMsg();
    else wrongAnsMsg();
  };

  const _nextQuestion = () => {
    const nextIndex = questionIndex + 1;
    setIsAnswered(false);
    setQuestionIndex(nextIndex);
    if (nextIndex >= quizList.length) {
      withdrawAnswerBars();
      push(context, 'QuizScoreScreen', {
        email,
        login: params.login,
        score: String(totalScore),
        resultPhrase: resultPhrase(totalScore),
        chapterId,
        topicId: params.topicId,
        progressId: params.progressId,
        descriptionDone: params.descriptionDone,
      });
    }
    setChoiceColors(NEUTRAL_BACKGROUNDS);
    setChoiceTextColors(NEUTRAL_TEXTS);
  };

  return {
    quizList,
    questionIndex,
    currentQuestion,
    isAnswered,
    isLastQuestion,
    choiceColors,
    choiceTextColors,
    checkAnswer,
    _nextQuestion,
  };
}
