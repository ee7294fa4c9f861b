import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PathParams } from '../navigation';
import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';
import { CourseChapter_ViewModel } from '../viewmodel/course_chapter_viewmodel';
import { useFetchedList } from '../hooks/fetched_list';
import { LetterAvatar } from './letter_avatar';

export interface EL_ChapterListProps extends PathParams {
  topicId: string;
}

/** The names of a topic's chapters, loaded once by the list itself. */
export function EL_ChapterList({ email, topicId }: EL_ChapterListProps) {
  const [service] = useState(() => new CourseChapter_ViewModel());
  const chapters = useFetchedList(
    () => service.getCourse_ChaptersList(topicId, email),
    'Chapter names',
  );
  return (
    <FlatList
      data={chapters}
      nestedScrollEnabled
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <EL_DescriptionItem name={item.name} />}
    />
  );
}

const initialStyle = { color: Palette.black, fontSize: 23, fontWeight: '700' } as const;

/** One chapter by name, with its initial in a white circle. Rows do not react to taps. */
export function EL_DescriptionItem({ name }: { name: string | null }) {
  return (
    <View style={styles.row}>
      <LetterAvatar name={name} color={Palette.white} textStyle={initialStyle} />
      <Text style={[StyleUtils.titleTextStyle(), styles.name]}>{name ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept off the screen's edges, like the text of every page.
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginHorizontal: 10 },
  name: { flex: 1, marginLeft: 10 },
});
