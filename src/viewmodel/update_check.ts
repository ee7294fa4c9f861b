import { APIConst } from '../api/api_const';
import { parseJson, sendGet } from '../api/request';
import { expectList, expectObject } from '../models/json_readers';
import { UpdateVersion } from '../models/version';
import type { PageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { Widgets_Utils } from '../utils/widgets_utils';
import { PackageInfoApi } from './app_package_info';

/**
 * Asks the service which app versions are published and opens the update dialog over the page
 * for every active one that differs from the installed version. Pages start it on creation
 * without waiting; it never rejects, and any failure ends it with only a debug line.
 */
export async function getUpdateList(context: PageContext): Promise<void> {
  try {
    const installed = await PackageInfoApi.getAppVersion();
    const reply = await sendGet(APIConst.updateVersion_URL);
    if (reply.status !== 200) return;
    // The whole body must be an array of objects before any entry is looked at.
    const entries = expectList(parseJson(reply.text), 'reply').map((element, index) =>
      expectObject(element, `reply[${index}]`),
    );
    // Entries are judged one by one: a badly typed one ends the check, but a dialog already
    // opened for an earlier entry stays.
    for (const map of entries) {
      const { version, status } = UpdateVersion.fromJson(map);
      const same = version === installed;
      if (!same && status === true) new Widgets_Utils().update_Dialog(context);
      else if (same ? status !== false : status === false) debugPrint('version is not changed');
    }
  } catch (error) {
    debugPrint('Version check ended:', error);
  }
}
