/*
 * Exercises the preferences store against AsyncStorage from both sides: some tests seed raw
 * entries and read them through the store, others write through the store and look at what a
 * reload or the device still holds. The loaded store sits in static fields that outlive a test, so
 * each test starts by dropping it and emptying the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from './preferences';

beforeEach(async () => {
  Preferences.forget();
  await AsyncStorage.clear();
});

describe('Preferences', () => {
  it('loads what an earlier run stored and keeps the value types', async () => {
    // Entries are seeded as raw JSON text. Under firstName, true parses to a boolean, which
    // getString turns away by type; the broken JSON under lastName is dropped while loading.
    await AsyncStorage.multiSet([
      ['email', '"ann@x.com"'],
      ['updateProgress', 'true'],
      ['firstName', 'true'],
      ['lastName', '{not json'],
    ]);
    const prefs = await Preferences.getInstance();
    expect(prefs.getString('email')).toBe('ann@x.com');
    expect(prefs.getBool('updateProgress')).toBe(true);
    expect(prefs.getString('firstName')).toBeUndefined();
    expect(prefs.getString('lastName')).toBeUndefined();
    expect(prefs.getString('googleName')).toBeUndefined();
  });

  it('shows a write at once, persists it, and removes a key written with no value', async () => {
    const prefs = await Preferences.getInstance();
    const pending = prefs.setString('course_Title', 'Algebra');
    // Read before the write is awaited: the in-memory map changes before the storage call starts.
    expect(prefs.getString('course_Title')).toBe('Algebra');
    await pending;
    await prefs.setString('firstName', '');
    await prefs.setString('lastName', 'Lee');
    await prefs.setString('lastName', undefined);

    // Without this, getInstance would hand back the same in-memory store and prove nothing about
    // the device.
    Preferences.forget();
    const reloaded = await Preferences.getInstance();
    expect(reloaded.getString('course_Title')).toBe('Algebra');
    expect(reloaded.getString('firstName')).toBe('');
    expect(reloaded.getString('lastName')).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.not.arrayContaining(['lastName']));
  });

  it('clear removes every key, also from the device', async () => {
    // Seeded before the first getInstance, so loading brings the key into the map whose keys clear
    // removes.
    await AsyncStorage.setItem('locale', '"hi-IN"');
    const prefs = await Preferences.getInstance();
    await prefs.setString('EL_ID', '4');
    await prefs.setBool('updateProgress', true);
    await prefs.clear();
    expect(prefs.getString('EL_ID')).toBeUndefined();
    expect(prefs.getString('locale')).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('is one store per process', async () => {
    expect(await Preferences.getInstance()).toBe(await Preferences.getInstance());
  });
});
