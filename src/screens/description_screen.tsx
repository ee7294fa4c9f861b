/*
 * Shows a chapter entirely from its page params and fetches nothing itself. The whole page, title
 * bar included, is one scroll view, with the quiz button at its end. Pressing that button pushes
 * the quiz page with the learner, topic and progress values unchanged.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pop, push, usePageContext, usePageParams } from '../navigation';
import { PAGE_FRAME } from '../utils/page_frame';
import { StyleUtils } from '../utils/textstyle';
import { DEFAULT_CHAPTER_IMAGE } from '../widgets/chapter_row';
import { LazyHtmlContent } from '../widgets/lazy_html_content';
import { PathPicture } from '../widgets/path_picture';
import { PrimaryButton } from '../widgets/primary_button';
import { TitleAppBar } from '../widgets/title_app_bar';

/**
 * Shared by the page padding, the HTML width and the quiz button's margin, which must agree;
 * change it here rather than in one of them.
 */
const PAGE_INSET = 10;

// The reading page of one chapter: its picture, name and HTML content, and the way into its
// quiz. It sends nothing itself; it only carries the chapter's progress on to the quiz.
export function Description_Screen() {
  const params = usePageParams<'Description_Screen'>();
  const { email, login, chapterId, chapterName, imageUrl, content } = params;
  const { progressId, topicId, descriptionDone, isQuiz } = params;
  const context = usePageContext();
  // Read through the hook so that a rotation or window resize renders the page again with a new
  // HTML width. At a width of 360 the content gets 360 - 2 * 10 = 340.
  const { width } = useWindowDimensions();

  const startQuiz = () =>
    push(context, 'Quiz_Screen', {
      email,
      login,
      chapterId: chapterId ?? '',
      topicId,
      progressId,
      descriptionDone,
    });

  // The button is hidden only when the quiz flag is exactly false; an undefined flag still shows
  // it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TitleAppBar title={chapterName ?? ' '} onBack={() => pop(context)} />
      <View style={styles.card}>
        <View style={styles.clip}>
          <PathPicture
            address={imageUrl}
            directAsset={DEFAULT_CHAPTER_IMAGE}
            placeholder={DEFAULT_CHAPTER_IMAGE}
            fit="cover"
            style={styles.picture}
          />
        </View>
      </View>
      <Text style={[StyleUtils.titleTextStyle(), styles.name]}>{chapterName ?? ''}</Text>
      <LazyHtmlContent html={content} contentWidth={width - 2 * PAGE_INSET} />
      {isQuiz !== false && (
        <View style={styles.quizBar}>
          <PrimaryButton label="Start Quiz" onPress={startQuiz} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Card and clip are separate because hiding overflow on the view that casts the shadow can cut the
 * shadow off. The quiz bar's margin is 25 - 10 = 15, which with the page padding puts the button
 * 25 from the content's edge.
 */
const styles = StyleSheet.create({
  page: PAGE_FRAME,
  content: { paddingHorizontal: PAGE_INSET, paddingBottom: 30 },
  card: { borderRadius: 12, boxShadow: '0px 4px 8px 0px rgba(0, 0, 0, 0.25)' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  name: { marginVertical: 10 },
  quizBar: { marginHorizontal: 25 - PAGE_INSET, marginTop: 20 },
});
