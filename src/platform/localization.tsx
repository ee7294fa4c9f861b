import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { deviceLocale } from './device_locale';
import { localeTag, settleLocale, type AppLocale } from './locale_rule';
import { bundledTranslations, type Translations } from './translations';

export interface Localization {
  locale: AppLocale;
  translations: Translations;
}

export const LocalizationContext = createContext<Localization | null>(null);

type Phase =
  | { kind: 'loading' }
  | { kind: 'ready'; locale: AppLocale; translations: Translations }
  | { kind: 'failed'; message: string };

type TranslationsLoader = (tag: string) => Translations | Promise<Translations>;

function failure(error: unknown): Phase {
  return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
}

/** Once the locale is settled: ready or failed at once when its file is at hand, else later. */
function loadPhase(locale: AppLocale, load: TranslationsLoader): Phase | Promise<Phase> {
  try {
    const translations = load(localeTag(locale));
    if (translations instanceof Promise) {
      return translations.then(
        (loaded): Phase => ({ kind: 'ready', locale, translations: loaded }),
        failure,
      );
    }
    return { kind: 'ready', locale, translations };
  } catch (error) {
    return failure(error);
  }
}

// Settles the locale at start, loads its translation file, and only then shows its child: a
// white page while loading, the error's text when the file cannot be used. A locale saved under
// `locale` by an earlier run is preferred; the app itself never switches locale. When the
// preferences are already in memory and the file is in the bundle, all of it is known before
// the first frame, which then shows the child at once.
export function EasyLocalization({
  supportedLocales,
  fallbackLocale,
  loadTranslations = bundledTranslations,
  children,
}: {
  supportedLocales: readonly AppLocale[];
  fallbackLocale: AppLocale;
  loadTranslations?: TranslationsLoader;
  children: ReactNode;
}) {
  // Settled once, when the wrapper is created.
  const [start] = useState(() => {
    const settle = (saved: string | undefined) =>
      loadPhase(
        settleLocale(supportedLocales, fallbackLocale, deviceLocale(), saved),
        loadTranslations,
      );
    const prefs = Preferences.loadedInstance();
    if (prefs) return settle(prefs.getString(PrefKeys.locale));
    return Preferences.getInstance()
      .then((loaded) => loaded.getString(PrefKeys.locale))
      .catch(() => undefined)
      .then(settle);
  });
  const [phase, setPhase] = useState<Phase>(start instanceof Promise ? { kind: 'loading' } : start);

  useEffect(() => {
    if (start instanceof Promise) void start.then(setPhase);
  }, [start]);

  const value = useMemo<Localization | null>(
    () =>
      phase.kind === 'ready' ? { locale: phase.locale, translations: phase.translations } : null,
    [phase],
  );

  if (phase.kind === 'loading')
    return <View testID="localization-placeholder" style={styles.white} />;
  if (phase.kind === 'failed') {
    return (
      <View style={[styles.white, styles.center]}>
        <Text style={styles.error}>{phase.message}</Text>
      </View>
    );
  }
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#000000', fontSize: 16, textAlign: 'center' },
});
