import * as Application from 'expo-application';

/** What the platform reports about the installed package; null for a part it does not report. */
export interface PackageInfo {
  readonly versionName: string | null;
  readonly buildNumber: string | null;
}

// Android's versionName and versionCode, iOS's CFBundleShortVersionString and CFBundleVersion.
export function readPackageInfo(): PackageInfo {
  return {
    versionName: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  };
}
