import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop, push, usePageContext, usePageParams } from '../navigation';
import { PAGE_FRAME } from '../utils/page_frame';
import { CourseChapter_ViewModel } from '../viewmodel/course_chapter_viewmodel';
import { EL_ChapterList } from '../widgets/el_descriptionItem';
import { useFetchedList } from '../hooks/fetched_list';
import { OwnViewport } from '../widgets/own_viewport';
import { PathPicture } from '../widgets/path_picture';
import { PrimaryButton } from '../widgets/primary_button';
import { StillBody } from '../widgets/still_body';
import { TitleAppBar } from '../widgets/title_app_bar';

// One topic of a collection: its picture, the names of its chapters and, when any chapter may
// have a quiz, the button that starts the topic's quiz. Nothing is reported on the way.
export function EL_Chapter_Screen() {
  const context = usePageContext();
  const { email, login, topicId, topicName, imageUrl } = usePageParams<'EL_Chapter_Screen'>();
  const [service] = useState(() => new CourseChapter_ViewModel());
  // The page's own copy of the chapters, for the quiz strip; the list below fetches its own.
  const chapters = useFetchedList(
    () => service.getCourse_ChaptersList(topicId, email),
    'Chapters for the quiz',
  );

  // A quiz started here belongs to the topic and carries no progress entry.
  const startQuiz = () =>
    push(context, 'Quiz_Screen', {
      email,
      login,
      chapterId: topicId,
      topicId,
      progressId: 0,
      descriptionDone: false,
    });

  // The strip is too low to show more than one button, and every button would start the same
  // quiz, so one stands for all the chapters whose quiz is not ruled out.
  const _isQuizShowVal = () => (
    <View style={styles.strip}>
      {chapters.some((chapter) => chapter.isQuiz !== false) && (
        <View style={styles.quizBar}>
          <PrimaryButton label="Start Quiz" onPress={startQuiz} />
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.page}>
      <TitleAppBar title={topicName ?? ''} onBack={() => pop(context)} />
      <StillBody>
        <View style={styles.header}>
          <PathPicture
            address={imageUrl}
            placeholder="assets/image/course_img.jpg"
            fit="cover"
            style={styles.picture}
          />
        </View>
        <View style={styles.chapters}>
          <OwnViewport>
            <EL_ChapterList email={email} login={login} topicId={topicId} />
          </OwnViewport>
        </View>
        {_isQuizShowVal()}
      </StillBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  header: { borderRadius: 20, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  chapters: { height: 400, width: '100%', borderRadius: 20, overflow: 'hidden' },
  strip: { height: 70, marginTop: 10, overflow: 'hidden' },
  quizBar: { marginHorizontal: 25, marginBottom: 25 },
});
