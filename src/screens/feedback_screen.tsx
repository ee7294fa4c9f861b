import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoredValues } from '../hooks/stored_values';
import { pop, usePageContext } from '../navigation';
import { FontFamily, Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { PrefKeys } from '../utils/pref_keys';
import { AppFeedback_viewModel } from '../viewmodel/app_feedback_viewmodel';
import { DescriptionField } from '../widgets/description_field';
import { PrimaryButton } from '../widgets/primary_button';
import { RatingBar } from '../widgets/rating_bar';
import { TitleAppBar } from '../widgets/title_app_bar';

// The feedback page: a five-face rating, a free description and "Submit". Nothing is sent until
// a rating has been chosen; after that every press sends the rating and text as they stand, and
// the page keeps both so the same feedback can be sent again. The e-mail comes from the stored
// e-mail login; after a Google sign-in there is none and the feedback goes without one.
export function FeedBack_Screen() {
  const context = usePageContext();
  const [description, setDescription] = useState('');
  const [rating, setRating] = useState<number | null>(null);
  const email = useStoredValues<string | null>(
    '',
    (prefs) => prefs.getString(PrefKeys.email) ?? null,
    'Stored e-mail not read:',
  );

  const _ratingBar = () => <RatingBar rating={rating ?? 0} onRatingUpdate={setRating} />;

  const submit = () => {
    if (rating === null) return;
    void new AppFeedback_viewModel().feedback_Submit(context, email, rating, description);
  };

  return (
    <View style={styles.page}>
      <TitleAppBar title="Rate us" titleStyle={styles.title} onBack={() => pop(context)} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.bar}>{_ratingBar()}</View>
        {rating === null ? null : (
          <Text style={styles.readOut}>{`Rating: ${rating.toFixed(1)}`}</Text>
        )}
        <View style={styles.field}>
          <DescriptionField value={description} onChangeText={setDescription} />
        </View>
        <View style={styles.button}>
          <PrimaryButton
            label="Submit"
            onPress={submit}
            height={45}
            labelStyle={styles.buttonLabel}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  title: { color: Palette.black, fontSize: 21, fontFamily: FontFamily.bold },
  bar: { padding: 10, marginBottom: 10 },
  readOut: {
    alignSelf: 'center',
    color: Palette.lightPurple,
    fontSize: 25,
    fontFamily: FontFamily.bold,
  },
  field: { marginHorizontal: 20, marginTop: 10 },
  button: { marginHorizontal: 20, marginTop: 40, marginBottom: 5 },
  // The label is in the platform's own font ('System' names it everywhere), bold by weight.
  buttonLabel: { fontFamily: 'System', fontWeight: '700' },
});
