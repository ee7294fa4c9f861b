import { ScrollView, StyleSheet, View } from 'react-native';

import { useStoredValues } from '../hooks/stored_values';
import { LANGUAGES } from '../models/language_model';
import { pop, usePageContext, usePageParams } from '../navigation';
import { FontFamily, Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { PrefKeys } from '../utils/pref_keys';
import { LanguageRow } from '../widgets/language_row';
import { TitleAppBar } from '../widgets/title_app_bar';
import { sendLanguageChoice } from '../viewmodel/language_viewmodel';

// The preferred-language page. The check mark shows the choice stored after the server last
// accepted one; it is read once, when the page opens. A tap sends that row's language; an
// accepted choice replaces the whole stack with a fresh dashboard.
export function Language_Selected_Screen() {
  const context = usePageContext();
  const { email, login } = usePageParams<'Language_Selected_Screen'>();
  const storedChoice = useStoredValues<string | null>(
    '',
    (prefs) => prefs.getString(PrefKeys.updateLanguage) ?? null,
    'Stored language not read:',
  );

  const _updateLanguage = (name: string) => sendLanguageChoice(context, { email, login }, name);

  return (
    <View style={styles.page}>
      <TitleAppBar
        title="Select the Favorite Language"
        titleStyle={styles.title}
        onBack={() => pop(context)}
      />
      <ScrollView>
        {LANGUAGES.map((language) => (
          <LanguageRow
            key={language.name}
            language={language}
            selected={language.name === storedChoice}
            onPress={() => void _updateLanguage(language.name)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  title: { color: Palette.lightPurple, fontSize: 20, fontFamily: FontFamily.bold },
});
