/*
 * Draws one chapter as a pressable row and decides on a tap whether the service must hear of a
 * first visit before the content page opens. The completion figure and the first-visit test both
 * come from chapter_row and are worked out from the props, so the row keeps no state of its own. A
 * first visit waits for addChapterProgress to give true; any other tap opens the content at once.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { push, type PageContext, type PathParams } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { FontFamily, Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';
import { addChapterProgress } from '../viewmodel/progress_viewmodel';
import { checkVal, isFirstVisit, type ChapterRowValues } from './chapter_row';
import { LetterAvatar } from './letter_avatar';
import { PercentageBar } from './percentage_bar';

export interface Chapter_ItemProps extends PathParams, ChapterRowValues {
  topicId: string;
  /** The chapters page: a reply that arrives after it has closed opens nothing. */
  page: PageContext;
}

const BAR_PROGRESS = '#FFB256';
const BAR_TRACK = '#B8C7CB';

/** One chapter with how far the learner has come in it; a tap opens its content. */
export function Chapter_Item(props: Chapter_ItemProps) {
  const { page, email, login, chapterId, topicId, chapterName, imageUrl, content, isQuiz } = props;
  const { width } = useWindowDimensions();
  // Comes as 0, 50 or 100; the text prints it as it is, while the bar takes a fraction, so 50 is
  // passed on as 0.5.
  const percent = checkVal(props);

  // An unreadable progress entry leaves both progress values null; the content page then gets
  // progress id 0 and a description counted as read.
  const openContent = () =>
    push(page, 'Description_Screen', {
      email,
      login,
      chapterId,
      chapterName,
      imageUrl,
      content,
      progressId: props.progressId ?? 0,
      topicId,
      descriptionDone: props.descriptionDone ?? true,
      isQuiz,
    });

  const reportFirstVisit = async () => {
    if (chapterId === null) {
      debugPrint('A chapter without an id cannot be reported');
      return;
    }
    // Mounted is tested after the await, because the page may close while the request runs. A
    // false answer opens nothing, and the row can be tapped again.
    if ((await addChapterProgress(email, chapterId)) && page.isMounted()) openContent();
  };

  const _onTap = () => {
    if (isFirstVisit(props)) void reportFirstVisit();
    else openContent();
  };

  return (
    <Pressable accessibilityRole="button" onPress={_onTap} style={styles.row}>
      <LetterAvatar
        name={chapterName}
        color={Palette.lightPurple}
        textStyle={StyleUtils.buttonTextStyle()}
      />
      <View style={styles.texts}>
        <Text style={StyleUtils.titleTextStyle()}>{chapterName ?? ''}</Text>
        <Text style={styles.completed}>{`Completed...${Math.trunc(percent)}%`}</Text>
        {/* The row's own text says how far; the row is named by what it shows. */}
        <View aria-hidden>
          <PercentageBar
            label="Completed"
            percent={percent / 100}
            width={width / 1.34}
            thickness={6}
            inset={10}
            progressColor={BAR_PROGRESS}
            trackColor={BAR_TRACK}
            animationMs={1000}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  texts: { flex: 1, marginLeft: 16, gap: 5 },
  completed: { color: Palette.grey, fontSize: 14, fontFamily: FontFamily.regular },
});
