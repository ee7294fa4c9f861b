import { readPackageInfo } from '../platform/package_info';

export class PackageInfoApi {
  /**
   * The installed version as "name + build", such as "1.0.0 + 3"; a part the platform does not
   * report is left empty. The update check compares this text with the published one exactly.
   */
  static async getAppVersion(): Promise<string> {
    const { versionName, buildNumber } = readPackageInfo();
    return `${versionName ?? ''} + ${buildNumber ?? ''}`;
  }
}
