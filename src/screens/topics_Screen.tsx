/*
 * Shows the picture, title and subtitle of one course above the list of its topics. The course
 * does not arrive as a page parameter: the page draws blank values first, then the stored ones
 * once they are read, and only then mounts the topic list with the course id. The e-mail and login
 * from the parameters go on to the list and to the dashboard that going back opens.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { push, usePageContext, usePageParams } from '../navigation';
import { useBackOverride } from '../hooks/back_override';
import { useStoredValues } from '../hooks/stored_values';
import { Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { PrefKeys } from '../utils/pref_keys';
import { parseStoredId } from '../utils/stored_id';
import { StyleUtils } from '../utils/textstyle';
import { PathPicture } from '../widgets/path_picture';
import { TitleAppBar } from '../widgets/title_app_bar';
import { Topic_ListItem } from '../widgets/topics_ListItem';

/**
 * Drawn while the read is pending. The empty image address selects the plain picture box, so no
 * picture is requested yet.
 */
const unread = { courseId: '', courseTitle: '', courseSubtitle: '', courseImgUrl: '' };

// The course last chosen on the dashboard, read back from the preferences store, with its
// topics. Going back opens a fresh dashboard above this page instead of closing it.
export function Topics_Screen() {
  const { email, login } = usePageParams<'Topics_Screen'>();
  const context = usePageContext();
  // Reads the four course keys in one step, then shows them and creates the topic list.
  const course = useStoredValues(
    null,
    (prefs) => ({
      courseId: prefs.getString(PrefKeys.course_Id) ?? '',
      courseTitle: prefs.getString(PrefKeys.course_Title) ?? '',
      courseSubtitle: prefs.getString(PrefKeys.course_Subtitle) ?? '',
      courseImgUrl: prefs.getString(PrefKeys.course_imgUrl) ?? '',
    }),
    'Stored course not read:',
  );
  const { courseId, courseTitle, courseSubtitle, courseImgUrl } = course ?? unread;
  // Null marks a store not read yet, which blank fields could not: a read that finds none of the
  // keys still gives an object. Without this check the topic list would first be created with an
  // id parsed from the blank placeholder.
  const storeRead = course !== null;

  // One function serves both the title bar's arrow and the back override, so the two act alike;
  // its identity changes only with the context, e-mail or login.
  const openDashboard = useCallback(
    () => push(context, 'Home_Screen', { email, login }),
    [context, email, login],
  );
  useBackOverride(context, openDashboard);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TitleAppBar title={courseTitle} onBack={openDashboard} />
      <View style={styles.card}>
        {courseImgUrl === '' ? (
          <View style={styles.picture} />
        ) : (
          <PathPicture
            address={courseImgUrl}
            directAsset="assets/image/course_img.jpg"
            fit="cover"
            style={styles.picture}
          />
        )}
        <View style={styles.cardTexts}>
          <Text style={StyleUtils.titleTextStyle()}>{courseTitle}</Text>
          <Text style={StyleUtils.subTitle_TextStyle()}>{courseSubtitle}</Text>
        </View>
      </View>
      <Text style={[StyleUtils.titleTextStyle(), styles.heading]}>Topics</Text>
      <View style={styles.box}>
        {storeRead && (
          <Topic_ListItem email={email} login={login} courseId={parseStoredId(courseId)} />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The plain box and the loaded picture share one style of height 140, and the topics box is fixed
 * at 450, so neither changes height when the stored course arrives.
 */
const styles = StyleSheet.create({
  page: PAGE_FRAME,
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: Palette.white },
  picture: { width: '100%', height: 140 },
  cardTexts: { padding: 10, gap: 4 },
  heading: { marginTop: 16, marginBottom: 10 },
  box: {
    height: 450,
    backgroundColor: Palette.white,
    borderRadius: 12,
    boxShadow: `0px 0px 6px 0px ${Palette.shadow}`,
    overflow: 'hidden',
  },
});
