import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoredValues } from '../hooks/stored_values';
import { pop, usePageContext, usePageParams } from '../navigation';
import { Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { PrefKeys } from '../utils/pref_keys';
import { parseStoredId } from '../utils/stored_id';
import { StyleUtils } from '../utils/textstyle';
import { EL_Topic_GridItem } from '../widgets/el_topic_gridItem';
import { OwnViewport } from '../widgets/own_viewport';
import { PathPicture } from '../widgets/path_picture';
import { TitleAppBar } from '../widgets/title_app_bar';

/** The collection the learner chose last, as its card stored it. */
interface SelectedCollection {
  EL_ID: string;
  EL_Topic: string;
  EL_Image: string;
}

// The chosen collection: its picture and name, and its topics in a grid that opens the chapters.
export function EL_Topic_Screen() {
  const context = usePageContext();
  const { email, login } = usePageParams<'EL_Topic_Screen'>();
  // Empty until the store has been read; the grid waits for the read.
  const selected = useStoredValues<SelectedCollection | null>(
    null,
    (preferences) => ({
      EL_ID: preferences.getString(PrefKeys.EL_ID) ?? '',
      EL_Topic: preferences.getString(PrefKeys.EL_Topic) ?? '',
      EL_Image: preferences.getString(PrefKeys.EL_Image) ?? '',
    }),
    'Chosen collection could not be read:',
  );

  const title = selected?.EL_Topic ?? '';
  const collectionId = selected === null ? null : parseStoredId(selected.EL_ID);
  return (
    <View style={styles.page}>
      <TitleAppBar title={title} onBack={() => pop(context)} />
      <ScrollView>
        <View style={styles.header}>
          <PathPicture
            address={selected?.EL_Image ?? ''}
            directAsset="assets/image/welcome_screen_logo.png"
            placeholder="assets/image/course_img.jpg"
            fit="cover"
            style={styles.picture}
          />
          <Text style={[StyleUtils.titleTextStyle(), styles.text]}>{title}</Text>
        </View>
        <Text style={[StyleUtils.titleTextStyle(), styles.text]}>Topics</Text>
        <View style={styles.topics}>
          {collectionId !== null && (
            <OwnViewport>
              <EL_Topic_GridItem email={email} login={login} collectionId={collectionId} />
            </OwnViewport>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  header: { borderRadius: 20, overflow: 'hidden' },
  picture: { width: '100%', height: 180, borderRadius: 30 },
  // Texts keep off the screen's edges; the picture and the grid's box run across.
  text: { marginHorizontal: 10, marginVertical: 5 },
  topics: {
    height: 400,
    width: '100%',
    backgroundColor: Palette.pageBackground,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
