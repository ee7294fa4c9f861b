/*
 * Shows what `useQuizState` holds and passes taps back to it. A tap goes to `checkAnswer`, which
 * marks the question answered; the next render then colours the choices and brings in the button
 * for `_nextQuestion`. That moves the index on, and past the last question there is no current
 * one, so only the title bar, counter and picture remain.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop, usePageContext, usePageParams } from '../navigation';
import { FontFamily, Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { StyleUtils } from '../utils/textstyle';
import { FadeAnimation } from '../widgets/fade_animation';
import { PrimaryButton } from '../widgets/primary_button';
import { Question } from '../widgets/question';
import { TitleAppBar } from '../widgets/title_app_bar';
import { ChoiceButton } from './quiz/choice_button';
import { CHOICE_KEYS, CORRECT_COLOR, type ChoiceKey } from './quiz/quiz_rules';
import { useQuizState } from './quiz/quiz_state';

const quizPicture = require('../../assets/image/quiz_score_img3.webp');

// A chapter's quiz, one question at a time: each answer is judged at once, and after the last
// one the score page opens. Below the score page this page shows no question any more.
export function Quiz_Screen() {
  const context = usePageContext();
  const params = usePageParams<'Quiz_Screen'>();
  // Only the chapter and e-mail are used to load the questions; the other parameters are carried
  // through to the score page.
  const quiz = useQuizState(context, params);
  const { currentQuestion, isAnswered } = quiz;

  // Once answered, every right option shows as right, tapped or not.
  const choiceButton = (key: ChoiceKey) => {
    // Keys are the option positions as text, so "2" reads the third option. With fewer than four
    // options this is undefined, which leaves a bar with an empty label.
    const option = currentQuestion?.optionsModel[Number(key)];
    let background: string = Palette.white;
    // If "2" is right and "0" was tapped, "0" takes the wrong colour from `choiceColors`, "2" the
    // right one, and "1" and "3" stay white.
    if (isAnswered)
      background = option?.correctAnswer === true ? CORRECT_COLOR : quiz.choiceColors[key];
    // The React key is the position, not the question, so the same four buttons stay mounted from
    // one question to the next. They remain pressable after an answer; `checkAnswer` ignores the
    // extra taps.
    return (
      <ChoiceButton
        key={key}
        choiceKey={key}
        label={option?.answerText ?? ''}
        background={background}
        textColor={quiz.choiceTextColors[key]}
        onChoose={() => quiz.checkAnswer(key)}
      />
    );
  };

  // The counter shows the questions already left behind: with five, it starts at 0/5 and reaches
  // 5/5 on submitting. The title bar sits inside the scroll view and moves with the content.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TitleAppBar title="Quiz" onBack={() => pop(context)} />
      <View style={styles.card}>
        <Text style={styles.counter}>{`${quiz.questionIndex}/${quiz.quizList.length}`}</Text>
        <Image source={quizPicture} style={styles.picture} accessible={false} />
        {currentQuestion !== undefined && (
          <>
            <Question questionText={currentQuestion.question ?? ''} />
            {CHOICE_KEYS.map(choiceButton)}
            {isAnswered && (
              <FadeAnimation
                delay={0.5}
                child={
                  <View style={styles.next}>
                    <PrimaryButton
                      label={quiz.isLastQuestion ? 'Submit' : 'Next Question'}
                      labelStyle={StyleUtils.titleTextStyle()}
                      onPress={quiz._nextQuestion}
                    />
                  </View>
                }
              />
            )}
          </>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  content: { paddingBottom: 20 },
  card: {
    marginHorizontal: 15,
    marginTop: 10,
    paddingVertical: 15,
    backgroundColor: Palette.quizCard,
    borderRadius: 20,
    boxShadow: `0px 0px 5px 0px ${Palette.grey}`,
  },
  counter: {
    color: Palette.black,
    fontSize: 15,
    fontFamily: FontFamily.bold,
    textAlign: 'center',
  },
  picture: { width: 120, height: 120, alignSelf: 'center' },
  next: { marginHorizontal: 25, marginTop: 20, marginBottom: 5 },
});
