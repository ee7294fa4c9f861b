/*
 * Loads the learner's extra-learning collections and draws them as coloured cards, two to a row.
 * Each record is first turned into plain card props, with gaps filled by defaults, so the card
 * itself never handles a raw entry. A tap hands the card's id, title and picture address to
 * storage and then opens the topics page, whose route parameters carry only the e-mail and login.
 * The colour rule is exported and depends on the sort order alone.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashBoardModel } from '../models/dashBoard_model';
import { push, usePageContext, type PathParams } from '../navigation';
import { Palette } from '../utils/palette';
import { PrefKeys } from '../utils/pref_keys';
import { StyleUtils } from '../utils/textstyle';
import { Course_ViewModel } from '../viewmodel/course_viewmodel';
import { storeThenOpen } from '../viewmodel/card_tap';
import { useFetchedList } from '../hooks/fetched_list';
import { prefetchAssetPicture } from '../platform/asset_picture_prefetch';

const DEFAULT_IMAGE = 'assets/image/extraLearn_img_1.png';
const cardPicture = require('../../assets/image/extraLearn_img_1.webp');

/** Odd sort orders are pink, even ones lavender; an entry without one counts as even. */
export function cardColorOf(sortOrder: number | null): string {
  // The remainder keeps the sign of its left side, so -3 % 2 is -1; taking the absolute value
  // makes -3 pink just like 3.
  return sortOrder !== null && Math.abs(sortOrder % 2) === 1
    ? Palette.cardPink
    : Palette.cardLavender;
}

/** The extra-learning collections in a two-column grid of square cards, loaded once. */
export function Extra_Learning_Grid({ email, login }: PathParams) {
  // The initializer function runs on the first render only, so redraws keep using one view model.
  const [service] = useState(() => new Course_ViewModel());
  const entries = useFetchedList(() => service.getExtraLearningList(email), 'Extra learning');
  // Every card shows the same picture: it is fetched beside the list, not after it.
  useEffect(() => prefetchAssetPicture(cardPicture), []);
  return (
    <FlatList
      data={entries}
      numColumns={2}
      nestedScrollEnabled
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <ExtraLearnItem {...itemProps(item, email, login)} />}
    />
  );
}

function itemProps(entry: DashBoardModel, email: string, login?: string): ExtraLearnItemProps {
  // Only a null or undefined name or picture is replaced; an empty string passes through
  // unchanged.
  return {
    email,
    login,
    entryId: String(entry.id),
    title: entry.name ?? '',
    imageUrl: entry.imageUrl ?? DEFAULT_IMAGE,
    cardColor: cardColorOf(entry.sortOrder),
  };
}

export interface ExtraLearnItemProps extends PathParams {
  entryId: string;
  title: string;
  /** Only stored for the next page; the card always shows its own picture. */
  imageUrl: string;
  cardColor: string;
}

/** One collection: a tap stores it and opens its topics. */
export function ExtraLearnItem(props: ExtraLearnItemProps) {
  const context = usePageContext();
  const { email, login, entryId, title, imageUrl, cardColor } = props;
  // The page change is passed as a callback, leaving its timing to the helper that also receives
  // the values to store.
  const open = () =>
    storeThenOpen(
      context,
      [
        [PrefKeys.EL_ID, entryId],
        [PrefKeys.EL_Topic, title],
        [PrefKeys.EL_Image, imageUrl],
      ],
      () => push(context, 'EL_Topic_Screen', { email, login }),
    );
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: Palette.shadow }}
        onPress={() => void open()}
        style={[styles.card, { backgroundColor: cardColor }]}
      >
        <Text style={[StyleUtils.authText_Style_bold(), styles.title]}>{title}</Text>
        <Image source={cardPicture} resizeMode="cover" style={styles.picture} accessible={false} />
      </Pressable>
    </View>
  );
}

/**
 * The 50% width must match the grid's two columns. The square includes its padding: a 180-wide
 * cell leaves a card 170 wide and 160 high. The picture may shrink, so a long title takes height
 * from it.
 */
const styles = StyleSheet.create({
  cell: {
    width: '50%',
    aspectRatio: 1,
    paddingLeft: 5,
    paddingTop: 5,
    paddingRight: 5,
    paddingBottom: 15,
  },
  card: { flex: 1, borderRadius: 15, overflow: 'hidden', alignItems: 'flex-start' },
  title: { marginLeft: 12, marginTop: 12, marginRight: 12 },
  picture: { width: 120, height: 120, flexShrink: 1, marginLeft: 25, marginTop: 5, marginRight: 5 },
});
