/*
 * Fetches a topic's chapters for one learner, converts them into row values and draws them in a
 * scrolling list inside a rounded box. The topic and the e-mail come from the page params, and the
 * login and page context are handed on to each row.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { pop, usePageContext, usePageParams } from '../navigation';
import { Common_Utils } from '../utils/common_utils';
import { Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { CourseChapter_ViewModel } from '../viewmodel/course_chapter_viewmodel';
import { Chapter_Item } from '../widgets/chapter_Item';
import { chapterRow, type ChapterRowValues } from '../widgets/chapter_row';
import { useFetchedList } from '../hooks/fetched_list';
import { TitleAppBar } from '../widgets/title_app_bar';

/**
 * The index keeps keys distinct even when two rows share a chapter id: id 7 at positions 0 and 1
 * gives "0:7" and "1:7".
 */
const keyOf = (row: ChapterRowValues, index: number) => `${index}:${row.chapterId}`;

// The chapters of one topic, each with the learner's progress. The list is fetched once, when
// the page opens; coming back from a chapter shows it as it was.
export function Chapters_Screen() {
  const { email, login, topicId, topicName } = usePageParams<'Chapters_Screen'>();
  const context = usePageContext();
  const [viewModel] = useState(() => new CourseChapter_ViewModel());
  const chapterList = useFetchedList(
    () => viewModel.getCourse_ChaptersList(topicId, email),
    'Chapters',
  );
  // Converted again only when the fetched list changes, so other renders give the list the same
  // array and no new data to compare.
  const rows = useMemo(() => chapterList.map(chapterRow), [chapterList]);

  // The row values are spread last, so a field there named like one of the explicit props would
  // override it.
  return (
    <View style={styles.page}>
      <TitleAppBar title={topicName ?? ''} onBack={() => pop(context)} />
      <View style={styles.box}>
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <Chapter_Item page={context} email={email} login={login} topicId={topicId} {...item} />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  box: {
    flex: 1,
    margin: 8,
    backgroundColor: Palette.white,
    borderRadius: 15,
    boxShadow: new Common_Utils().boxShadow(),
    overflow: 'hidden',
  },
});
