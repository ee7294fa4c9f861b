/*
 * Shows the topics of a course as a list whose rows open the chapters of the tapped topic. The
 * list component gets its data from a view model through useFetchedList and draws either a notice
 * or one row per topic. The email and login it is given pass unchanged through the row into the
 * parameters of the pushed page.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopicModel } from '../models/topic_model';
import { push, usePageContext, type PathParams } from '../navigation';
import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';
import { CourseTopic_ViewModel } from '../viewmodel/course_topic_viewmodel';
import { useFetchedList } from '../hooks/fetched_list';
import { LetterAvatar } from './letter_avatar';
import { OwnViewport } from './own_viewport';

export interface Topic_ListItemProps extends PathParams {
  /** The stored course id; none when the store holds no whole number, and nothing is asked. */
  courseId: number | null;
}

/**
 * The index keeps keys distinct when two topics share an id: ids 4 and 4 give "0:4" and "1:4".
 */
const keyOf = (topic: TopicModel, index: number) => `${index}:${topic.id}`;

/** The topics of one course, fetched once when the list is created. */
export function Topic_ListItem({ email, login, courseId }: Topic_ListItemProps) {
  // The initializer function is not run again on later renders, so they reuse the same view model.
  const [viewModel] = useState(() => new CourseTopic_ViewModel());
  // A null id becomes a rejected promise, so the view model is not called. The test is against
  // null, so a course id of 0 is still asked for.
  const topicList = useFetchedList(
    () =>
      courseId === null
        ? Promise.reject(new Error('no stored course id: no topics asked'))
        : viewModel.getCoursesTopicsList(courseId, email),
    'Topics',
  );

  // Only the length is looked at, so the notice is the same whatever left the list empty.
  if (topicList.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>In this course don&apos;t have Topics Data....</Text>
      </View>
    );
  }
  return (
    <OwnViewport>
      <FlatList
        data={topicList}
        keyExtractor={keyOf}
        nestedScrollEnabled
        renderItem={({ item }) => (
          <EL_TopicItem
            email={email}
            login={login}
            topicId={String(item.id)}
            topicName={item.name}
          />
        )}
      />
    </OwnViewport>
  );
}

export interface EL_TopicItemProps extends PathParams {
  /** The topic's id in decimal. */
  topicId: string;
  /**
   * A null name is drawn as an empty title, but the null itself goes on to the avatar and to the
   * chapters page.
   */
  topicName: string | null;
}

/** One topic; a tap opens its chapters. */
export function EL_TopicItem({ email, login, topicId, topicName }: EL_TopicItemProps) {
  const context = usePageContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push(context, 'Chapters_Screen', { email, login, topicId, topicName })}
      style={styles.row}
    >
      <LetterAvatar
        name={topicName}
        color={Palette.lightPurple}
        textStyle={StyleUtils.buttonTextStyle()}
      />
      <Text style={[StyleUtils.titleTextStyle(), styles.title]}>{topicName ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: Palette.black, fontSize: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 16 },
  title: { flex: 1, marginLeft: 16 },
});
