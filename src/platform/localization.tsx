import { getLocales } from 'expo-localization';
import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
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

function deviceLocale(): Partial<AppLocale> | null {
  const first = getLocales()[0];
  if (!first) return null;
  return {
    languageCode: first.languageCode ?? undefined,
    countryCode: first.regionCode ?? undefined,
  };
}

type TranslationsLoader = (tag: string) => Translations | Promise<Translations>;

function failure(error: unknown): Phase {
  return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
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
  const [phase, setPhase] = useState<Phase>(() => {
    const prefs = Preferences.loadedInstance();
    if (!prefs) return { kind: 'loading' };
    const saved = prefs.getString(PrefKeys.locale);
    const locale = settleLocale(supportedLocales, fallbackLocale, deviceLocale(), saved);
    try {
      const translations = loadTranslations(localeTag(locale));
      if (translations instanceof Promise) return { kind: 'loading' };
      return { kind: 'ready', locale, translations };
    } catch (error) {
      return failure(error);
    }
  });
  const settled = phase.kind !== 'loading';

  useEffect(() => {
    if (settled) return;
    const start = async () => {
      const saved = await Preferences.getInstance()
        .then((prefs) => prefs.getString(PrefKeys.locale))
        .catch(() => undefined);
      const locale = settleLocale(supportedLocales, fallbackLocale, deviceLocale(), saved);
      try {
        setPhase({
          kind: 'ready',
          locale,
          translations: await loadTranslations(localeTag(locale)),
        });
      } catch (error) {
        setPhase(failure(error));
      }
    };
    void start();
    // Settled once, when the wrapper is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
