import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { push, usePageContext, type RootStackParamList } from '../navigation';
import { useBackOverride } from '../hooks/back_override';
import { debugPrint } from '../utils/debug_console';
import { Palette } from '../utils/palette';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { parseStoredId } from '../utils/stored_id';
import { StyleUtils } from '../utils/textstyle';
import { PathPicture } from '../widgets/path_picture';
import { TitleAppBar } from '../widgets/title_app_bar';
import { Topic_ListItem } from '../widgets/topics_ListItem';

type Props = NativeStackScreenProps<RootStackParamList, 'Topics_Screen'>;

// The course last chosen on the dashboard, read back from the preferences store, with its
// topics. Going back opens a fresh dashboard above this page instead of closing it.
export function Topics_Screen({ route }: Props) {
  const { email, login } = route.params;
  const context = usePageContext();
  const [courseId, setCourseId] = useState('');
  const [courseTitle, setCourseTitle] = useState('');
  const [courseSubtitle, setCourseSubtitle] = useState('');
  const [courseImgUrl, setCourseImgUrl] = useState('');
  const [storeRead, setStoreRead] = useState(false);

  // Reads the four course keys in one step, then shows them and creates the topic list.
  useEffect(() => {
    const getTopicsData = () =>
      Preferences.getInstance().then(
        (prefs) => {
          if (!context.isMounted()) return;
          setCourseId(prefs.getString(PrefKeys.course_Id) ?? '');
          setCourseTitle(prefs.getString(PrefKeys.course_Title) ?? '');
          setCourseSubtitle(prefs.getString(PrefKeys.course_Subtitle) ?? '');
          setCourseImgUrl(prefs.getString(PrefKeys.course_imgUrl) ?? '');
          setStoreRead(true);
        },
        (error: unknown) => debugPrint('Stored course not read:', error),
      );
    void getTopicsData();
  }, [context]);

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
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
