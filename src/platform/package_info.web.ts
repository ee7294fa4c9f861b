import Constants from 'expo-constants';

import { Settings } from '../utils/settings';
import type { PackageInfo } from './package_info';

// A browser has no installed package: the version name comes from the app config the bundle was
// built with, and the build number from a build setting.
export function readPackageInfo(): PackageInfo {
  return {
    versionName: Constants.expoConfig?.version ?? null,
    buildNumber: Settings.webBuildNumber,
  };
}
