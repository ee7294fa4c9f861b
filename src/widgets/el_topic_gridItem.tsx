import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopicModel } from '../models/topic_model';
import { push, usePageContext, type PathParams } from '../navigation';
import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';
import { CourseTopic_ViewModel } from '../viewmodel/course_topic_viewmodel';
import { cardColorOf } from './el_grid';
import { useFetchedList } from '../hooks/fetched_list';

/** Handed on as a topic's picture when it has none of its own. */
const DEFAULT_IMAGE = 'assets/image/extraLearn_img_2.png';
const cardPicture = require('../../assets/image/extraLearn_img_2.webp');

export interface EL_Topic_GridItemProps extends PathParams {
  collectionId: number;
}

/** The topics of one collection in two columns of square cards, loaded once. */
export function EL_Topic_GridItem({ email, login, collectionId }: EL_Topic_GridItemProps) {
  const [service] = useState(() => new CourseTopic_ViewModel());
  const topics = useFetchedList(() => service.getCoursesTopicsList(collectionId, email), 'Topics');
  return (
    <FlatList
      data={topics}
      numColumns={2}
      nestedScrollEnabled
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <EL_TopicItem {...topicItemProps(item, email, login)} />}
    />
  );
}

function topicItemProps(topic: TopicModel, email: string, login?: string): EL_TopicItemProps {
  return {
    email,
    login,
    // A topic without an id has no chapters to ask for: its page then stays empty.
    topicId: topic.id === null ? '' : String(topic.id),
    topicName: topic.name,
    imageUrl: topic.imageUrl ?? DEFAULT_IMAGE,
    cardColor: cardColorOf(topic.sortOrder),
  };
}

export interface EL_TopicItemProps extends PathParams {
  topicId: string;
  topicName: string | null;
  /** Only handed on to the chapters page; the card always shows its own picture. */
  imageUrl: string;
  cardColor: string;
}

/** One topic of a collection: a tap opens its chapters. */
export function EL_TopicItem(props: EL_TopicItemProps) {
  const context = usePageContext();
  const { email, login, topicId, topicName, imageUrl, cardColor } = props;
  const open = () =>
    push(context, 'EL_Chapter_Screen', { email, login, topicId, topicName, imageUrl });
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={topicName ?? ''}
        android_ripple={{ color: Palette.shadow }}
        onPress={open}
        style={[styles.card, { backgroundColor: cardColor }]}
      >
        <Text style={[StyleUtils.authText_Style_bold(), styles.title]}>{topicName ?? ''}</Text>
        <Image source={cardPicture} resizeMode="cover" style={styles.picture} accessible={false} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '50%', aspectRatio: 1, padding: 5 },
  card: { flex: 1, borderRadius: 15, overflow: 'hidden', alignItems: 'flex-start' },
  title: { margin: 12 },
  picture: { width: 130, height: 130, flexShrink: 1 },
});
