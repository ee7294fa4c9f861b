import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DashBoardModel } from '../models/dashBoard_model';
import { push, usePageContext, type PathParams } from '../navigation';
import { Palette } from '../utils/palette';
import { PrefKeys } from '../utils/pref_keys';
import { StyleUtils } from '../utils/textstyle';
import { Course_ViewModel } from '../viewmodel/course_viewmodel';
import { storeThenOpen } from '../viewmodel/card_tap';
import { useFetchedList } from '../hooks/fetched_list';
import { PathPicture, prefetchPictures } from './path_picture';
import {
  loadPlainTextReader,
  prefetchRendererAfterPictures,
  type PlainTextReader,
} from './plain_text_reader';

const DEFAULT_IMAGE = 'assets/image/course_img.jpg';
/**
 * Used for the card's side margins and for the list's slot width, so both change together.
 */
const CARD_MARGIN = 5;

/** The courses in a horizontal row of cards, loaded once. */
export function Courses_Items({ email, login }: PathParams) {
  const [service] = useState(() => new Course_ViewModel());
  const windowWidth = useWindowDimensions().width;
  const cardWidth = windowWidth / 1.1;
  const slot = cardWidth + 2 * CARD_MARGIN;
  // The cards wait for the plain-text reader as well as the list, so a card never shows (or
  // stores) a subtitle with its markup. The pictures the browser loads at once (the cards in
  // view and the next one) are asked for with the list, not once the cards are drawn, and all
  // together, so the renderer's chunk asked for once those on screen are in never meets one.
  const cards = useFetchedList(async () => {
    const [entries, removeTags] = await Promise.all([
      service.getCoursesList(email).then((list) => {
        const drawnAtOnce = Math.ceil(windowWidth / slot) + 1;
        prefetchPictures(list.slice(0, drawnAtOnce).map(pictureOf), cardWidth, DEFAULT_IMAGE);
        return list;
      }),
      loadPlainTextReader(),
    ]);
    return entries.map((entry) => itemProps(entry, email, login, removeTags));
  }, 'Courses');
  // The cards' pictures come first; a chapter's renderer is fetched once they are in.
  const cardsShown = cards.length > 0;
  useEffect(() => {
    if (cardsShown) prefetchRendererAfterPictures();
  }, [cardsShown]);
  return (
    <FlatList
      horizontal
      data={cards}
      style={styles.row}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: slot, offset: slot * index, index })}
      renderItem={({ item }) => <CourseItem {...item} width={cardWidth} />}
    />
  );
}

function itemProps(
  entry: DashBoardModel,
  email: string,
  login: string | undefined,
  _removeHtmlTags: PlainTextReader,
): CourseItemProps {
  return {
    email,
    login,
    courseId: String(entry.id),
    title: entry.name ?? '',
    subtitle: _removeHtmlTags(entry.shortDescription ?? ''),
    imageUrl: pictureOf(entry),
  };
}

/** The picture a course's card draws: its own, or the app's course picture. */
function pictureOf(entry: DashBoardModel): string {
  return entry.imageUrl ?? DEFAULT_IMAGE;
}

export interface CourseItemProps extends PathParams {
  courseId: string;
  title: string;
  /** Plain text, as shown. */
  subtitle: string;
  imageUrl: string;
  /** Width of the picture and so of the card; the screen width divided by 1.1 by default. */
  width?: number;
}

/** One course: a tap stores it and opens its topics. */
export function CourseItem(props: CourseItemProps) {
  const context = usePageContext();
  const screenWidth = useWindowDimensions().width;
  const { email, login, courseId, title, subtitle, imageUrl, width = screenWidth / 1.1 } = props;
  const open = () =>
    storeThenOpen(
      context,
      [
        [PrefKeys.course_Id, courseId],
        [PrefKeys.course_Title, title],
        [PrefKeys.course_Subtitle, subtitle],
        [PrefKeys.course_imgUrl, imageUrl],
      ],
      () => push(context, 'Topics_Screen', { email, login }),
    );
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: Palette.shadow }}
      onPress={() => void open()}
      style={[styles.card, { width }]}
    >
      <PathPicture
        address={imageUrl}
        directAsset={DEFAULT_IMAGE}
        placeholder={DEFAULT_IMAGE}
        fit={imageUrl === DEFAULT_IMAGE ? 'cover' : 'fill'}
        style={[styles.picture, { width }]}
        width={width}
      />
      <View style={styles.half}>
        <Text numberOfLines={1} style={[StyleUtils.titleTextStyle(), styles.title]}>
          {title}
        </Text>
      </View>
      <View style={styles.half}>
        <Text numberOfLines={1} style={[StyleUtils.subTitle_TextStyle(), styles.subtitle]}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10 },
  card: {
    marginHorizontal: CARD_MARGIN,
    backgroundColor: Palette.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { height: 140 },
  half: { flex: 1, overflow: 'hidden' },
  title: { marginHorizontal: 12, marginTop: 8 },
  subtitle: { marginLeft: 12, marginTop: 8 },
});
