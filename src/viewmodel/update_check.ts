import { sendVersionRequest } from '../api/list_requests';
import { decoded, printFailure, sendAndJudge } from '../api/reply_verdict';
import { parseJson } from '../api/request';
import { expectList, expectObject, type JsonMap } from '../models/json_readers';
import { UpdateVersion } from '../models/version';
import type { PageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { Widgets_Utils } from '../utils/widgets_utils';
import { PackageInfoApi } from './app_package_info';

// The whole body must be an array of objects before any entry is looked at.
function publishedEntries(text: string): JsonMap[] {
  return expectList(parseJson(text), 'reply').map((element, index) =>
    expectObject(element, `reply[${index}]`),
  );
}

/**
 * Asks the service which app versions are published and opens the update dialog over the page
 * for every active one that differs from the installed version. Pages start it on creation
 * without waiting; it never rejects, and any failure ends it with only a debug line.
 */
export async function getUpdateList(context: PageContext): Promise<void> {
  try {
    const installed = await PackageInfoApi.getAppVersion();
    const verdict = await sendAndJudge(sendVersionRequest, { 200: decoded(publishedEntries) });
    printFailure(verdict, 'Version check ended:');
    if (verdict.kind !== 'accepted') return;
    // Entries are judged one by one: a badly typed one ends the check, but a dialog already
    // opened for an earlier entry stays.
    for (const map of verdict.value) {
      const { version, status } = UpdateVersion.fromJson(map);
      const same = version === installed;
      if (!same && status === true) new Widgets_Utils().update_Dialog(context);
      else if (same ? status !== false : status === false) debugPrint('version is not changed');
    }
  } catch (error) {
    debugPrint('Version check ended:', error);
  }
}
