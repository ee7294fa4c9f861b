/*
 * Checks the version text built from the native name and build, and the pair of values read on the
 * web. Native values are replaced for each case and restored by the hook after it, while the web
 * config is edited in place and cleaned up by hand.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

import { readPackageInfo as readWebPackageInfo } from '../src/platform/package_info.web';
import { Settings } from '../src/utils/settings';
import { PackageInfoApi } from '../src/viewmodel/app_package_info';

afterEach(() => jest.restoreAllMocks());

describe('installed version text', () => {
  // A null part becomes empty text but the separator stays, so two nulls give " + ".
  it.each([
    ['name and build', '1.0.0', '3', '1.0.0 + 3'],
    ['name only', '1.0.0', null, '1.0.0 + '],
    ['neither', null, null, ' + '],
  ])('%s', async (_case, name, build, text) => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', name);
    jest.replaceProperty(Application, 'nativeBuildVersion', build);
    await expect(PackageInfoApi.getAppVersion()).resolves.toBe(text);
  });

  it("on the web build comes from the app config's version and the build-number setting", () => {
    // expo-constants' getter is not replaceable, but it hands out the one config object it holds
    const config = Constants.expoConfig!;
    config.version = '2.1.0';
    jest.replaceProperty(Settings, 'webBuildNumber', '7');
    try {
      expect(readWebPackageInfo()).toEqual({ versionName: '2.1.0', buildNumber: '7' });
    } finally {
      // Restoring mocks does not undo a direct write, and finally runs even when the expectation
      // fails, so the version cannot leak into later tests.
      delete config.version;
    }
  });
});
