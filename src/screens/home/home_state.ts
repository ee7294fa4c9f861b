import { useEffect, useState } from 'react';

import type { PageContext } from '../../navigation';
import { secureStorage } from '../../platform/secure_storage';
import { debugPrint } from '../../utils/debug_console';
import { PrefKeys } from '../../utils/pref_keys';
import { Preferences } from '../../utils/preferences';
import { PackageInfoApi } from '../../viewmodel/app_package_info';
import { getUpdateList } from '../../viewmodel/update_check';

/** What the dashboard reads back from the device. */
export interface StoredCred {
  /** The login token; none after a Google sign-in. Empty until read: an e-mail login. */
  login: string | undefined;
  firstName: string;
  lastName: string;
  /** Kept for the change-password page; none after a Google sign-in. */
  password: string | undefined;
  googleName: string;
  googleEmail: string;
}

const unread: StoredCred = {
  login: '',
  firstName: '',
  lastName: '',
  password: '',
  googleName: '',
  googleEmail: '',
};

/**
 * The dashboard's loading on creation: the installed version for the drawer (`init`), the stored
 * login state (`getCred`) and the version check, started side by side. Each updates only its
 * own part, and nothing lands after the page has closed.
 */
export function useHomeState(context: PageContext) {
  const [versions, setVersions] = useState<ReadonlyMap<string, string>>(new Map());
  const [cred, setCred] = useState<StoredCred>(unread);

  useEffect(() => {
    async function init(): Promise<void> {
      try {
        const installed = await PackageInfoApi.getAppVersion();
        if (context.isMounted()) setVersions(new Map([['App Version', installed]]));
      } catch (error) {
        debugPrint('Installed version not read:', error);
      }
    }

    async function getCred(): Promise<void> {
      try {
        const prefs = await Preferences.getInstance();
        const login = await secureStorage().read(PrefKeys.login);
        const password = await secureStorage().read(PrefKeys.password);
        if (!context.isMounted()) return;
        setCred({
          login: login ?? undefined,
          firstName: prefs.getString(PrefKeys.firstName) ?? '',
          lastName: prefs.getString(PrefKeys.lastName) ?? '',
          password: password ?? undefined,
          googleName: prefs.getString(PrefKeys.googleName) ?? '',
          googleEmail: prefs.getString(PrefKeys.googleEmail) ?? '',
        });
      } catch (error) {
        debugPrint('Stored login not read:', error);
      }
    }

    void init();
    void getCred();
    void getUpdateList(context);
  }, [context]);

  return { versions, cred };
}
