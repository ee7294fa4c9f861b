import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PAGE_FRAME } from '../utils/page_frame';

// The frame of the account forms: one vertically scrolling list on the page background, the
// form header on top and the fields below it, so the form scrolls when the keyboard covers it.
export function AuthFormPage({
  header,
  bottomSpace = 30,
  children,
}: {
  header: ReactNode;
  bottomSpace?: number;
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      <View style={styles.form}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  // Side insets that leave a half-width field on a small phone room for its whole hint.
  form: { paddingHorizontal: 16, gap: 10 },
});
